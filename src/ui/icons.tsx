// The app's own glyphs, drawn over a 32 by 32 view box (the dome and the menu glyph have their own).
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { useTheme } from './ThemeProvider';

const STROKE = 2;

const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A filled four-pointed star: tips on the axes at r, inner corners at (±0.3 r, ±0.3 r). */
function starPath(cx: number, cy: number, r: number): string {
  const i = 0.3 * r;
  return (
    `M${cx} ${cy - r} L${cx + i} ${cy - i} L${cx + r} ${cy} L${cx + i} ${cy + i} ` +
    `L${cx} ${cy + r} L${cx - i} ${cy + i} L${cx - r} ${cy} L${cx - i} ${cy - i} Z`
  );
}

// Outer edge: the large arc past the left and the bottom. Inner edge: radius 9.2 is less than half the
// distance between the tips, so it is drawn as the half circle on their chord, bowing to the lower left.
const CRESCENT = 'M16.6 4.4 A11.6 11.6 0 1 0 27.6 20.6 A9.2 9.2 0 0 1 16.6 4.4 Z';

function Crescent({ color, stars }: { color: string; stars: [number, number, number][] }) {
  return (
    <G>
      <Path d={CRESCENT} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      {stars.map(([cx, cy, r]) => (
        <Path key={`${cx},${cy}`} d={starPath(cx, cy, r)} fill={color} />
      ))}
    </G>
  );
}

const rad = (deg: number) => (deg * Math.PI) / 180;

function Ray({
  cx,
  cy,
  deg,
  from,
  to,
  color,
}: {
  cx: number;
  cy: number;
  deg: number;
  from: number;
  to: number;
  color: string;
}) {
  const c = Math.cos(rad(deg));
  const s = Math.sin(rad(deg));
  return (
    <Line
      x1={cx + from * c}
      y1={cy + from * s}
      x2={cx + to * c}
      y2={cy + to * s}
      stroke={color}
      strokeWidth={STROKE}
      {...round}
    />
  );
}

const HORIZON_RAYS = [-160, -125, -90, -55, -20];

function Horizon({ color, warm, setting }: { color: string; warm: string; setting: boolean }) {
  return (
    <G>
      {HORIZON_RAYS.map((deg) => (
        <Ray key={deg} cx={16} cy={20} deg={deg} from={9.5} to={12.6} color={warm} />
      ))}
      <Path
        d="M9.4 20 A6.6 6.6 0 0 1 22.6 20"
        fill={setting ? warm : 'none'}
        stroke={warm}
        strokeWidth={STROKE}
        {...round}
      />
      <Line x1={3} y1={21.4} x2={29} y2={21.4} stroke={color} strokeWidth={STROKE} {...round} />
      {setting ? (
        <>
          <Line x1={8} y1={25.4} x2={24} y2={25.4} stroke={color} strokeWidth={1.6} {...round} />
          <Line x1={11.5} y1={28.6} x2={20.5} y2={28.6} stroke={color} strokeWidth={1.6} {...round} />
        </>
      ) : (
        <Line x1={9} y1={25.4} x2={23} y2={25.4} stroke={color} strokeWidth={1.6} {...round} />
      )}
    </G>
  );
}

const SUN_RAYS = [0, 45, 90, 135, 180, 225, 270, 315];

function Sun({ warm }: { warm: string }) {
  return (
    <G>
      <Circle cx={16} cy={16} r={5.6} fill="none" stroke={warm} strokeWidth={STROKE} />
      {SUN_RAYS.map((deg) => (
        <Ray key={deg} cx={16} cy={16} deg={deg} from={9} to={12.4} color={warm} />
      ))}
    </G>
  );
}

// The body with its door and two windows cut out (even-odd fill).
const MOSQUE_BODY =
  'M7.4 17.4 H24.6 V28 H7.4 Z ' +
  'M14.1 28 V23.6 A1.9 1.9 0 0 1 17.9 23.6 V28 Z ' +
  'M9.8 23 V20.7 A1.15 1.15 0 0 1 12.1 20.7 V23 Z ' +
  'M19.9 23 V20.7 A1.15 1.15 0 0 1 22.2 20.7 V23 Z';

