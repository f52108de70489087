/*
 * Checks what the background art draws for a theme: nothing, waves, leaves or a glow. The theme is
 * set in the in-memory settings store and reaches the art through `ThemeProvider`, so a test can
 * choose it before the first render or change it under a mounted tree. Expected colours are read
 * from `THEMES`, so a new palette does not break the tests, while opacities and the glow's
 * geometry are pinned as numbers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Path, RadialGradient, Stop } from 'react-native-svg';

import { alpha } from '@/core/themes';
import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { BackgroundArt } from './BackgroundArt';
import { THEMES, ThemeProvider, type ThemeId } from './theme';

beforeEach(() => {
  resetSettingsForTests();
  installTestPlatform();
});

/**
 * For a tree already mounted: the store change redraws it, so it runs inside `act`. `renderArt`
 * sets its theme before anything is drawn.
 */
const useThemeId = (themeId: ThemeId) =>
  act(() => setSettingsStoreForTests((s) => ({ settings: { ...s.settings, themeId } })));

function renderArt(themeId: ThemeId) {
  setSettingsStoreForTests((s) => ({ settings: { ...s.settings, themeId } }));
  return render(
    <ThemeProvider>
      <BackgroundArt />
    </ThemeProvider>,
  );
}

describe('BackgroundArt', () => {
  it.each<ThemeId>(['sky-blue', 'mint-green', 'steel-blue', 'dusty-rose'])(
    'draws no layer at all for %s',
    (id) => {
      renderArt(id);
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('draws two bands of waves in the second accent, in a layer that takes no touches', () => {
    renderArt('aqua-turquoise');
    const layer = screen.getByTestId('background-art');
    expect(layer.props.pointerEvents).toBe('none');
    const accent = THEMES['aqua-turquoise'].colors.accent.secondary;
    expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual([
      alpha(accent, 0.1),
      alpha(accent, 0.12),
    ]);
  });

  it('draws four leaves in the accent', () => {
    renderArt('sage-olive');
    const accent = THEMES['sage-olive'].colors.accent.primary;
    expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(
      [0.1, 0.08, 0.09, 0.07].map((o) => alpha(accent, o)),
    );
  });

  it('draws the glow with the radii 0.7 across and 0.6 down, and takes the new accent after a theme change', () => {
    renderArt('peach-coral');
    // A function, so that a call after a theme change reads the redrawn gradient and not the
    // earlier props.
    const glow = () => screen.UNSAFE_getByType(RadialGradient).props;
    expect(glow()).toMatchObject({ cx: '0.85', cy: '0.1', r: '0.7' });
    expect(glow().id).toMatch(/^g-peach-coral-/);
    // The transform squeezes the circle's height to 0.6 about its centre: y' = (0.6 / 0.7) y + 0.1 (1 - 0.6 / 0.7).
    const [, , , d, , f] = /matrix\(([^)]*)\)/.exec(glow().gradientTransform)![1]!.split(' ').map(Number);
    // In `matrix(a b c d e f)`, d scales y and f shifts it. Here d = 0.6 / 0.7 ≈ 0.857 and f ≈
    // 0.0143, so the radius becomes 0.7 × 0.857 ≈ 0.6 and the centre stays at 0.0857 + 0.0143 =
    // 0.1.
    expect(0.7 * d!).toBeCloseTo(0.6, 10);
    expect(d! * 0.1 + f!).toBeCloseTo(0.1, 10);
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.stopColor, s.props.stopOpacity])).toEqual([
      [THEMES['peach-coral'].colors.accent.secondary, 0.16],
      [THEMES['peach-coral'].colors.accent.secondary, 0],
    ]);

    useThemeId('ice-blue');
    expect(glow().id).toMatch(/^g-ice-blue-/);
    expect(screen.UNSAFE_getAllByType(Stop)[0]!.props.stopColor).toBe(
      THEMES['ice-blue'].colors.accent.secondary,
    );

    useThemeId('steel-blue');
    expect(screen.toJSON()).toBeNull();
  });
});
