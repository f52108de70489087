/*
 * Renders the plain page shell with the Quran icon and translated title.
 */
import { PlainPage } from '@/screens/PlainPage';
import { QuranIcon } from '@/screens/pageIcons';
import { useT } from '@/i18n';

export function QuranScreen() {
  const t = useT();
  return <PlainPage testID="page-quran" icon={<QuranIcon />} title={t('quran.title')} />;
}
