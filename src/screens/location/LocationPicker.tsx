// The location picker overlay; until the district list exists it is its header over the page.
import { View } from 'react-native';

import { LocationIcon } from '../pageIcons';

import { useT } from '@/i18n';
import { AppModal } from '@/ui/column';
import { ScreenHeader } from '@/ui/controls';
import { useColors } from '@/ui/theme';
import { useModalBackPress } from '@/ui/useBackPress';

export function LocationPicker({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const colors = useColors();
  useModalBackPress(visible, onClose);
  if (!visible) return null;
  return (
    <AppModal visible transparent={false} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={{ flex: 1, backgroundColor: colors.background.primary }} testID="page-location">
        <ScreenHeader icon={<LocationIcon />} title={t('common.pickLocationPrompt')} onBack={onClose} />
      </View>
    </AppModal>
  );
}
