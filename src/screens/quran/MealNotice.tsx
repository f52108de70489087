// The state of the interface language's translation for the reading screens, and the one-row notice they
// show above their ayahs while it downloads or after it failed.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSettings } from '@/core/settingsStore';
import { useLang, useT } from '@/i18n';
import { mealStore, prepareMeal, type MealStatus } from '@/quran/meal';
import { PrimaryButton } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { Glyph } from './icons';

/** The translation's state in the interface language: Turkish is packaged, so always "ready". */
export function useMealStatus(): MealStatus | undefined {
  const lang = useLang();
  // Read before the language check, since a hook must run in each render; for Turkish the value is
  // then ignored. It is undefined while the store has no entry for the language.
  const status = mealStore.use((s) => s.status[lang]);
  return lang === 'tr' ? 'ready' : status;
}

export function MealNotice() {
  const t = useT();
  const { colors } = useTheme();
  const k = useK();
  const status = useMealStatus();
  const show = useSettings((s) => s.quranShowMeal);
  // Nothing is drawn with the translation setting off, before a state is known, or once the text
  // is ready. What gets past here is a failure or, in any other case, shown as a download.
  if (!show || status === undefined || status === 'ready') return null;
  const failed = status === 'error';
  // The live region lets a screen reader announce the change from downloading to failed without
  // moving the focus. Retry only calls prepareMeal; the row itself changes when the store's status
  // does.
  return (
    <View
      testID="meal-notice"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.row,
        {
          gap: 10 * k,
          padding: 10 * k,
          marginHorizontal: 12 * k,
          marginTop: 6 * k,
          borderRadius: 12 * k,
          borderColor: failed ? colors.status.warning : colors.border.primary,
          backgroundColor: colors.card.background,
        },
      ]}
    >
      <Glyph
        name={failed ? 'warning' : 'cloudDownload'}
        size={20 * k}
        color={failed ? colors.status.warning : colors.accent.primary}
      />
      <T size={12} style={styles.text}>
        {t(failed ? 'quran.mealFailed' : 'quran.mealDownloading')}
      </T>
      {failed ? (
        <PrimaryButton
          secondary
          label={t('common.retry')}
          onPress={() => prepareMeal()}
          style={{ paddingHorizontal: 12 * k }}
        />
      ) : (
        <ActivityIndicator size="small" color={colors.accent.primary} />
      )}
    </View>
  );
}

/**
 * The text takes the width left over, which keeps the button or spinner at the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  text: { flex: 1 },
});