function MosqueShapes({ color }: { color: string }) {
  return (
    <G fill={color}>
      <Path d="M15.2 2.6 A2.2 2.2 0 1 0 17.8 4.7 A1.8 1.8 0 0 1 15.2 2.6 Z" />
      <Rect x={15.4} y={5.6} width={1.2} height={2.2} />
      <Path d="M8.6 16.4 C8.6 11.6 11.8 9.2 16 7.6 C20.2 9.2 23.4 11.6 23.4 16.4 Z" />
      <Path d={MOSQUE_BODY} fillRule="evenodd" />
      <Path d="M3 28 V13.4 L4.5 9.8 L6 13.4 V28 Z" />
      <Path d="M26 28 V13.4 L27.5 9.8 L29 13.4 V28 Z" />
      <Rect x={1.6} y={28.2} width={28.8} height={1.6} />
    </G>
  );
}

export interface GlyphProps {
  /** A prayer id; any other value draws nothing. */
  prayer: string;
  size?: number;
  /** Main colour. */
  color: string;
  /** Second colour (the sun's disc and rays); the main colour when not given. */
  warm?: string;
}

export const PrayerGlyph = memo(function PrayerGlyph({ prayer, size = 24, color, warm }: GlyphProps) {
  const second = warm ?? color;
  let shapes;
  switch (prayer) {
    case 'imsak':
      shapes = (
        <Crescent
          color={color}
          stars={[
            [23.6, 7.6, 2.6],
            [27.8, 13, 1.7],
          ]}
        />
      );
      break;
    case 'gunes':
      shapes = <Horizon color={color} warm={second} setting={false} />;
      break;
    case 'ogle':
      shapes = <MosqueShapes color={color} />;
      break;
    case 'ikindi':
      shapes = <Sun warm={second} />;
      break;
    case 'aksam':
      shapes = <Horizon color={color} warm={second} setting />;
      break;
    case 'yatsi':
      shapes = <Crescent color={color} stars={[[24.4, 9, 3]]} />;
      break;
    default:
      return null;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      {shapes}
    </Svg>
  );
});

export interface PrayerIconProps {
  prayer: string;
  size?: number;
  /** Paints the whole glyph in this colour, whatever the theme's accent style. */
  color?: string;
}

/** The prayer's glyph accented after the current theme: line, duotone (warm sun) or on a tile. */
export const PrayerIcon = memo(function PrayerIcon({ prayer, size = 24, color }: PrayerIconProps) {
  const { colors, presentation, radius } = useTheme();
  const main = color ?? colors.icon.primary;
  const warm = color ?? (presentation.iconAccentStyle === 'duotone' ? colors.icon.warm : main);
  if (presentation.iconAccentStyle !== 'tile') {
    return <PrayerGlyph prayer={prayer} size={size} color={main} warm={warm} />;
  }
  const side = 1.5 * size;
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: (Math.min(radius.control, 12) * side) / 36,
        backgroundColor: colors.icon.tile,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PrayerGlyph prayer={prayer} size={0.92 * size} color={main} warm={warm} />
    </View>
  );
});

export const MosqueIcon = memo(function MosqueIcon({ size = 24, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <MosqueShapes color={color} />
    </Svg>
  );
});

export const DomeMark = memo(function DomeMark({ size = 18, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={0.75 * size} viewBox="0 0 24 18" fill="none">
      <Path d="M3 16 C3 10 7 6.6 12 4.4 C17 6.6 21 10 21 16" stroke={color} strokeWidth={1.6} {...round} />
      <Path d="M12 4.4 V1.2" stroke={color} strokeWidth={1.4} {...round} />
      <Path d="M8.4 16 V12.6 A3.6 3.6 0 0 1 15.6 12.6 V16" stroke={color} strokeWidth={1.4} />
    </Svg>
  );
});

export const MenuGlyph = memo(function MenuGlyph({ width = 22, color }: { width?: number; color: string }) {
  return (
    <Svg width={width} height={0.78 * width} viewBox="0 0 22 17">
      {[1.5, 8.5, 15.5].map((y) => (
        <Line
          key={y}
          x1={1.2}
          y1={y}
          x2={20.8}
          y2={y}
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});
