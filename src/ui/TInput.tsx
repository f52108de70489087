// The text input primitive: every input field of the app is drawn through it, sized and coloured as `T`.
import { forwardRef } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { TEXT_SCALE_CAP, useK, useTextScale } from './scale';
import { useTheme } from './ThemeProvider';

export interface TInputProps extends Omit<
  TextInputProps,
  'style' | 'allowFontScaling' | 'maxFontSizeMultiplier'
> {
  /** Font size in design units; 15 when not given. */
  size?: number;
  /** Laid over the computed style. */
  style?: StyleProp<TextStyle>;
  /** False: the system font scale does not apply (the text-size setting still does). */
  allowFontScaling?: boolean;
}

export const TInput = forwardRef<TextInput, TInputProps>(function TInput(
  { size = 15, style, allowFontScaling = true, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const k = useK();
  const textScale = useTextScale();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.text.muted}
      selectionColor={colors.accent.primary}
      {...rest}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={allowFontScaling ? TEXT_SCALE_CAP : undefined}
      style={[{ color: colors.text.primary, fontSize: size * k * textScale, padding: 0 }, style]}
    />
  );
});
