// The text primitive: every text of the app is drawn through it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { platform } from '@/platform';

import { TEXT_SCALE_CAP, useFontScale, useK, useTextScale } from './scale';
import { useTheme } from './ThemeProvider';
import type { FontWeight } from './tokens';

export interface TProps extends Omit<
  TextProps,
  'style' | 'children' | 'allowFontScaling' | 'maxFontSizeMultiplier'
> {
  children?: ReactNode;
  /** Font size in design units; 15 when not given. */
  size?: number;
  /** "500" when not given. */
  weight?: FontWeight;
  /** The theme's muted colour instead of the primary one. */
  muted?: boolean;
  /** Neither the text-size setting nor the system font scale applies. */
  fixed?: boolean;
  /** Laid over the computed style. */
  style?: StyleProp<TextStyle>;
  /** False: the system font scale does not apply (used only when `fixed` is not set). */
  allowFontScaling?: boolean;
}

export function T({
  children,
  size = 15,
  weight = '500',
  muted,
  fixed,
  style,
  allowFontScaling,
  ...rest
}: TProps) {
  const { colors } = useTheme();
  const k = useK();
  const textScale = useTextScale();
  const fontScale = useFontScale();
  const systemScale = !fixed && allowFontScaling !== false;

  // The platform enlarges the font by at most the cap. Where it still multiplies a line height by the full
  // system scale, the line height is brought back to the capped factor; React Native 0.85 on Android
  // already scales line heights by the capped factor (doing it again would clip multi-line text), and the
  // web has no system font scale.
  let lineHeight: TextStyle | null = null;
  if (systemScale && fontScale > TEXT_SCALE_CAP && platform().window.lineHeightsScaleUncapped) {
    const given = StyleSheet.flatten(style)?.lineHeight;
    if (typeof given === 'number') lineHeight = { lineHeight: (given * TEXT_SCALE_CAP) / fontScale };
  }

  return (
    <Text
      {...rest}
      allowFontScaling={systemScale}
      maxFontSizeMultiplier={systemScale ? TEXT_SCALE_CAP : undefined}
      style={[
        {
          color: muted ? colors.text.muted : colors.text.primary,
          fontSize: size * k * (fixed ? 1 : textScale),
          fontWeight: weight,
          includeFontPadding: false,
        },
        style,
        lineHeight,
      ]}
    >
      {children}
    </Text>
  );
}
