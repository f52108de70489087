// A one-line message box, neutral ("info") or a warning, with an optional link at its end.
import { Pressable, StyleSheet, View } from 'react-native';

import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

export interface NoticeProps {
  /** "warn" draws a warning; any other tone the neutral box. */
  tone?: 'info' | 'warn' | (string & {});
  text: string;
  /** The link's text; the link shows only together with `onAction`. */
  action?: string;
  onAction?: () => void;
}

export function Notice({ tone = 'info', text, action, onAction }: NoticeProps) {
  const { colors } = useTheme();
  const k = useK();
  const warn = tone === 'warn';
  const textColor = warn ? colors.status.warning : colors.text.secondary;
  const linkColor = warn ? colors.status.warning : colors.accent.primary;
  return (
    <View
      style={[
        styles.row,
        {
          gap: 10 * k,
          borderRadius: 12 * k,
          padding: 10 * k,
          marginTop: 6 * k,
          borderColor: warn ? colors.status.warning : colors.border.primary,
          backgroundColor: warn ? colors.status.warningSoft : colors.accent.soft,
        },
      ]}
    >
      <T size={11.5} style={[styles.text, { color: textColor }]}>
        {text}
      </T>
      {action && onAction ? (
        <Pressable role="button" aria-label={action} hitSlop={8} onPress={onAction}>
          <T size={11.5} weight="800" style={{ color: linkColor }}>
            {action}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  text: { flex: 1 },
});
