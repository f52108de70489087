// The logo: the mark (arches under a crescent, in the accent gradient) and the wordmark.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { buildConfig } from '@/config';
import { useT } from '@/i18n';

import { SvgDefs, useDrawingId } from './drawingId';
import { MARK_CRESCENT, MARK_GRADIENT, MARK_SPIRE, MARK_STROKES } from './logoMark';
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
          <LinearGradient id={id} {...MARK_GRADIENT}>
            <Stop offset="0" stopColor={colors.accent.secondary} />
            <Stop offset="1" stopColor={colors.accent.primary} />
          </LinearGradient>
        </SvgDefs>
        {MARK_STROKES.map(({ d, width }) => (
          <Path key={d} d={d} fill="none" stroke={paint} strokeWidth={width} strokeLinecap="round" />
        ))}
        <Path d={MARK_CRESCENT} fill={paint} />
        <Rect {...MARK_SPIRE} fill={paint} />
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

/**
 * The web site's address as a word mark in two runs: up to its last dot, then that dot and the top-level
 * part ("halvoret", ".com"). An address without a top-level part that reads as a name (a development
 * server) shows the product's name alone.
 */
export function siteWordmark(siteUrl: string | null): [head: string, tail: string] {
  const tail = siteSuffix(siteUrl);
  if (!tail) return ['halvoret', ''];
  const host = new URL(siteUrl!).hostname.toLowerCase().replace(/^www\./, '');
  return [host.slice(0, host.length - tail.length), tail];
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
