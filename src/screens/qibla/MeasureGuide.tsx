// How to measure the qibla: the figure-eight drawing and three numbered steps.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useT, type TextKey } from '@/i18n';
import { Card } from '@/ui/controls';
import { useK } from '@/ui/scale';
import { T } from '@/ui/T';
import { useTheme } from '@/ui/theme';

// Two lobes reaching 10 units from either side of a 100 x 56 box, crossing at its centre.
const LOOP = 'M50 28 C60 14 90 8 90 28 C90 48 60 42 50 28 C40 14 10 8 10 28 C10 48 40 42 50 28';
// Arrowheads on the upper left and the lower right of the loop, both pointing the way it runs.
const ARROWS = ['M21.5 15.2 L28 11.6 L28 18.8 Z', 'M69.5 40.8 L76 37.2 L76 44.4 Z'];

/** A still figure-eight with a phone on its right lobe; `size` is its width in pixels. */
export function FigureEight({ size }: { size: number }) {
  const { colors } = useTheme();
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size * 0.56} viewBox="0 0 100 56">
        <Path
          d={LOOP}
          fill="none"
          stroke={colors.accent.primary}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray="7 4"
        />
        {ARROWS.map((d) => (
          <Path key={d} d={d} fill={colors.accent.primary} />
        ))}
        <Rect
          x={72}
          y={13}
          width={16}
          height={22}
          rx={3.5}
          fill={colors.text.primary}
          stroke={colors.surface.elevated}
          strokeWidth={1.4}
          transform="rotate(-20 80 24)"
        />
        <Rect
          x={77}
          y={31}
          width={6}
          height={1.6}
          rx={0.8}
          fill={colors.surface.elevated}
          transform="rotate(-20 80 24)"
        />
      </Svg>
    </View>
  );
}

const STEPS: TextKey[] = ['qibla.step1', 'qibla.step2', 'qibla.step3'];

export const MeasureGuide = memo(function MeasureGuide({ calibrate }: { calibrate: boolean }) {
  const { colors } = useTheme();
  const k = useK();
  const t = useT();
  return (
    <Card highlight={calibrate} style={{ padding: 12 * k, gap: 8 * k }}>
      <View style={[styles.row, { gap: 10 * k }]}>
        <FigureEight size={58 * k} />
        <T size={12.5} weight="800" fixed style={[styles.fill, { color: colors.accent.primary }]}>
          {t('qibla.guideTitle')}
        </T>
      </View>
      {STEPS.map((key, i) => (
        <View key={key} style={[styles.row, { gap: 8 * k }]}>
          <View
            style={[
              styles.number,
              { width: 20 * k, height: 20 * k, borderRadius: 10 * k, borderColor: colors.accent.primary },
            ]}
          >
            <T size={10.5} weight="800" fixed style={{ color: colors.accent.primary }}>
              {String(i + 1)}
            </T>
          </View>
          <T size={11} fixed style={styles.fill}>
            {t(key)}
          </T>
        </View>
      ))}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  number: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
