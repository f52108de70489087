import { useId, type ComponentType, type ReactNode } from 'react';
import { Defs } from 'react-native-svg';

/**
 * A gradient id for one drawing: the prefix and the theme's id (so a theme change gives new gradients)
 * and a part unique to the drawing (two drawings on one page never share a definition; on the web a
 * definition inside a hidden drawing paints nothing for the others).
 */
export function useDrawingId(prefix: string, themeId: string): string {
  return `${prefix}${themeId}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** react-native-svg's web typings give `Defs` no children; the element takes them on every target. */
export const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
