// The prayer card: today's six times, the current or next one highlighted, and the prayed marks of the
// prayers whose time has come. Each row redraws only when its own inputs change.
import Check from 'lucide-react-native/icons/check';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { PRAYERS, type PrayerId } from '@/core/prayers';
import { useT } from '@/i18n';
import { slotOf } from '@/prayer/alarmPlan';
import { clockNow } from '@/prayer/clock';
import { setPrayed } from '@/prayer/prayed';
import { highlightedPrayer, prayerUtc } from '@/prayer/time';
import type { DayState, PrayerDay } from '@/prayer/types';
import { Gradient } from '@/ui/Gradient';
import { PrayerIcon } from '@/ui/icons';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

/**
 * Equal digit widths line the times up from row to row.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * Plain strings and booleans throughout, which is what lets `memo` skip a row by comparing values.
 * An object or a callback built in `PrayerCard` would differ on each render and redraw all the
 * rows.
 */
export interface PrayerRowProps {
  prayer: PrayerId;
  /** The stored clock time. */
  time: string;
  /**
   * The key of this day's mark for this prayer: `PrayerCard` looks it up among the stored marks,
   * and a press hands it to `setPrayed`.
   */
  slot: string;
  /** The highlighted row. */
  active: boolean;
  /** Highlighted as the coming prayer (while it is sunrise), not as the current one. */
  upcoming: boolean;
  /**
   * Comes from the parent's marks; the row keeps no copy of its own.
   */
  prayed: boolean;
  /** Its time has come and it is a prayer (not sunrise): a press sets or clears the mark. */
  markable: boolean;
}

export const PrayerRow = memo(function PrayerRow({
  prayer,
  time,
  slot,
  active,
  upcoming,
  prayed,
  markable,
}: PrayerRowProps) {
  const { colors, gradients, presentation, radius } = useTheme();
  const k = useK();
  const t = useT();
  const name = t(`prayer.${prayer}`);
  // A highlighted row is either current or upcoming. The distinction decides the spoken label and
  // whether the mark pill is shown; the colours follow `active` alone.
  const current = active && !upcoming;
  const rowStyle = presentation.prayerRowStyle;
  const textColor = active ? colors.prayer.currentText : colors.text.primary;
  const weight = active ? '800' : '600';

  // The parts are joined without a separator, so each translated text has to bring its own. A
  // current prayer already marked gets name, time, current, prayed, then the hint that a press
  // clears the mark.
  let label = `${name} ${time}`;
  if (upcoming) label += t('times.a11yNext');
  else if (current) label += t('times.a11yCurrent');
  if (prayed) label += t('times.a11yPrayed');
  if (markable) label += t(prayed ? 'times.a11yUnmark' : 'times.a11yMark');

  const frame: ViewStyle[] = [
    styles.row,
    { minHeight: 38 * k, paddingHorizontal: 12 * k, gap: 8 * k, borderRadius: radius.row * k },
  ];
  // `rowStyle` changes the highlight in one of three ways: `outline` adds this border, `bar` draws
  // a strip at the start edge and `pill` puts the time in a filled capsule. The gradient is drawn
  // behind all of them.
  if (active && rowStyle === 'outline')
    frame.push({ borderWidth: 1.5, borderColor: colors.prayer.currentBorder });

  // Three outcomes: the current prayer gets a labelled pill, another prayed one a small check, and
  // the rest nothing. An unmarked past prayer therefore shows no sign, though its row can still be
  // pressed.
  let mark = null;
  if (current && markable) {
    // The pill is only a picture of the state, outlined when unmarked and filled when marked. The
    // press belongs to the whole row.
    mark = (
      <View
        testID="mark-pill"
        style={[
          styles.pill,
          { height: 22 * k, paddingHorizontal: 8 * k, gap: 3 * k, borderColor: colors.accent.primary },
          prayed ? { backgroundColor: colors.accent.primary } : null,
        ]}
      >
        <Check
          size={12 * k}
          strokeWidth={2.6}
          color={prayed ? colors.button.primaryText : colors.accent.primary}
        />
        <T
          fixed
          size={11}
          weight="700"
          style={{ color: prayed ? colors.button.primaryText : colors.accent.primary }}
        >
          {t(prayed ? 'times.prayed' : 'times.markPrayed')}
        </T>
      </View>
    );
  } else if (prayed) {
    mark = (
      <View testID="prayed-check">
        <CircleCheck size={16 * k} color={colors.accent.primary} />
      </View>
    );
  }

  // The plain form of the time; the highlighted row of the `pill` style draws its own instead.
  const clock = (
    <T fixed size={17} weight={active ? '800' : '700'} style={[TABULAR, { color: textColor }]}>
      {time}
    </T>
  );

  // Order matters: the gradient comes first so that it lies beneath the icon and texts, and it
  // ignores touches so that they reach the row. The empty `fill` view takes up the spare width,
  // which keeps the mark beside the name and pushes the time to the far end.
  const content = (
    <>
      {active ? (
        <Gradient
          css={gradients.highlight}
          style={[StyleSheet.absoluteFill, { borderRadius: radius.row * k }]}
          pointerEvents="none"
        />
      ) : null}
      {active && rowStyle === 'bar' ? (
        <View
          style={[
            styles.bar,
            {
              top: 6 * k,
              bottom: 6 * k,
              width: 4 * k,
              borderRadius: 2 * k,
              backgroundColor: colors.accent.primary,
            },
          ]}
        />
      ) : null}
      <View style={[styles.icon, { width: 32 * k }]}>
        <PrayerIcon
          prayer={prayer}
          size={(presentation.iconAccentStyle === 'tile' ? 20 : 25) * k}
          color={active ? colors.prayer.currentText : undefined}
        />
      </View>
      <T fixed size={15.5} weight={weight} numberOfLines={1} style={[styles.name, { color: textColor }]}>
        {name}
      </T>
      {mark}
      <View style={styles.fill} />
      {active && rowStyle === 'pill' ? (
        <View
          style={{
            borderRadius: 999,
            paddingHorizontal: 10 * k,
            paddingVertical: 3 * k,
            backgroundColor: colors.accent.primary,
          }}
        >
          <T fixed size={17} weight="800" style={[TABULAR, { color: colors.button.primaryText }]}>
            {time}
          </T>
        </View>
      ) : (
        clock
      )}
    </>
  );

  const testID = `prayer-row-${prayer}`;
  // Sunrise and prayers still to come are plain views, so they are not announced as buttons. Test
  // id and label stay the same in both forms.
  if (!markable)
    return (
      <View testID={testID} accessible aria-label={label} style={frame}>
        {content}
      </View>
    );
  // A press asks for the opposite of the mark now drawn and does not wait for the result. The row
  // changes when the parent passes new `slots`.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-checked={prayed}
      onPress={() => void setPrayed(slot, !prayed)}
      style={frame}
    >
      {content}
    </Pressable>
  );
});

