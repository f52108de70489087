import { DebugIcon } from '../pageIcons';
import { PlainPage } from '../PlainPage';

import { useBackPress } from '@/ui/useBackPress';

// Diagnostics: shown full-screen; it takes the back button itself while shown.
export function DebugScreen({ onClose }: { onClose: () => void }) {
  useBackPress(true, () => {
    onClose();
    return true;
  });
  return <PlainPage testID="page-debug" icon={<DebugIcon />} title="Tanılama" onBack={onClose} />;
}
