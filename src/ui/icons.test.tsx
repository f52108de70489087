/*
 * Draws the prayer glyphs and inspects the props of the SVG elements, telling shapes apart by
 * their path text and position. The first group passes colours straight to the glyph; the second
 * writes a theme id to the settings store and renders under the theme provider, so the icon picks
 * its own colours. The query helpers read the current screen on each call, so they must be called
 * after the render or rerender they describe.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { PrayerGlyph, PrayerIcon } from './icons';
import { THEMES, ThemeProvider, type ThemeId } from './theme';

beforeEach(() => {
  resetSettingsForTests();
  installTestPlatform();
});

/**
 * The theme is stored before rendering so the first draw already uses it. It stays in the store
 * until the reset before the next test.
 */
function inTheme(themeId: ThemeId, node: React.ReactElement) {
  setSettingsStoreForTests((s) => ({ settings: { ...s.settings, themeId } }));
  return render(<ThemeProvider>{node}</ThemeProvider>);
}

const paths = () =>
  screen.UNSAFE_queryAllByType(Path).map((p) => p.props as { d: string; fill?: string; stroke?: string });
const lines = () => screen.UNSAFE_queryAllByType(Line).map((l) => l.props as { stroke: string; y1: number });
/**
 * A star is a filled path with seven `L` commands, which split into eight pieces. The crescent has
 * fill `none`, and the mosque's towers have only two `L` each.
 */
const stars = () =>
  paths().filter((p) => p.fill !== 'none' && p.fill !== undefined && p.d.split('L').length === 8);

describe('PrayerGlyph', () => {
  // Ids are matched exactly, so the capital in `Imsak` is enough to draw nothing, not even an
  // empty Svg.
  it.each(['', 'cuma', 'Imsak', 'sabah'])('draws nothing for %p', (prayer) => {
    render(<PrayerGlyph prayer={prayer} color="#000000" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows two stars by the crescent before dawn and one at night', () => {
    const { rerender } = render(<PrayerGlyph prayer="imsak" color="#111111" />);
    expect(stars()).toHaveLength(2);
    rerender(<PrayerGlyph prayer="yatsi" color="#111111" />);
    expect(stars()).toHaveLength(1);
  });

  it('rises with an open half sun and one line, sets with a filled one and two lines', () => {
    const halfSun = () => paths().find((p) => p.d.startsWith('M9.4 20'))!;
    // Leaves out the horizon at 21.4 and the sun's rays, which all start above y 20; only the
    // short lines at 25.4 and 28.6 remain.
    const below = () => lines().filter((l) => l.y1 > 22);
    const { rerender } = render(<PrayerGlyph prayer="gunes" color="#111111" warm="#EE9900" />);
    expect(halfSun()).toMatchObject({ fill: 'none', stroke: '#EE9900' });
    expect(below()).toHaveLength(1);
    rerender(<PrayerGlyph prayer="aksam" color="#111111" warm="#EE9900" />);
    expect(halfSun()).toMatchObject({ fill: '#EE9900', stroke: '#EE9900' });
    expect(below()).toHaveLength(2);
    // Only the sun takes the second colour; the lines under it keep the main one.
    expect(below().every((l) => l.stroke === '#111111')).toBe(true);
  });

  it('draws the afternoon sun in the second colour, or the main one when none is given', () => {
    const { rerender } = render(<PrayerGlyph prayer="ikindi" color="#111111" warm="#EE9900" />);
    expect(new Set(lines().map((l) => l.stroke))).toEqual(new Set(['#EE9900']));
    expect(lines()).toHaveLength(8);
    rerender(<PrayerGlyph prayer="ikindi" color="#111111" />);
    expect(new Set(lines().map((l) => l.stroke))).toEqual(new Set(['#111111']));
  });
});

describe('PrayerIcon', () => {
  // With size 20 the tile is 30 across, the glyph 18.4, and the corner radius at most 12 × 30 / 36
  // = 10.
  it('puts the glyph at 0.92 × size on a tile 1.5 × size across in a tile theme', () => {
    const theme = THEMES['peach-coral'];
    inTheme('peach-coral', <PrayerIcon prayer="ogle" size={20} />);
    const tile = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0]!.props.style);
    expect(tile).toMatchObject({ width: 30, height: 30, backgroundColor: theme.colors.icon.tile });
    expect(tile.borderRadius).toBeCloseTo((Math.min(theme.radius.control, 12) * 30) / 36, 10);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 20 * 0.92, height: 20 * 0.92 });
    // The mosque's paths inherit their fill from the group around them and carry none themselves,
    // hence the allowance for undefined.
    expect(paths().every((p) => p.fill === theme.colors.icon.primary || p.fill === undefined)).toBe(true);
  });

  it('draws the sun in the warm colour in a duotone theme, in the given colour when one is passed', () => {
    const theme = THEMES['sky-blue'];
    const { unmount } = inTheme('sky-blue', <PrayerIcon prayer="ikindi" />);
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe(theme.colors.icon.warm);
    unmount();
    inTheme('sky-blue', <PrayerIcon prayer="ikindi" color="#123456" />);
    // A passed colour overrides the warm one too, so the sun does not stay in the theme's warm
    // colour.
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe('#123456');
  });

  it('draws a line theme in its accent alone, glyph without a tile', () => {
    // Sage-olive's warm colour differs from its accent, so a warm stroke leaking into a line theme shows.
    const theme = THEMES['sage-olive'];
    // These two checks guard the test's premise: if the theme's style or colours change, they fail
    // here instead of letting the colour check below pass without proving anything.
    expect(theme.presentation.iconAccentStyle).toBe('line');
    expect(theme.colors.icon.warm).not.toBe(theme.colors.icon.primary);
    inTheme('sage-olive', <PrayerIcon prayer="gunes" size={25} />);
    expect(screen.UNSAFE_queryAllByType(View)).toHaveLength(0);
    const colours = [...lines().map((l) => l.stroke), ...paths().flatMap((p) => [p.stroke, p.fill])];
    // Missing and `none` paints are dropped, then the set must hold a single colour, so one stray
    // stroke or fill fails it.
    expect(new Set(colours.filter((c) => c !== undefined && c !== 'none'))).toEqual(
      new Set([theme.colors.icon.primary]),
    );
  });
});