/** The six rows of today. Drawn again only with the day state or the marks, never on the countdown's beat. */
export function PrayerCard({
  today,
  state,
  slots,
}: {
  today: PrayerDay;
  state: DayState;
  /**
   * Keys of the marks that are set, in the form `slotOf` returns; a prayer counts as prayed when
   * its key is in the list.
   */
  slots: readonly string[];
}) {
  const { colors } = useTheme();
  const k = useK();
  // Can be null, in which case no row is active and a rule is drawn between all neighbours.
  const highlight = highlightedPrayer(state);
  // Whether a prayer's time has come is judged when the card is drawn: at every tick of the day state.
  const now = clockNow();
  return (
    <>
      {PRAYERS.map((prayer, i) => {
        const slot = slotOf(today, prayer);
        const active = highlight?.key === prayer;
        // Undefined for the first row, which `i > 0` already keeps free of a rule. With the third
        // row highlighted, rules remain above the second, fifth and sixth.
        const previous = PRAYERS[i - 1];
        // No rule directly above the highlighted row and the row after it.
        const rule = i > 0 && !active && highlight?.key !== previous;
        // A row becomes markable at the very instant of its time, since the comparison is `<=`;
        // `gunes` is excluded whatever the time.
        return (
          <Fragment key={prayer}>
            {rule ? (
              <View
                style={{
                  height: StyleSheet.hairlineWidth,
                  marginHorizontal: 12 * k,
                  backgroundColor: colors.border.primary,
                }}
              />
            ) : null}
            <PrayerRow
              prayer={prayer}
              time={today.times[prayer]}
              slot={slot}
              active={active}
              upcoming={active && highlight?.mode === 'next'}
              prayed={slots.includes(slot)}
              markable={prayer !== 'gunes' && prayerUtc(today, prayer) <= now}
            />
          </Fragment>
        );
      })}
    </>
  );
}

/**
 * `flex: 1` shares the card's height equally among the rows, and `overflow: 'hidden'` clips the
 * highlight to the rounded corners. The bar uses `start`, so it changes sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  name: { flexShrink: 1 },
  fill: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, borderWidth: 1 },
  bar: { position: 'absolute', start: 0 },
});
