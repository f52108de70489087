/*
 * Checks how `T` turns its props, the scale k, the text-size setting and the system font scale
 * into the style and props of the native `Text`. Most tests set the store or the fake window
 * first, then draw once and inspect the flattened style. The later group covers the line-height
 * correction, which depends on the font scale, the platform flag and the caller's own line height
 * together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';

import { ScaleContext } from './scale';
import { T, type TProps } from './T';
import { THEMES, ThemeProvider } from './theme';

/**
 * Kept so that tests can change the fake window's font scale and line-height flag.
 */
let p: TestPlatform;

beforeEach(() => {
  resetSettingsForTests();
  p = installTestPlatform();
});

/**
 * Has no `act` of its own: it is called bare before a render, and a call made while a text is
 * mounted is wrapped in `act`.
 */
const setTextScale = (textScale: number) =>
  setSettingsStoreForTests((s) => ({ settings: { ...s.settings, textScale } }));

/**
 * Draws one `T` at scale k and returns the props of the single native `Text`, with the style array
 * flattened so that later entries win as they do on screen.
 */
function drawn(props: TProps, k = 1) {
  render(
    <ScaleContext.Provider value={k}>
      <T testID="t" {...props}>
        text
      </T>
    </ScaleContext.Provider>,
  );
  const host = screen.UNSAFE_getByType(Text);
  return { style: StyleSheet.flatten(host.props.style), props: host.props };
}

describe('T', () => {
  it('draws at 15 × k × text size in the primary colour, weight 500, without font padding', () => {
    setTextScale(1.3);
    const { style, props } = drawn({});
    // 15 × 1 × 1.3 = 19.5.
    expect(style).toMatchObject({
      fontSize: 19.5,
      fontWeight: '500',
      color: THEMES['sky-blue'].colors.text.primary,
      includeFontPadding: false,
    });
    expect(props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 1.1 });
  });

  it('keeps a fixed text at size × k whatever the text size and the system font scale', () => {
    setTextScale(1.3);
    p.window.set({ fontScale: 2, lineHeightsScaleUncapped: true });
    // 11.5 × 0.9 = 10.35, with the text size of 1.3 left out. `fixed` also switches the system
    // scale off, so the line height of 14 stays although the window reports a scale of 2 and
    // uncapped line heights.
    const { style, props } = drawn({ size: 11.5, fixed: true, style: { lineHeight: 14 } }, 0.9);
    expect(style.fontSize).toBeCloseTo(10.35, 10);
    expect(style.lineHeight).toBe(14);
    expect(props.allowFontScaling).toBe(false);
  });

  it('takes the muted colour, the weight and the caller style over its own', () => {
    // The caller's style comes after the computed one and may itself be an array: its 9 replaces
    // the default 15 and its colour replaces the muted one. The second draw, without a style,
    // shows the muted colour itself.
    const { style } = drawn({ muted: true, weight: '800', style: [{ fontSize: 9 }, { color: '#123456' }] });
    expect(style).toMatchObject({ fontSize: 9, fontWeight: '800', color: '#123456' });
    const theme = THEMES['sky-blue'];
    const again = drawn({ muted: true });
    expect(again.style.color).toBe(theme.colors.text.muted);
  });

  it('takes the theme from its provider and redraws when the text size changes', () => {
    setSettingsStoreForTests((s) => ({ settings: { ...s.settings, themeId: 'dusty-rose' } }));
    render(
      <ThemeProvider>
        <T testID="t" size={20}>
          text
        </T>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('t')).toHaveStyle({
      color: THEMES['dusty-rose'].colors.text.primary,
      fontSize: 20,
    });
    // 20 × 0.9 = 18; the mounted text must pick this up without a new render call.
    act(() => setTextScale(0.9));
    expect(screen.getByTestId('t')).toHaveStyle({ fontSize: 18 });
  });

  describe('line height under a large system font scale', () => {
    it('brings it back to the capped factor where the platform scales line heights by the full factor', () => {
      p.window.set({ fontScale: 1.3, lineHeightsScaleUncapped: true });
      // 20 × 1.1 / 1.3 ≈ 16.923, so the platform's multiplication by 1.3 ends at 22, which is 20
      // times the cap.
      expect(drawn({ style: { lineHeight: 20 } }).style.lineHeight).toBeCloseTo(16.923, 3);
    });

    // Each row breaks one of the three conditions for the correction and keeps the other two: the
    // uncapped flag, a scale above 1.1, and system scaling being on.
    it.each<[string, Partial<Parameters<TestPlatform['window']['set']>[0]>, TProps]>([
      ['the platform already caps line heights (Android)', { fontScale: 1.3 }, { style: { lineHeight: 20 } }],
      [
        'the system scale is within the cap',
        { fontScale: 1.05, lineHeightsScaleUncapped: true },
        { style: { lineHeight: 20 } },
      ],
      [
        'the system scale is switched off',
        { fontScale: 1.3, lineHeightsScaleUncapped: true },
        { allowFontScaling: false, style: { lineHeight: 20 } },
      ],
    ])('leaves it alone where %s', (_, windowPatch, props) => {
      p.window.set(windowPatch);
      const { style, props: host } = drawn(props);
      expect(style.lineHeight).toBe(20);
      expect(host.allowFontScaling).toBe(props.allowFontScaling !== false);
    });

    // The scale and the flag call for a correction here, but there is no number to correct, so no
    // line height may be added.
    it('leaves a style without a numeric line height alone', () => {
      p.window.set({ fontScale: 1.6, lineHeightsScaleUncapped: true });
      expect(drawn({ style: { letterSpacing: 1 } }).style.lineHeight).toBeUndefined();
    });

    it('follows a change of the system font scale', () => {
      p.window.set({ fontScale: 1, lineHeightsScaleUncapped: true });
      render(
        <T testID="t" style={{ lineHeight: 22 }}>
          text
        </T>,
      );
      expect(screen.getByTestId('t')).toHaveStyle({ lineHeight: 22 });
      // The patch names only `fontScale`; the expected 22 × 1.1 / 2 = 12.1 also needs the uncapped
      // flag set earlier to still hold.
      act(() => p.window.set({ fontScale: 2 }));
      expect(StyleSheet.flatten(screen.getByTestId('t').props.style).lineHeight).toBeCloseTo(12.1, 10);
    });
  });
});
