// The Quran screens' search field: a magnifier, one line of text and, while it holds text, a clear button.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useK } from '@/ui/scale';
import { TInput } from '@/ui/TInput';
import { useTheme } from '@/ui/theme';

import { Glyph } from './icons';

/**
 * The caller holds the text: the field draws `value` and keeps no copy, so a change shows once the
 * caller passes it back.
 */
export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The accessibility label; the placeholder when not given. */
  label?: string;
}

/**
 * Memoised, so the caller has to keep `onChange` the same between renders for a redraw to be
 * skipped. The clear button goes the same way as typing and reports an empty string, which lets
 * the caller treat both alike.
 */
export const SearchField = memo(function SearchField({
  value,
  onChange,
  placeholder,
  label,
}: SearchFieldProps) {
  const { colors, radius } = useTheme();
  const k = useK();
  const t = useT();
  return (
    <View
      style={[
        styles.row,
        {
          gap: 8 * k,
          minHeight: 44 * k,
          paddingHorizontal: 12 * k,
          borderRadius: radius.row * k,
          backgroundColor: colors.surface.primary,
          borderColor: colors.border.primary,
        },
      ]}
    >
      <Glyph name="search" size={18 * k} color={colors.text.muted} />
      <TInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        allowFontScaling={false}
        numberOfLines={1}
        size={14}
        style={[styles.input, { paddingVertical: 10 * k }]}
      />
      {value !== '' ? (
        <Pressable
          role="button"
          aria-label={t('quran.clearSearch')}
          hitSlop={10}
          onPress={() => onChange('')}
        >
          <Glyph name="close" size={18 * k} color={colors.text.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Just what depends on neither theme nor scale; colours, radius and sizes are worked out at
 * render, from `useTheme` and `useK`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1 },
});
