// Containers and rows: the card, the list row, the divider and the section title.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RelaxContext, useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

/**
 * Every prop is optional; an empty card still draws its frame.
 */
export interface CardProps {
  children?: ReactNode;
  /**
   * Applied after the card's own style, so it can replace the radius, border or background as well
   * as add padding.
   */
  style?: StyleProp<ViewStyle>;
  /** A thicker border in the accent colour. */
  highlight?: boolean;
}

/**
 * The card clips its content to the rounded corners, so rows and ripples inside need no radius of
 * their own. The radius follows k; the border width does not. No padding is set, which leaves
 * spacing to the children or to `style`.
 */
export function Card({ children, style, highlight }: CardProps) {
  const { colors, radius, shadow } = useTheme();
  const k = useK();
  return (
    <View
      style={[
        {
          borderRadius: radius.card * k,
          backgroundColor: colors.card.background,
          borderWidth: highlight ? 1.5 : 1,
          borderColor: highlight ? colors.accent.primary : colors.card.border,
          boxShadow: shadow.card,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `onPress` decides what the row is: with it a button, without it a plain view.
 */
export interface RowProps {
  icon?: ReactNode;
  /**
   * Cut to one line, and also the accessible name of a pressable row.
   */
  title: string;
  subtitle?: string;
  /**
   * Drawn after the texts and before the chevron.
   */
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Only draws the arrow; it is not implied by `onPress`.
   */
  chevron?: boolean;
  /**
   * Fades the row in either form, but blocks presses only where there is an `onPress`.
   */
  disabled?: boolean;
  /**
   * Used only when the row is pressable.
   */
  accessibilityHint?: string;
}

/**
 * Builds one frame style and one content tree, then wraps them in a view or a Pressable, so both
 * forms look the same and line up in a list.
 */
export function Row({
  icon,
  title,
  subtitle,
  right,
  onPress,
  chevron,
  disabled,
  accessibilityHint,
}: RowProps) {
  const { colors } = useTheme();
  const k = useK();
  // Stretches only the vertical measures: with r 1.5 and k 1 the padding goes from 6 to 9 and the
  // minimum height from 40 to 60, while the side padding and gap stay at 12.
  const r = useContext(RelaxContext);
  const frame: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12 * k,
    paddingVertical: 6 * r * k,
    gap: 12 * k,
    minHeight: 40 * r * k,
    opacity: disabled ? 0.45 : 1,
  };
  // Without an icon no slot is reserved, so the title starts at the row's padding. An empty
  // subtitle counts as none.
  const content = (
    <>
      {icon != null ? <View style={[styles.centre, { width: 32 * k }]}>{icon}</View> : null}
      <View style={styles.fill}>
        <T size={13} weight="700" numberOfLines={1}>
          {title}
        </T>
        {subtitle ? (
          <T size={11} muted numberOfLines={3} style={{ marginTop: 1.5 * k }}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right}
      {chevron ? <ChevronRight size={20 * k} color={colors.text.muted} /> : null}
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      role="button"
      aria-label={title}
      accessibilityHint={accessibilityHint}
      android_ripple={{ color: colors.accent.soft }}
      disabled={disabled}
      onPress={onPress}
      style={frame}
    >
      {content}
    </Pressable>
  );
}

/** A hairline starting `inset` design units from the start (50 when not given). */
export function Divider({ inset = 50 }: { inset?: number }) {
  // The insets scale with k, but the thickness is the platform's thinnest line and must not be
  // multiplied.
  const { colors } = useTheme();
  const k = useK();
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.border.primary,
        marginStart: inset * k,
        marginEnd: 8 * k,
      }}
    />
  );
}

/**
 * Only the text size scales, inside `T`; the spacing comes from the static sheet below.
 */
export function SectionTitle({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <T size={12} weight="800" style={[styles.section, { color: colors.accent.primary }]}>
      {children}
    </T>
  );
}

/**
 * Fixed values only. Anything that depends on k or the theme is set inline in the components.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  section: { letterSpacing: 0.6, marginTop: 18, marginBottom: 8, marginStart: 4 },
});
