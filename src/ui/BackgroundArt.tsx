// The faint art behind every page, chosen by the theme: waves, leaves, a glow, or nothing.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { alpha } from '@/core/themes';

import { SvgDefs, useDrawingId } from './drawingId';
import { useTheme } from './ThemeProvider';

/**
 * Lies along the x axis from (0, 0) to (70, 0), mirrored about it. The control points at 22 pull
 * each edge out to 16.5 (three quarters of 22), so the leaf is 33 across at its middle.
 */
const LEAF = 'M0 0 C18 -22 52 -22 70 0 C52 22 18 22 0 0 Z';

/** A leaf 70 long, its middle moved to (x, y) and turned by `deg`. */
function Leaf({ x, y, deg, fill }: { x: number; y: number; deg: number; fill: string }) {
  // The transforms apply from right to left: first the middle goes to the origin, then the turn,
  // then the move, so the leaf turns about its middle. For x 40, y 90, deg -30 the tip at (70, 0)
  // goes to (35, 0), then about (30.3, -17.5), and ends near (70.3, 72.5).
  return (
    <G transform={`translate(${x} ${y}) rotate(${deg}) translate(-35 0)`}>
      <Path d={LEAF} fill={fill} />
    </G>
  );
}

/**
 * The box is stretched to the view without keeping its proportions, so the bands span any width.
 * Both run down to the bottom edge and overlap there, where 0.1 and 0.12 together cover about
 * 0.21.
 */
function Waves({ color }: { color: string }) {
  return (
    <View style={styles.waves}>
      <Svg width="100%" height="100%" viewBox="0 0 390 200" preserveAspectRatio="none">
        <Path d="M0 120 C70 90 140 150 210 120 C280 90 330 110 390 95 V200 H0 Z" fill={alpha(color, 0.1)} />
        <Path
          d="M0 150 C80 125 150 175 230 150 C300 128 350 150 390 140 V200 H0 Z"
          fill={alpha(color, 0.12)}
        />
      </Svg>
    </View>
  );
}

/**
 * Unlike the waves, these keep a fixed size of 150 on any screen; the styles push each drawing 30
 * past its side edge.
 */
function Leaves({ color }: { color: string }) {
  return (
    <>
      <View style={styles.leavesStart}>
        <Svg width={150} height={150} viewBox="0 0 150 150">
          <Leaf x={40} y={90} deg={-30} fill={alpha(color, 0.1)} />
          <Leaf x={70} y={110} deg={10} fill={alpha(color, 0.08)} />
        </Svg>
      </View>
      <View style={styles.leavesEnd}>
        <Svg width={150} height={150} viewBox="0 0 150 150">
          <Leaf x={100} y={90} deg={200} fill={alpha(color, 0.09)} />
          <Leaf x={80} y={115} deg={160} fill={alpha(color, 0.07)} />
        </Svg>
      </View>
    </>
  );
}

// Radii 0.7 across and 0.6 down: the web has no separate radii on a radial gradient, so the circle of
// radius 0.7 is squeezed vertically about its centre (0.85, 0.1) by a gradient transform, on every target.
const GLOW_SQUEEZE = 0.6 / 0.7;
/**
 * In matrix(a b c d e f) the new y is d * y + f. With d about 0.857, f is about 0.0143, which
 * keeps y = 0.1 where it is; x is unchanged.
 */
const GLOW_TRANSFORM = `matrix(1 0 0 ${GLOW_SQUEEZE} 0 ${0.1 * (1 - GLOW_SQUEEZE)})`;

/**
 * The gradient's numbers are fractions of the filled rectangle: the centre (0.85, 0.1) falls at
 * (331.5, 40) in the 390 by 400 box, and the radii reach 273 across and 240 down.
 */
function Glow({ color, themeId }: { color: string; themeId: string }) {
  // The gradient and the rectangle's fill must use this same id, or the fill finds no gradient. It
  // depends on the theme, so a theme change gives a new one.
  const id = useDrawingId('g-', themeId);
  return (
    <View style={styles.glow}>
      <Svg width="100%" height="100%" viewBox="0 0 390 400" preserveAspectRatio="none">
        <SvgDefs>
          <RadialGradient
            id={id}
            cx="0.85"
            cy="0.1"
            fx="0.85"
            fy="0.1"
            r="0.7"
            gradientTransform={GLOW_TRANSFORM}
          >
            <Stop offset="0" stopColor={color} stopOpacity={0.16} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </SvgDefs>
        <Rect x="0" y="0" width="390" height="400" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Takes no props, so memo spares it its parent's redraws; theme changes still arrive through
 * useTheme.
 */
export const BackgroundArt = memo(function BackgroundArt() {
  const { presentation, colors, id } = useTheme();
  const art = presentation.backgroundArtwork;
  if (art === 'none') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="background-art">
      {art === 'waves' && <Waves color={colors.accent.secondary} />}
      {art === 'leaves' && <Leaves color={colors.accent.primary} />}
      {art === 'glow' && <Glow color={colors.accent.secondary} themeId={id} />}
    </View>
  );
});

/**
 * The percentages are shares of the full-size layer: waves fill its lowest 30%, the glow its top
 * 55%.
 */
const styles = StyleSheet.create({
  waves: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  leavesStart: { position: 'absolute', left: -30, bottom: 60 },
  leavesEnd: { position: 'absolute', right: -30, bottom: 70 },
  glow: { position: 'absolute', left: 0, right: 0, top: 0, height: '55%' },
});
