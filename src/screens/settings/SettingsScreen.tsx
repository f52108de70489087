import { SettingsIcon } from '../pageIcons';
import { PlainPage } from '../PlainPage';

import { useT } from '@/i18n';

export function SettingsScreen(_props: {
  onPickLocation: () => void;
  onOpenDebug: () => void;
  onOpenAlarms: () => void;
}) {
  const t = useT();
  return <PlainPage testID="page-settings" icon={<SettingsIcon />} title={t('tab.settings')} />;
}
