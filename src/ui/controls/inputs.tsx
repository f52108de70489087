// Inputs: the switch, the chip and the primary button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Gradient } from '@/ui/Gradient';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

export interface ToggleProps {
  value: boolean;
  onChange: (next: boolean) => void;
  /** The accessibility label. */
  label: string;
  disabled?: boolean;
  /** Track width in design units; 44 when not given. */
  width?: number;
}

export function Toggle({ value, onChange, label, disabled = false, width = 44 }: ToggleProps) {
  const { colors } = useTheme();
  const k = useK();
  const w = width * k;
  const h = w * 0.56;
  const knob = h - 6 * k;
  const gap = 3 * k;
  return (
    // Not the Pressable's own `disabled`: a disabled switch still takes the press, so it never reaches a
    // pressable view behind it; it is ignored here.
    <Pressable
      role="switch"
      aria-checked={value}
      {...disabledState(disabled)}
      aria-label={label}
      hitSlop={10}
      onPress={() => {
        if (!disabled) onChange(!value);
      }}
      style={{
        width: w,
        height: h,
        borderRadius: h / 2,
        backgroundColor: value ? colors.accent.primary : alpha(colors.text.muted, 0.28),
        opacity: disabled ? 0.45 : 1,
      }}
    >
      <View
        style={[
          {
            position: 'absolute',
            top: (h - knob) / 2,
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            backgroundColor: colors.surface.elevated,
            boxShadow: `0 1px 3px ${alpha(colors.text.primary, 0.25)}`,
          },
          value ? { end: gap } : { start: gap },
        ]}
      />
    </Pressable>
  );
}

// react-native-web's Pressable writes its own `disabled` over `aria-disabled`; its older spelling of the
// state still reaches the page.
function disabledState(disabled: boolean) {
  return { 'aria-disabled': disabled, accessibilityDisabled: disabled };
}

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  /** Announced instead of `label`. */
  accessibilityLabel?: string;
  /** Adds " ✓" to the label while active. */
  check?: boolean;
  /** The smaller chip, whose text ignores the text-size setting. */
  compact?: boolean;
}

export function Chip({ label, active = false, onPress, accessibilityLabel, check, compact }: ChipProps) {
  const { colors } = useTheme();
  const k = useK();
  const shape: ViewStyle = compact
    ? { paddingHorizontal: 12 * k, minHeight: 26 * k, minWidth: 48 * k, borderRadius: 13 * k }
    : { paddingHorizontal: 13 * k, minHeight: 32 * k, borderRadius: 16 * k };
  return (
    <Pressable
      role="button"
      aria-selected={active}
      aria-label={accessibilityLabel ?? label}
      hitSlop={compact ? 6 : undefined}
      onPress={onPress}
      style={[
        styles.chip,
        shape,
        active
          ? { backgroundColor: colors.accent.primary, borderColor: colors.accent.primary }
          : { backgroundColor: colors.surface.secondary, borderColor: colors.border.primary },
      ]}
    >
      <T
        size={compact ? 10.5 : 11.5}
        fixed={compact}
        weight={active ? '700' : '600'}
        style={{ color: active ? colors.button.primaryText : colors.text.secondary }}
      >
        {active && check ? `${label} ✓` : label}
      </T>
    </Pressable>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onPress?: () => void;
  icon?: ReactNode;
  /** The quieter outlined form. */
  secondary?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButton({ label, onPress, icon, secondary, style }: PrimaryButtonProps) {
  const { colors, gradients } = useTheme();
  const k = useK();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: 44 * k, paddingHorizontal: 18 * k, opacity: pressed ? 0.85 : 1 },
        secondary
          ? { borderWidth: 1, borderColor: colors.border.primary, backgroundColor: colors.button.secondary }
          : // The plain colour shows only where a gradient text cannot be drawn.
            { backgroundColor: colors.button.primary },
        style,
      ]}
    >
      {secondary ? null : <Gradient css={gradients.button} style={styles.fill} pointerEvents="none" />}
      {icon}
      <T
        size={14}
        weight="700"
        style={{ color: secondary ? colors.button.secondaryText : colors.button.primaryText }}
      >
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 999 },
});
