// What the surah reader and the group reader draw alike: the round header buttons and a surah's opening
// line.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { fonts, useTheme } from '@/ui/theme';

/** The basmala that opens a surah, drawn apart above its first ayah's card, at the Arabic text's size. */
export function OpeningLine({
  text,
  size,
  style,
}: {
  text: string;
  size: number;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <T
      testID="surah-opening"
      fixed
      selectable
      style={[
        {
          fontFamily: fonts.quran,
          fontSize: size,
          lineHeight: Math.round(size * 2.05),
          textAlign: 'center',
          writingDirection: 'rtl',
          color: colors.accent.primary,
        },
        style,
      ]}
    >
      {text}
    </T>
  );
}

/** A round button of `size` design units; `outlined` in the accent, `elevated` on the raised surface. */
export function RoundButton({
  label,
  onPress,
  size,
  outlined,
  elevated,
  children,
}: {
  label: string;
  onPress: () => void;
  size: number;
  outlined?: boolean;
  elevated?: boolean;
  children: ReactNode;
}) {
  const k = useK();
  const { colors } = useTheme();
  const side = size * k;
  return (
    <Pressable
      role="button"
      aria-label={label}
      hitSlop={8}
      onPress={onPress}
      style={[
        styles.centre,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          borderWidth: outlined ? 1.5 : 1,
          borderColor: outlined ? colors.accent.primary : colors.border.primary,
          ...(elevated ? { backgroundColor: colors.surface.elevated } : null),
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
