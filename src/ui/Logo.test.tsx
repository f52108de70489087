/*
 * Checks the logo at two levels: the pure functions that split a site address into name and
 * suffix, and the drawn `Logo` and `LogoMark`. The address tables need no rendering. The drawing
 * tests render under a scale or theme provider, change the settings store where needed, and read
 * props straight from the `Text` and SVG elements. Settings and platform are set up afresh before
 * each test, so a changed text size or theme does not reach the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Svg, { LinearGradient, Stop } from 'react-native-svg';

import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { Logo, LogoMark, siteSuffix, siteWordmark } from './Logo';
import { ScaleContext } from './scale';
import { THEMES, ThemeProvider } from './theme';

beforeEach(() => {
  resetSettingsForTests();
  installTestPlatform();
});

/**
 * Merges the patch into the current settings, so the other settings keep their values; `act` lets
 * mounted views redraw before the next expectation.
 */
const setSettings = (patch: object) =>
  act(() => setSettingsStoreForTests((s) => ({ settings: { ...s.settings, ...patch } })));

describe('siteSuffix', () => {
  it.each([
    ['https://halvoret.com', '.com'],
    ['https://www.halvoret.com.tr/app', '.tr'],
    ['https://Halvoret.ORG', '.org'],
    ['http://127.0.0.1:8080', ''],
    ['http://localhost:8080', ''],
    ['not an address', ''],
    [null, ''],
  ])('%p gives %p', (url, suffix) => {
    expect(siteSuffix(url)).toBe(suffix);
  });
});

describe('siteWordmark', () => {
  it.each([
    ['https://halvoret.com', ['halvoret', '.com']],
    ['https://www.Halvoret.com.tr/app', ['halvoret.com', '.tr']],
    ['http://127.0.0.1:8080', ['halvoret', '']],
    [null, ['halvoret', '']],
  ])('%p gives %p', (url, parts) => {
    expect(siteWordmark(url)).toEqual(parts);
  });
});

describe('Logo', () => {
  it('reads as one header with the brand label and draws the wordmark at 23 × k, 19 × k compact', () => {
    const { rerender } = render(
      <ScaleContext.Provider value={0.9}>
        <Logo />
      </ScaleContext.Provider>,
    );
    const header = screen.getByRole('header');
    expect(header.props.accessibilityLabel).toBeTruthy();
    expect(header.props.accessible).toBe(true);
    // The logo nests the suffix `Text` inside the wordmark `Text`; index 0 is the outer one, which
    // carries the size.
    const word = StyleSheet.flatten(screen.UNSAFE_getAllByType(Text)[0]!.props.style);
    expect(word).toMatchObject({ fontFamily: 'Montserrat-ExtraBold', letterSpacing: -0.3 });
    // 23 × 0.9 = 20.7, the line height is 1.2 × 20.7 = 24.84 and the mark is 42 × 0.9 = 37.8;
    // these are compared closely because the products are floating-point.
    expect(word.fontSize).toBeCloseTo(20.7, 10);
    expect(word.lineHeight).toBeCloseTo(24.84, 10);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBeCloseTo(37.8, 10);
    rerender(
      <ScaleContext.Provider value={1}>
        <Logo compact />
      </ScaleContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.UNSAFE_getAllByType(Text)[0]!.props.style).fontSize).toBe(19);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(34);
  });

  // The wordmark is a plain `Text` sized by k alone, so a text size of 1.3 must leave it at 23
  // rather than 29.9.
  it('keeps its size when the user raises the text size and ignores the system font scale', () => {
    render(<Logo />);
    setSettings({ textScale: 1.3 });
    const word = screen.UNSAFE_getAllByType(Text)[0]!;
    expect(StyleSheet.flatten(word.props.style).fontSize).toBe(23);
    expect(word.props.allowFontScaling).toBe(false);
    expect(word.props.numberOfLines).toBe(1);
  });

  it('paints the mark with a gradient of the current theme, renamed when the theme changes', () => {
    render(
      <ThemeProvider>
        <LogoMark />
        <LogoMark />
      </ThemeProvider>,
    );
    // Both are functions so that each call reads the tree again after the theme change.
    const ids = () => screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    const stops = () => screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor as string);
    const [first, second] = ids();
    expect(first).toMatch(/^lm-sky-blue-/);
    // Shapes find their gradient through `url(#id)`, so two marks on one screen must not share an
    // id.
    expect(second).not.toBe(first);
    // Each mark has two stops, so the first two belong to the first mark, the secondary accent at
    // offset 0 coming first.
    expect(stops().slice(0, 2)).toEqual([
      THEMES['sky-blue'].colors.accent.secondary,
      THEMES['sky-blue'].colors.accent.primary,
    ]);

    setSettings({ themeId: 'soft-lavender' });
    expect(ids().every((id) => id.startsWith('lm-soft-lavender-'))).toBe(true);
    expect(stops().slice(0, 2)).toEqual([
      THEMES['soft-lavender'].colors.accent.secondary,
      THEMES['soft-lavender'].colors.accent.primary,
    ]);
  });
});
