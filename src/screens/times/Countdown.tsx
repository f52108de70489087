// The live countdown pill. It keeps its own "now" on a one-second interval, so its beat redraws the pill
// alone; a new target arrives with the screen's day state.
import Clock from 'lucide-react-native/icons/clock';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { platform } from '@/platform';
import { clockNow } from '@/prayer/clock';
import { pad2, splitDuration } from '@/prayer/time';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

/**
 * Digits of equal width keep the pill from changing size as the seconds run.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

export interface CountdownProps {
  /** The instant counted down to. */
  target: number;
  /** Filled with the accent ("solid"), else the soft capsule. */
  solid: boolean;
  /** The banner hero style's larger digits. */
  large: boolean;
}

/**
 * The three props are plain values, so a parent redraw that passes the same ones skips the pill;
 * its own interval still redraws it.
 */
export const Countdown = memo(function Countdown({ target, solid, large }: CountdownProps) {
  const { colors } = useTheme();
  const k = useK();
  const t = useT();
  // The function itself is passed, so the clock is read once for the first render and not on each
  // beat.
  const [now, setNow] = useState(clockNow);
  useEffect(() => {
    // The clock is held in a constant so that the interval is cleared on the same clock that
    // started it, even if `platform()` would return another by then.
    const clock = platform().clock;
    // Each beat reads the clock again instead of taking a second off, so a late or skipped beat
    // corrects itself at the next one.
    const beat = clock.setInterval(() => setNow(clockNow()), 1000);
    return () => clock.clearInterval(beat);
  }, []);

  // The two largest useful units are shown. With 3 h 20 min 45 s left, `h` is above 0 and the pill
  // reads 03 and 20, the seconds dropped; with 45 min 10 s left it reads 45 and 10.
  const { h, m, s } = splitDuration(target - now);
  const [big, bigUnit, small, smallUnit] =
    h > 0 ? [h, t('times.unitH'), m, t('times.unitM')] : [m, t('times.unitM'), s, t('times.unitS')];
  // Chosen by the same test as the digits, so the spoken label names the same units as the pill.
  const label = h > 0 ? t('times.leftHM', { h, m }) : t('times.leftMS', { m, s });

  // The pill's other sizes derive from this one: 22 gives a height of 36, an icon of 17 and units
  // of 13.64, where 21 gives 35, 16 and 13.02. Height and icon are then multiplied by `k`.
  const size = large ? 22 : 21;
  const digitColor = solid ? colors.button.primaryText : colors.accent.primary;
  const textColor = solid ? colors.button.primaryText : colors.text.secondary;
  // Padding to two digits keeps the width steady when a value drops from 10 to 9.
  const digit = (n: number) => (
    <T fixed size={size} weight="800" style={[TABULAR, { color: digitColor }]}>
      {pad2(n)}
    </T>
  );
  const unit = (text: string) => (
    <T fixed size={size * 0.62} weight="700" style={{ color: textColor, marginStart: 2 * k }}>
      {text}
    </T>
  );
  // `accessible` makes the pill a single element for screen readers, so they read the label
  // instead of five separate texts.
  return (
    <View
      testID="countdown"
      accessible
      role="timer"
      aria-label={label}
      style={[
        styles.pill,
        {
          height: (size + 14) * k,
          paddingHorizontal: 12 * k,
          gap: 4 * k,
          backgroundColor: solid ? colors.accent.primary : colors.accent.soft,
        },
        solid ? null : { borderWidth: 1, borderColor: alpha(colors.accent.primary, 0.18) },
      ]}
    >
      <Clock size={(size - 5) * k} color={solid ? colors.button.primaryText : colors.accent.primary} />
      <View style={[styles.row, { gap: 2 * k }]}>
        {digit(big)}
        {unit(bigUnit)}
        <View style={{ width: 4 * k }} />
        {digit(small)}
        {unit(smallUnit)}
      </View>
      <T fixed size={size * 0.58} weight="600" style={{ color: textColor }}>
        {t('times.left')}
      </T>
    </View>
  );
});

/**
 * Baseline alignment sets the small unit texts on the same line as the larger digits; centring
 * would lift them.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999 },
  row: { flexDirection: 'row', alignItems: 'baseline' },
});
