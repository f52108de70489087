// The compass dial: a fixed face, the rose (ticks, labels, the qibla needle and the Kaaba mark) that the
// heading turns as one drawing, and the fixed pointer at the top that the phone's top edge stands for.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  G,
  Line,
  LinearGradient,
  Path,
  RadialGradient,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { useT } from '@/i18n';
import { SvgDefs, useDrawingId } from '@/ui/drawingId';
import { useTheme } from '@/ui/theme';

import { roseStep, roundHalfUp } from './qiblaView';

const BOX = 300;
const C = BOX / 2;
export const ROSE_MS = 90;
// The browser has no native animation module: react-native-web runs the same animation in the page.
const NATIVE_DRIVER = Platform.OS !== 'web';

const rad = (deg: number) => (deg * Math.PI) / 180;
/** The point at `r` from the centre on a bearing (clockwise from the top). */
const at = (deg: number, r: number) => ({ x: C + r * Math.sin(rad(deg)), y: C - r * Math.cos(rad(deg)) });

const NUMERALS = [30, 60, 120, 150, 210, 240, 300, 330];
const LETTERS = [
  [0, 'qibla.N'],
  [90, 'qibla.E'],
  [180, 'qibla.S'],
  [270, 'qibla.W'],
] as const;
const TICKS = Array.from({ length: 72 }, (_, i) => i * 5);
// The system's own sans-serif on every target (a drawing's text would otherwise be serif on the web).
const LABEL_FONT = 'sans-serif';

