// The page header: menu and back buttons, the top bar with the logo, icon tiles and the screen header.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { openMenu } from '@/ui/menuSignal';
import { useT } from '@/i18n';
import { platform } from '@/platform';
import { MenuGlyph } from '@/ui/icons';
import { Logo } from '@/ui/Logo';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { alpha, useTheme } from '@/ui/theme';

/**
 * Widens the touch area on each side without changing the drawing. It is not scaled: at `k` 1 a
 * 38-wide button reacts across 38 + 2 × 8 = 54.
 */
const HEADER_SLOP = 8;

/**
 * Shared by both buttons so they keep the same frame. It reads the theme through a hook, so call
 * it unconditionally while rendering; the function it returns uses no hooks, and Pressable calls
 * it with the press state to dim the button. The radius is limited before scaling: at `k` 1.5 the
 * side is 57 and the radius at most 21.
 */
function useHeaderButtonFrame(k: number): (state: { pressed: boolean }) => ViewStyle {
  const { colors, radius } = useTheme();
  return ({ pressed }) => ({
    width: 38 * k,
    height: 38 * k,
    borderRadius: Math.min(radius.control, 14) * k,
    backgroundColor: alpha(colors.surface.elevated, 0.75),
    borderWidth: 1,
    borderColor: colors.border.subtle,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: pressed ? 0.7 : 1,
  });
}

/** Opens the side menu. */
export function MenuButton({ k }: { k: number }) {
  const { colors } = useTheme();
  const t = useT();
  // Handed over as a function, not a finished style; otherwise the pressed look would be lost.
  const frame = useHeaderButtonFrame(k);
  return (
    <Pressable
      role="button"
      aria-label={t('common.menu')}
      hitSlop={HEADER_SLOP}
      onPress={openMenu}
      style={frame}
    >
      <MenuGlyph width={19 * k} color={colors.accent.primary} />
    </Pressable>
  );
}

/** Labelled with `label`, or the translated "back" when none is given. */
export function BackButton({ k, onPress, label }: { k: number; onPress: () => void; label?: string }) {
  // Only a missing label falls back to the translation, since `??` keeps an empty string. `k`
  // comes from the caller, so the button does not read the scale itself.
  const { colors } = useTheme();
  const t = useT();
  const frame = useHeaderButtonFrame(k);
  return (
    <Pressable
      role="button"
      aria-label={label ?? t('common.back')}
      hitSlop={HEADER_SLOP}
      onPress={onPress}
      style={frame}
    >
      <ChevronLeft size={22 * k} color={colors.accent.primary} strokeWidth={2.2} />
    </Pressable>
  );
}

/** The back button when `onBack` is given, else the menu button; the compact logo between; `right` at the end. */
export function TopBar({ onBack, right }: { onBack?: () => void; right?: ReactNode }) {
  // Both side slots are 40 × `k` wide even when `right` is empty, which keeps the logo in the
  // middle of the bar. A button of 38 × `k` fits its slot; a wider `right` would not, so the
  // screen header puts its own in the title row.
  const k = useK();
  return (
    <View style={[styles.row, { height: 52 * k, paddingHorizontal: 14 * k }]}>
      <View style={{ width: 40 * k }}>
        {onBack ? <BackButton k={k} onPress={onBack} /> : <MenuButton k={k} />}
      </View>
      <View style={styles.middle}>
        <Logo compact />
      </View>
      <View style={[styles.end, { width: 40 * k }]}>{right}</View>
    </View>
  );
}

export interface IconTileProps {
  /**
   * Centred in the tile but not scaled by it; the caller sizes the content.
   */
  children?: ReactNode;
  /** Side in design units; 40 when not given. */
  size?: number;
  /** A circle instead of a rounded square. */
  round?: boolean;
}

export function IconTile({ children, size = 40, round }: IconTileProps) {
  const { colors, radius } = useTheme();
  const k = useK();
  // The radius of a circle has to follow the scaled side: 44 at `k` 1.5 gives 66 and a radius of
  // 33.
  const side = size * k;
  return (
    <View
      style={[
        styles.centre,
        {
          width: side,
          height: side,
          borderRadius: round ? side / 2 : Math.min(radius.control, 14) * k,
          backgroundColor: colors.icon.tile,
        },
      ]}
    >
      {children}
    </View>
  );
}

export interface ScreenHeaderProps {
  /**
   * Drawn in a tile of 44 design units; without an icon the empty tile still takes its place.
   */
  icon?: ReactNode;
  title: string;
  /**
   * At most two lines; an empty string draws no line and no gap.
   */
  subtitle?: string;
  /**
   * Its presence alone decides between the back and the menu button.
   */
  onBack?: () => void;
  /** Drawn at the end of the title row (never in the top bar). */
  right?: ReactNode;
}

export function ScreenHeader({ icon, title, subtitle, onBack, right }: ScreenHeaderProps) {
  const k = useK();
  // The inset is already in screen units, so unlike the spacings below it is not multiplied by
  // `k`.
  const insets = platform().window.useInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <TopBar onBack={onBack} />
      <View
        style={[
          styles.row,
          { paddingHorizontal: 16 * k, marginTop: 6 * k, marginBottom: 8 * k, gap: 12 * k },
        ]}
      >
        <IconTile size={44}>{icon}</IconTile>
        <View style={styles.fill}>
          <T size={21} weight="800" numberOfLines={1}>
            {title}
          </T>
          {subtitle ? (
            <T size={12} muted numberOfLines={2} style={{ marginTop: 2 * k }}>
              {subtitle}
            </T>
          ) : null}
        </View>
        {right}
      </View>
    </View>
  );
}

/**
 * Holds only what depends on neither scale nor theme; scaled sizes and colours are set inline.
 * `fill` lets the title block take the width left between the tile and `right`, so a long title is
 * cut to its line instead of pushing `right` out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
