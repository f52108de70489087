// The status card's main content: which prayer time it is now or comes next, and the countdown to it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrayerId } from '@/core/prayers';
import { splitAt, useT, type TextKey } from '@/i18n';
import type { DayState } from '@/prayer/types';
import { DomeMark, MosqueIcon } from '@/ui/icons';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

import { Countdown } from './Countdown';

export interface Title {
  /**
   * `Extract` ties the two keys to the translation table: if one is renamed there it drops out of
   * this type, and `titleOf` no longer compiles.
   */
  template: Extract<TextKey, 'times.nextIs' | 'times.nowIn'>;
  prayer: PrayerId;
}

/**
 * The title's template and prayer: while it is sunrise the coming prayer ("times.nextIs"), else the current
 * one ("times.nowIn"); null without a current prayer (the plain heading).
 */
export function titleOf(state: DayState): Title | null {
  const { current, next } = state;
  if (!current) return null;
  // Needs `next`: when no next prayer is known, sunrise itself is named as the current one by the
  // line below.
  if (current.key === 'gunes' && next) return { template: 'times.nextIs', prayer: next.key };
  return { template: 'times.nowIn', prayer: current.key };
}

/**
 * `StatusBlock` passes the title's two fields separately, so `memo` compares strings and not a
 * `Title` object that `titleOf` creates anew on each call.
 */
const StatusTitle = memo(function StatusTitle({ template, prayer, banner }: Title & { banner: boolean }) {
  const { colors } = useTheme();
  const t = useT();
  const base = banner ? 21 : 21.5;
  // The translation is cut at its `p` placeholder so that the prayer's name can be a text of its
  // own, larger and in the accent colour, wherever the language puts it.
  const [before, after] = splitAt(t(template), 'p');
  const name = (
    <T fixed size={base + 1.5} weight="800" style={{ color: colors.accent.primary }}>
      {t(`prayer.${prayer}`)}
    </T>
  );
  // One flowing text for the banner, and for languages whose template starts with the name: a
  // separate first line would be empty there.
  if (banner || before.trim() === '')
    return (
      <T
        testID="status-title"
        fixed
        size={base}
        weight="700"
        numberOfLines={2}
        style={banner ? styles.centre : null}
      >
        {before}
        {name}
        {after}
      </T>
    );
  // Words before the name go on a smaller line of their own, trimmed because the space that joined
  // them to the name is no longer needed.
  return (
    <View testID="status-title">
      <T fixed size={base - 1} weight="600" numberOfLines={1} style={{ color: colors.text.secondary }}>
        {before.trim()}
      </T>
      <T fixed size={base} weight="700" numberOfLines={2}>
        {name}
        {after}
      </T>
    </View>
  );
});

/**
 * The lines share the width left over. Without the dome, 150 less one gap of 8 leaves two lines of
 * 71 each, before scaling by `k`.
 */
function Ornament() {
  const { colors, presentation } = useTheme();
  const k = useK();
  const line = alpha(colors.accent.secondary, 0.55);
  return (
    <View style={[styles.ornament, { gap: 8 * k, marginVertical: 9 * k, width: 150 * k }]}>
      <View style={[styles.line, { backgroundColor: line }]} />
      {presentation.ornament === 'dome' ? <DomeMark size={18 * k} color={colors.accent.secondary} /> : null}
      <View style={[styles.line, { backgroundColor: line }]} />
    </View>
  );
}

/** Drawn from plain values, so a tick that changes nothing shown redraws none of it. */
export const StatusBlock = memo(function StatusBlock({
  template,
  prayer,
  nextKey,
  nextAt,
  banner,
}: {
  /** The title; none for the plain heading. */
  template: Title['template'] | null;
  /**
   * Null together with `template` when there is no current prayer; the heading needs both to name
   * one.
   */
  prayer: PrayerId | null;
  /**
   * Null when no next prayer is known, and then `nextAt` is not used.
   */
  nextKey: PrayerId | null;
  /**
   * The instant itself and not the time left, so the value stays the same between prayers and
   * `memo` can hold.
   */
  nextAt: number;
  banner: boolean;
}) {
  const { colors, presentation } = useTheme();
  const k = useK();
  const t = useT();

  // The plain heading repeats the base sizes of `StatusTitle`, 21 and 21.5, so the block keeps its
  // scale when the title changes form.
  const heading =
    template && prayer ? (
      <StatusTitle template={template} prayer={prayer} banner={banner} />
    ) : (
      <T
        testID="status-title"
        fixed
        size={banner ? 21 : 21.5}
        weight="800"
        style={banner ? styles.centre : null}
      >
        {t('times.title')}
      </T>
    );

  let line;
  if (nextKey) {
    // Caption and text may both shrink and the text has one line, so in the banner's row a long
    // name is cut before it pushes the countdown out.
    const caption = (
      <View style={[styles.row, styles.shrink, { gap: 6 * k }]}>
        <MosqueIcon size={18 * k} color={colors.accent.primary} />
        <T
          fixed
          size={13.5}
          weight="700"
          numberOfLines={1}
          style={[styles.shrink, { color: colors.text.secondary }]}
        >
          {t(`toward.${nextKey}`)}
        </T>
      </View>
    );
    // The ticking state lives inside `Countdown`, so its beat does not run this component again.
    const countdown = (
      <Countdown target={nextAt} solid={presentation.countdownStyle === 'solid'} large={banner} />
    );
    line = banner ? (
      <View style={[styles.row, styles.between, { gap: 10 * k }]}>
        {caption}
        {countdown}
      </View>
    ) : (
      <View style={[styles.stack, { gap: 8 * k }]}>
        {caption}
        {countdown}
      </View>
    );
  } else {
    // Takes the place of both caption and countdown, as there is no instant to count to.
    line = (
      <T fixed size={12} muted>
        {t('times.noNextDay')}
      </T>
    );
  }

  // The banner form must stretch to the full width: its row spreads caption and countdown to
  // opposite ends, which would have no effect in a block as narrow as its content.
  return (
    <View testID="status-block" style={banner ? styles.stretch : styles.stack}>
      {heading}
      {banner ? (
        <View style={{ height: 1 * k, marginVertical: 12 * k, backgroundColor: colors.border.primary }} />
      ) : (
        <Ornament />
      )}
      {line}
    </View>
  );
});

/**
 * `line` grows to fill the ornament's fixed width, so the dome stays centred between two equal
 * halves.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  stack: { alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  ornament: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
});
