import { QiblaIcon } from '../pageIcons';
import { PlainPage } from '../PlainPage';

import { useT } from '@/i18n';

export function QiblaScreen(_props: { onPickLocation: () => void }) {
  const t = useT();
  return <PlainPage testID="page-qibla" icon={<QiblaIcon />} title={t('menu.qibla')} />;
}
