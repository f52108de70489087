import { TimesIcon } from '../pageIcons';
import { PlainPage } from '../PlainPage';

import { useT } from '@/i18n';

export function TimesScreen(_props: { onPickLocation: () => void }) {
  const t = useT();
  return <PlainPage testID="page-times" icon={<TimesIcon />} title={t('times.title')} />;
}
