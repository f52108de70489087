// The place and today's dates under the header; pressing it opens the location picker.
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

/**
 * Both forms take the same props; `stacked` alone decides the layout and how much of the strip can
 * be pressed.
 */
export interface LocationStripProps {
  /** The banner hero style's form: one button, the date line under the place. */
  stacked: boolean;
  place: string;
  /**
   * Cut to one line in the stacked form, while the row form lets it wrap to two.
   */
  dateLine: string;
  /**
   * Compared by reference in `memo`: a parent that passes a new function on each render makes the
   * strip redraw each time.
   */
  onPress: () => void;
}

/**
 * Texts and the flag compare by value, so with a stable `onPress` the strip is left alone while
 * the rest of the screen redraws.
 */
export const LocationStrip = memo(function LocationStrip({
  stacked,
  place,
  dateLine,
  onPress,
}: LocationStripProps) {
  const { colors, presentation, radius } = useTheme();
  const k = useK();
  const t = useT();
  // Built from the place, not the dates, and used by the button of either form.
  const label = t('times.locationA11y', { place });
  // The pin and the chevron are made ahead of the branch so that both forms show the same icons.
  const pin = <MapPin size={16 * k} color={colors.accent.primary} strokeWidth={2.2} />;
  const chevron = <ChevronDown size={16 * k} color={colors.text.secondary} strokeWidth={2.2} />;

  // Here the whole block is the button, the date line included, and the test id sits on the button
  // itself.
  if (stacked)
    return (
      <Pressable
        testID="location-strip"
        role="button"
        aria-label={label}
        onPress={onPress}
        style={[styles.stacked, { paddingHorizontal: 16 * k, paddingVertical: 4 * k }]}
      >
        <View style={[styles.row, { gap: 5 * k }]}>
          {pin}
          <T fixed size={15} weight="800" numberOfLines={1} style={styles.shrink}>
            {place}
          </T>
          {chevron}
        </View>
        <T
          fixed
          size={12}
          weight="600"
          numberOfLines={1}
          style={{ color: colors.text.secondary, marginTop: 3 * k }}
        >
          {dateLine}
        </T>
      </Pressable>
    );

  // The pill's corner radius has a floor of 16 before scaling: a control radius of 12 gives 16,
  // one of 20 stays 20. Other strip styles get a hairline along the top and no background.
  const pill = presentation.stripStyle === 'pill';
  // The outer view is not pressable in this form: only the place part opens the picker, and the
  // date beside it does nothing. The test id is on this outer view, so a test that presses must
  // find the button inside it.
  return (
    <View
      testID="location-strip"
      style={[
        styles.row,
        { marginHorizontal: 16 * k, minHeight: 38 * k, paddingHorizontal: 12 * k, gap: 9 * k },
        pill
          ? {
              borderRadius: Math.max(radius.control, 16) * k,
              backgroundColor: alpha(colors.surface.elevated, 0.7),
              borderWidth: 1,
              borderColor: colors.border.subtle,
            }
          : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.primary },
      ]}
    >
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        style={[styles.row, styles.place, { gap: 5 * k, paddingVertical: 6 * k }]}
      >
        {pin}
        <T fixed size={13.5} weight="700" numberOfLines={1} style={styles.shrink}>
          {place}
        </T>
        {chevron}
      </Pressable>
      <View style={[styles.divider, { marginVertical: 8 * k, backgroundColor: colors.border.primary }]} />
      <Calendar size={15 * k} color={colors.accent.primary} strokeWidth={2} />
      <T
        fixed
        size={12}
        weight="600"
        numberOfLines={2}
        style={[styles.fill, { color: colors.text.secondary }]}
      >
        {dateLine}
      </T>
    </View>
  );
});

/**
 * `place` caps the button at 46% of the row so that a long name leaves room for the dates.
 * `shrink` lets the name give way and be cut at its one line, with the chevron still visible. The
 * divider stretches itself because the row centres its children and a view without content would
 * otherwise have no height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { alignItems: 'center' },
  place: { maxWidth: '46%' },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  divider: { width: 1, alignSelf: 'stretch' },
});
