// The themes keep their gradients as CSS texts; this view draws one with expo-linear-gradient on every
// target (React Native 0.85 and the web spell CSS gradients differently).
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ParsedGradient {
  colors: [string, string, ...string[]];
  locations: [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

// Splits on commas that are not inside parentheses (rgba(...) colours).
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  if (cur.trim()) parts.push(cur.trim());
  return parts;
}

/** Reads "linear-gradient(<angle>deg, <colour> <n>%, ...)"; null for anything else. */
export function parseLinearGradient(css: string): ParsedGradient | null {
  const m = /^\s*linear-gradient\((.*)\)\s*$/s.exec(css);
  if (!m) return null;
  const parts = splitTop(m[1] ?? '');
  let angle = 180;
  const first = parts[0] ?? '';
  const deg = /^(-?\d+(?:\.\d+)?)deg$/.exec(first);
  if (deg) {
    angle = Number(deg[1]);
    parts.shift();
  } else if (first === 'to bottom' || first === 'to right' || first === 'to top' || first === 'to left') {
    angle = { 'to top': 0, 'to right': 90, 'to bottom': 180, 'to left': 270 }[first];
    parts.shift();
  }
  const colors: string[] = [];
  const locations: number[] = [];
  parts.forEach((p, i) => {
    const stop = /^(.*?)(?:\s+(-?\d+(?:\.\d+)?)%)?$/.exec(p);
    colors.push((stop?.[1] ?? p).trim());
    locations.push(
      stop?.[2] !== undefined ? Number(stop[2]) / 100 : parts.length > 1 ? i / (parts.length - 1) : 0,
    );
  });
  if (colors.length < 2) return null;
  // CSS angles run clockwise from "to top"; the line crosses the box's centre.
  const rad = (angle * Math.PI) / 180;
  const dx = Math.sin(rad) / 2;
  const dy = -Math.cos(rad) / 2;
  return {
    colors: colors as ParsedGradient['colors'],
    locations: locations as ParsedGradient['locations'],
    start: { x: 0.5 - dx, y: 0.5 - dy },
    end: { x: 0.5 + dx, y: 0.5 + dy },
  };
}

export function Gradient({
  css,
  style,
  children,
  pointerEvents,
}: {
  css: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
}) {
  const g = parseLinearGradient(css);
  if (!g) return null;
  return (
    <LinearGradient
      colors={g.colors}
      locations={g.locations}
      start={g.start}
      end={g.end}
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </LinearGradient>
  );
}
