import { AlarmsIcon } from '../pageIcons';
import { PlainPage } from '../PlainPage';

import { useT } from '@/i18n';

export function AlarmsScreen({ onBack }: { onOpenSettings: () => void; onBack: () => void }) {
  const t = useT();
  return <PlainPage testID="page-alarms" icon={<AlarmsIcon />} title={t('tab.alarms')} onBack={onBack} />;
}
