// Option rows: the settings row, the titled group, the line between rows and the row of choices.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from '@/ui/controls/layout';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

export interface SRowProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  /** The current value, shown at the end in the accent colour. */
  value?: string;
  right?: ReactNode;
  onPress?: () => void;
  /** The title in the error colour. */
  danger?: boolean;
}

/** How a pressable row is announced: "title: value. subtitle", each part only when present. */
function sRowLabel(title: string, value?: string, subtitle?: string): string {
  let label = title;
  if (value) label += `: ${value}`;
  if (subtitle) label += `. ${subtitle}`;
  return label;
}

export function SRow({ icon, title, subtitle, value, right, onPress, danger }: SRowProps) {
  const { colors } = useTheme();
  const k = useK();
  const frame: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12 * k,
    paddingVertical: 9 * k,
    gap: 11 * k,
    minHeight: 50 * k,
  };
  const content = (
    <>
      {icon != null ? <View style={[styles.centre, { width: 28 * k }]}>{icon}</View> : null}
      <View style={styles.fill}>
        <T size={14} weight="700" style={{ color: danger ? colors.status.error : colors.text.primary }}>
          {title}
        </T>
        {subtitle ? (
          <T size={11.5} style={{ marginTop: 2 * k, color: colors.text.muted, lineHeight: 16 * k }}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {value ? (
        <T
          size={12}
          weight="700"
          numberOfLines={2}
          style={[styles.value, { color: colors.accent.primary, maxWidth: 120 * k }]}
        >
          {value}
        </T>
      ) : null}
      {right}
      {onPress && right === undefined ? (
        <ChevronRight size={20 * k} color={colors.text.muted} strokeWidth={2} />
      ) : null}
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      role="button"
      aria-label={sRowLabel(title, value, subtitle)}
      android_ripple={{ color: colors.accent.soft }}
      onPress={onPress}
      style={frame}
    >
      {content}
    </Pressable>
  );
}

export function Group({ title, children }: { title: string; children?: ReactNode }) {
  const { colors } = useTheme();
  const k = useK();
  return (
    <View style={{ marginTop: 14 * k }}>
      <T
        size={14.5}
        weight="800"
        style={{ color: colors.accent.primary, marginStart: 6 * k, marginBottom: 6 * k }}
      >
        {title}
      </T>
      <Card style={{ paddingVertical: 2 * k }}>{children}</Card>
    </View>
  );
}

/** The hairline between the rows of a group. */
export function Line() {
  const { colors } = useTheme();
  const k = useK();
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.border.primary,
        marginHorizontal: 12 * k,
      }}
    />
  );
}

export interface ChoiceRowProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  /** The choices, wrapped under the title. */
  children?: ReactNode;
}

export function ChoiceRow({ icon, title, subtitle, children }: ChoiceRowProps) {
  const k = useK();
  // With an icon the choices line up under the title: row padding 12 + icon column 28 + gap 11.
  const start = icon != null ? 51 : 12;
  return (
    <View style={{ paddingBottom: 10 * k }}>
      <SRow icon={icon} title={title} subtitle={subtitle} />
      <View style={[styles.wrap, { gap: 7 * k, paddingEnd: 12 * k, paddingStart: start * k }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  value: { textAlign: 'right' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
