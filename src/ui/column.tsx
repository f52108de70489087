// The app's column (the whole window on a phone, a phone-width column in a wide browser window) around
// the root and inside every modal: a modal draws over the whole window, so its content is placed in the
// column again to stay over the app.
import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { platform } from '@/platform';
import { useColors } from '@/ui/theme';

/** Around the root: the column, with the room beside it in the theme's border tint. */
export function AppColumn({ children }: { children?: ReactNode }) {
  const colors = useColors();
  const { Column } = platform().window;
  return <Column backdrop={colors.border.primary}>{children}</Column>;
}

/** React Native's Modal with its content in the column; an opaque modal paints the room beside it too. */
export function AppModal({ children, ...props }: ModalProps) {
  const colors = useColors();
  const { Column } = platform().window;
  return (
    <Modal {...props}>
      <Column backdrop={props.transparent ? undefined : colors.border.primary}>{children}</Column>
    </Modal>
  );
}
