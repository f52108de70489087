// Radio-like options: the pill of a choice row and the option card with its radio mark.
import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT, type Translate } from '@/i18n';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

/**
 * A choice keeps no selection of its own: the caller passes `active` and changes it in response to
 * `onPress`. Keeping one choice active in a row is therefore up to the caller.
 */
export interface ChoiceProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** Announced instead of `label`. */
  a11y?: string;
}

/**
 * The check mark is added to the row when active, so an active pill needs more width than an
 * inactive one with the same label.
 */
export function Choice({ label, active = false, onPress, a11y }: ChoiceProps) {
  const { colors } = useTheme();
  const k = useK();
  // The text colour must change together with the background below: an active pill is filled with
  // the accent, and its label and check mark both use the primary button's text colour.
  const textColor = active ? colors.button.primaryText : colors.text.secondary;
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      aria-label={a11y ?? label}
      hitSlop={4}
      onPress={onPress}
      style={[
        styles.pill,
        { minHeight: 34 * k, borderRadius: 17 * k, paddingHorizontal: 13 * k, gap: 5 * k },
        active
          ? { backgroundColor: colors.accent.primary, borderColor: colors.accent.primary }
          : { backgroundColor: colors.surface.elevated, borderColor: colors.border.primary },
      ]}
    >
      {active ? <Check size={14 * k} color={colors.button.primaryText} strokeWidth={3} /> : null}
      <T size={12.5} weight="700" style={{ color: textColor }}>
        {label}
      </T>
    </Pressable>
  );
}

/**
 * As with a choice, the selected state belongs to the caller; a missing `active` counts as not
 * selected.
 */
export interface OptionCardProps {
  title: string;
  /**
   * Drawn under the title and also read out after it; when missing or empty it is left out of
   * both.
   */
  detail?: string;
  active?: boolean;
  onPress?: () => void;
  /** A short tag beside the title. */
  badge?: string;
}

/** How an option card is announced: "title. detail. Selected", each part only when it applies. */
function optionCardLabel(title: string, detail: string | undefined, active: boolean, t: Translate): string {
  // For example, "Ezan" with the detail "Ses ve titreşim" becomes "Ezan. Ses ve titreşim", and an
  // active card gets ". " and the translated word for selected after that. No full stop closes the
  // label.
  let label = title;
  if (detail) label += `. ${detail}`;
  if (active) label += `. ${t('common.selected')}`;
  return label;
}

/**
 * The explicit label replaces what would be read from the children, so the badge is drawn but is
 * not part of the announcement.
 */
export function OptionCard({ title, detail, active = false, onPress, badge }: OptionCardProps) {
  const { colors } = useTheme();
  const k = useK();
  const t = useT();
  // Colours the ring of the radio mark; the dot inside is drawn just for an active card. At k = 1
  // the ring is 22 across with a border of 2, which leaves 18 inside, and the dot of 12 sits
  // centred with 3 free on each side.
  const mark = active ? colors.accent.primary : colors.text.muted;
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      aria-label={optionCardLabel(title, detail, active, t)}
      onPress={onPress}
      style={[
        styles.card,
        {
          marginHorizontal: 10 * k,
          marginVertical: 4 * k,
          padding: 11 * k,
          gap: 11 * k,
          borderRadius: 12 * k,
        },
        active
          ? { borderWidth: 1.5, borderColor: colors.accent.primary, backgroundColor: colors.accent.soft }
          : { borderWidth: 1, borderColor: colors.border.primary, backgroundColor: colors.surface.elevated },
      ]}
    >
      <View
        style={[
          styles.centre,
          { width: 22 * k, height: 22 * k, borderRadius: 11 * k, borderWidth: 2, borderColor: mark },
        ]}
      >
        {active ? (
          <View
            style={{
              width: 12 * k,
              height: 12 * k,
              borderRadius: 6 * k,
              backgroundColor: colors.accent.primary,
            }}
          />
        ) : null}
      </View>
      <View style={styles.fill}>
        <View style={[styles.titleRow, { gap: 6 * k }]}>
          <T size={14} weight="800" style={{ color: active ? colors.accent.primary : colors.text.primary }}>
            {title}
          </T>
          {badge ? (
            <View
              style={{
                borderRadius: 8 * k,
                paddingHorizontal: 6 * k,
                paddingVertical: 1 * k,
                backgroundColor: colors.accent.primary,
              }}
            >
              <T size={9.5} weight="700" style={{ color: colors.button.primaryText }}>
                {badge}
              </T>
            </View>
          ) : null}
        </View>
        {detail ? (
          <T size={11.5} style={{ marginTop: 2 * k, color: colors.text.muted, lineHeight: 16 * k }}>
            {detail}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Holds what depends on neither k, theme nor state. Scaled sizes are set inline because k is known
 * at render time, and so is the card's border width, which is 1.5 when active and 1 otherwise.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