/** The rose's angle, turned the shorter way towards each new heading in a short linear animation. */
function useRoseRotation(heading: number | null): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const angle = useRef(0);
  useEffect(() => {
    const { angle: next, shift } = roseStep(angle.current, heading);
    // Brought back into range: moved by whole turns at once, which looks the same, never spun through them.
    if (shift !== 0) value.setValue(angle.current + shift);
    angle.current = next;
    Animated.timing(value, {
      toValue: next,
      duration: ROSE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [heading, value]);
  return value;
}

/** The Kaaba mark, 30 by 30 units with its top left corner at (x, y); its four colours are its own. */
export function KaabaGlyph({ x, y, mark, surface }: { x: number; y: number; mark: string; surface: string }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Circle cx={15} cy={15} r={15} fill={mark} />
      <Circle cx={15} cy={15} r={13} fill={surface} />
      <Path d="M8 11 L15 15 L15 23 L8 19 Z" fill="#111" stroke="#3a3a3a" strokeWidth={0.6} />
      <Path d="M15 15 L22 11 L22 19 L15 23 Z" fill="#111" stroke="#3a3a3a" strokeWidth={0.6} />
      <Path d="M15 7 L22 11 L15 15 L8 11 Z" fill="#2a2a2a" stroke="#3a3a3a" strokeWidth={0.6} />
      <Path d="M8 13 L15 17 L22 13 L22 14.8 L15 18.8 L8 14.8 Z" fill="#E8B730" />
    </G>
  );
}

/** The rose as one drawing; it changes only with the theme, the qibla angle and the aligned flag. */
const Rose = memo(function Rose({ angle, aligned }: { angle: number; aligned: boolean }) {
  const { colors, id: themeId } = useTheme();
  const t = useT();
  const needleId = useDrawingId('qn-', themeId);
  const mark = aligned ? colors.status.success : colors.accent.primary;
  const kaaba = at(angle, 128);
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${BOX} ${BOX}`}>
      <SvgDefs>
        <LinearGradient id={needleId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={aligned ? colors.status.success : colors.accent.secondary} />
          <Stop offset="1" stopColor={aligned ? colors.status.success : colors.accent.primary} />
        </LinearGradient>
      </SvgDefs>
      {TICKS.map((deg) => {
        const from = at(deg, 128);
        const to = at(deg, deg % 30 === 0 ? 117 : 122);
        return (
          <Line
            key={deg}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={colors.text.muted}
            strokeWidth={1.4}
            strokeLinecap="round"
          />
        );
      })}
      {NUMERALS.map((deg) => {
        const p = at(deg, 104);
        return (
          <SvgText
            key={deg}
            x={p.x}
            y={p.y + 3.5}
            fontFamily={LABEL_FONT}
            fontSize={9.5}
            fontWeight="600"
            fill={colors.text.muted}
            textAnchor="middle"
            transform={`rotate(${deg} ${p.x} ${p.y})`}
          >
            {String(deg)}
          </SvgText>
        );
      })}
      {LETTERS.map(([deg, key]) => {
        const p = at(deg, 104);
        const north = deg === 0;
        return (
          <SvgText
            key={key}
            x={p.x}
            y={p.y + 6}
            fontFamily={LABEL_FONT}
            fontSize={north ? 19 : 16}
            fontWeight="800"
            fill={north ? colors.status.error : colors.text.primary}
            textAnchor="middle"
            transform={`rotate(${deg} ${p.x} ${p.y})`}
          >
            {t(key)}
          </SvgText>
        );
      })}
      <G transform={`rotate(${angle} ${C} ${C})`}>
        <Path
          d={`M${C} ${C - 74} L${C + 9} ${C - 4} L${C} ${C + 6} L${C - 9} ${C - 4} Z`}
          fill={`url(#${needleId})`}
          stroke={colors.surface.elevated}
          strokeWidth={1.2}
          strokeLinejoin="round"
        />
      </G>
      <KaabaGlyph x={kaaba.x - 15} y={kaaba.y - 15} mark={mark} surface={colors.surface.elevated} />
      <Circle cx={C} cy={C} r={11} fill={colors.surface.elevated} stroke={mark} strokeWidth={2} />
    </Svg>
  );
});

/** The face under the rose: the halo, the dial face and the inner ring. */
const Face = memo(function Face({ aligned }: { aligned: boolean }) {
  const { colors, id: themeId } = useTheme();
  const haloId = useDrawingId('qh-', themeId);
  const faceId = useDrawingId('qf-', themeId);
  const mark = aligned ? colors.status.success : colors.accent.primary;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${BOX} ${BOX}`}>
        <SvgDefs>
          <RadialGradient id={haloId} cx="0.5" cy="0.5" r="0.5" fx="0.5" fy="0.5">
            <Stop offset="0" stopColor={mark} stopOpacity={0} />
            <Stop offset="0.82" stopColor={mark} stopOpacity={0} />
            <Stop offset="0.92" stopColor={mark} stopOpacity={aligned ? 0.45 : 0.22} />
            <Stop offset="1" stopColor={mark} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={faceId} cx="0.5" cy="0.5" r="0.5" fx="0.5" fy="0.5">
            <Stop offset="0" stopColor={colors.surface.elevated} />
            <Stop offset="0.75" stopColor={colors.surface.primary} />
            <Stop offset="1" stopColor={colors.accent.soft} />
          </RadialGradient>
        </SvgDefs>
        <Circle cx={C} cy={C} r={149} fill={`url(#${haloId})`} />
        <Circle cx={C} cy={C} r={134} fill={`url(#${faceId})`} stroke={mark} strokeWidth={2.4} />
        <Circle cx={C} cy={C} r={92} fill="none" stroke={colors.border.primary} strokeWidth={1} />
      </Svg>
    </View>
  );
});

const Pointer = memo(function Pointer({ aligned }: { aligned: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox={`0 0 ${BOX} ${BOX}`}>
        <Path
          d={`M${C} 2 L${C + 10} 20 L${C} 15 L${C - 10} 20 Z`}
          fill={aligned ? colors.status.success : colors.accent.primary}
          stroke={colors.surface.elevated}
          strokeWidth={1.2}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
});

export interface DialProps {
  /** Side in pixels. */
  side: number;
  /** The true bearing of the phone's top edge, or null without a reading. */
  heading: number | null;
  /** The qibla angle from true north. */
  angle: number;
  aligned: boolean;
}

export const Dial = memo(function Dial({ side, heading, angle, aligned }: DialProps) {
  const t = useT();
  const rotation = useRoseRotation(heading);
  const rotate = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID="qibla-dial"
      accessible
      role="img"
      aria-label={heading === null ? t('qibla.compass') : t('qibla.dialA11y', { deg: roundHalfUp(heading) })}
      style={{ width: side, height: side }}
    >
      <Face aligned={aligned} />
      <Animated.View testID="qibla-rose" style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Rose angle={angle} aligned={aligned} />
      </Animated.View>
      <Pointer aligned={aligned} />
    </View>
  );
});
