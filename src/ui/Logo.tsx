// The logo: the mark (arches under a crescent, in the accent gradient) and the wordmark.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { buildConfig } from '@/config';
import { useT } from '@/i18n';

import { SvgDefs, useDrawingId } from './drawingId';
import { useK } from './scale';
import { useTheme } from './ThemeProvider';
import { fonts } from './tokens';

export const LogoMark = memo(function LogoMark({ size = 44 }: { size?: number }) {
  const { colors, id: themeId } = useTheme();
  const id = useDrawingId('lm-', themeId);
  const paint = `url(#${id})`;
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <SvgDefs>
          <LinearGradient id={id} x1="0" y1="0" x2="0.3" y2="1">
            <Stop offset="0" stopColor={colors.accent.secondary} />
            <Stop offset="1" stopColor={colors.accent.primary} />
          </LinearGradient>
        </SvgDefs>
        <Path
          d="M24 78 C24 56 36 43 50 34 C64 43 76 56 76 78"
          fill="none"
          stroke={paint}
          strokeWidth={7}
          strokeLinecap="round"
        />
        <Path
          d="M38 78 C38 66 43 58 50 53 C57 58 62 66 62 78"
          fill="none"
          stroke={paint}
          strokeWidth={5}
          strokeLinecap="round"
        />
        <Path d="M8 88 Q50 76 92 88" fill="none" stroke={paint} strokeWidth={6} strokeLinecap="round" />
        <Path d="M50 8 A9 9 0 1 0 57.8 21.5 A7 7 0 0 1 50 8 Z" fill={paint} />
        <Rect x={49} y={24} width={2.4} height={10} fill={paint} />
      </Svg>
    </View>
  );
});

/**
 * The top-level part of the web site's address with its dot (".com"); nothing for an address without one
 * that reads as a name (a development server on 127.0.0.1 or localhost).
 */
export function siteSuffix(siteUrl: string | null): string {
  if (!siteUrl) return '';
  let host: string;
  try {
    host = new URL(siteUrl).hostname;
  } catch {
    return '';
  }
  const last = host.split('.');
  const tld = last.length > 1 ? last[last.length - 1]! : '';
  return /^[a-z][a-z0-9-]*$/i.test(tld) ? `.${tld.toLowerCase()}` : '';
}

export const Logo = memo(function Logo({ compact = false }: { compact?: boolean }) {
  const { colors } = useTheme();
  const k = useK();
  const t = useT();
  const size = (compact ? 19 : 23) * k;
  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={t('brand.a11y')}>
      <View style={{ marginEnd: 4 * k, marginTop: -3 * k }}>
        <LogoMark size={(compact ? 34 : 42) * k} />
      </View>
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={{
          fontSize: size,
          lineHeight: 1.2 * size,
          fontFamily: fonts.brand,
          letterSpacing: -0.3,
          includeFontPadding: false,
          color: colors.text.primary,
        }}
      >
        halvoret
        <Text style={{ color: colors.accent.primary, fontFamily: fonts.brandBold }}>
          {siteSuffix(buildConfig().siteUrl)}
        </Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
