// A page whose screen has not been built yet: its header and an empty body.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ScreenHeader } from '@/ui/controls';

export function PlainPage({
  icon,
  title,
  onBack,
  testID,
}: {
  icon: ReactNode;
  title: string;
  onBack?: () => void;
  testID: string;
}) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      <ScreenHeader icon={icon} title={title} onBack={onBack} />
    </View>
  );
}
