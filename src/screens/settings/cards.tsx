// The two cards at the top of the settings screen: the problems with their fixes, and the offer to
// switch off the in-between reminders.
import ShieldAlert from 'lucide-react-native/icons/shield-alert';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveSettings } from '@/core/settingsStore';
import { useT } from '@/i18n';
import { clockNow } from '@/prayer/clock';
import { Card } from '@/ui/controls';
import { Choice, Line, SRow } from '@/ui/options';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

import { withoutInBetween, type SettingsProblem } from './problems';

/**
 * Draws one pressable row per problem; a press anywhere on the row runs its fix, and the coloured
 * badge has no handler of its own. Titles serve as React keys, so two problems in one list must
 * not share a title. An empty list would still draw the heading, so whether to show the card is
 * for the caller to decide.
 */
export function ProblemsCard({ problems }: { problems: SettingsProblem[] }) {
  const t = useT();
  const k = useK();
  const { colors } = useTheme();
  // One important problem is enough for the stronger heading: battery optimisation alone reads as
  // a suggestion, but together with a missing exact alarm permission it reads as problems.
  const important = problems.some((p) => p.important);
  return (
    <Card
      style={{
        marginTop: 10 * k,
        borderColor: colors.status.warning,
        backgroundColor: colors.status.warningSoft,
      }}
    >
      <View
        testID="settings-problems"
        style={[styles.row, { gap: 8 * k, padding: 12 * k, paddingBottom: 4 * k }]}
      >
        <ShieldAlert size={18 * k} color={colors.status.warning} strokeWidth={2.2} />
        <T size={13.5} weight="800" style={[styles.fill, { color: colors.status.warning }]}>
          {t(important ? 'settings.problemsTitle' : 'settings.suggestion')}
        </T>
      </View>
      {problems.map((p, i) => (
        <Fragment key={p.title}>
          {i > 0 ? <Line /> : null}
          <SRow
            title={p.title}
            subtitle={p.detail}
            onPress={p.fix}
            right={
              <View
                style={{
                  borderRadius: 10 * k,
                  paddingHorizontal: 9 * k,
                  paddingVertical: 3 * k,
                  backgroundColor: colors.status.warning,
                }}
              >
                <T size={11} weight="800" style={{ color: colors.text.inverse }}>
                  {t('settings.fix')}
                </T>
              </View>
            }
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Either answer stamps reduceAskedAt, which offersReduce compares with its 30 day pause, so a
 * refusal also keeps the offer away for that time.
 */
export function ReduceCard() {
  const t = useT();
  const k = useK();
  // The new prayers are built from the settings handed to the updater, not from a copy taken at
  // render. Only the fields to change are returned, so a refusal leaves the reminders out
  // altogether.
  const answer = (reduce: boolean) =>
    void saveSettings((s) =>
      reduce
        ? { reduceAskedAt: clockNow(), prayers: withoutInBetween(s.prayers) }
        : { reduceAskedAt: clockNow() },
    );
  return (
    <Card style={{ marginTop: 10 * k, padding: 12 * k }}>
      <View testID="settings-reduce">
        <T size={14} weight="800">
          {t('settings.reduceTitle')}
        </T>
        <T size={12} muted style={{ marginTop: 4 * k, lineHeight: 17 * k }}>
          {t('settings.reduceText')}
        </T>
        <View style={[styles.row, { gap: 8 * k, marginTop: 10 * k }]}>
          <Choice label={t('settings.reduceYes')} active onPress={() => answer(true)} />
          <Choice label={t('settings.reduceNo')} onPress={() => answer(false)} />
        </View>
      </View>
    </Card>
  );
}

/**
 * Sizes that depend on the scale factor are set inline, because this sheet is created once,
 * outside any component.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
