/*
 * Checks which theme reaches the views and, above all, how often they redraw. Probe components
 * record each render while the settings store is patched, so an unneeded redraw shows up as an
 * extra entry or count. The provider follows only the theme id, and a text follows the text size
 * by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetSettingsForTests, setSettingsStoreForTests, settingsStore } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';

import { T } from './T';
import { THEMES, ThemeProvider, useColors, useTheme, type Theme } from './theme';

beforeEach(() => {
  resetSettingsForTests();
  installTestPlatform();
});

/**
 * Spreads the current settings first, so a patch of one setting leaves the theme id as it was.
 */
const patchSettings = (patch: Partial<ReturnType<typeof settingsStore.get>['settings']>) =>
  act(() => setSettingsStoreForTests((s) => ({ settings: { ...s.settings, ...patch } })));

/**
 * Pushes on each render, so the length of `seen` is the number of redraws and its entries show
 * which theme object was handed down.
 */
function Probe({ seen }: { seen: Theme[] }) {
  const theme = useTheme();
  seen.push(theme);
  return <Text testID="probe">{theme.id}</Text>;
}

describe('ThemeProvider', () => {
  it('draws the default theme before the settings are loaded and outside any provider', () => {
    const inside: Theme[] = [];
    const outside: Theme[] = [];
    render(
      <>
        <ThemeProvider>
          <Probe seen={inside} />
        </ThemeProvider>
        <Probe seen={outside} />
      </>,
    );
    // Compared by identity: the default theme must be the very record in `THEMES`, inside the
    // provider and outside it.
    expect(inside.at(-1)).toBe(THEMES['sky-blue']);
    expect(outside.at(-1)).toBe(THEMES['sky-blue']);
  });

  it('redraws its readers when the theme changes and only then: not for the text size or other settings', () => {
    const seen: Theme[] = [];
    let colorsSeen = 0;
    function ColorsProbe() {
      useColors();
      colorsSeen++;
      return null;
    }
    render(
      <ThemeProvider>
        <Probe seen={seen} />
        <ColorsProbe />
      </ThemeProvider>,
    );
    expect(seen).toHaveLength(1);

    patchSettings({ textScale: 1.2 });
    patchSettings({ textScale: 1.3, language: 'en' });
    // Sets the id already in use: the settings object is new but the selected string is equal, so
    // nothing may redraw.
    patchSettings({ themeId: 'sky-blue' });
    expect(seen).toHaveLength(1);
    expect(colorsSeen).toBe(1);

    patchSettings({ themeId: 'ice-blue' });
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(THEMES['ice-blue']);
    // `useColors` reads the same context, so its reader redraws once for the new theme, just as
    // the probe does.
    expect(colorsSeen).toBe(2);
    expect(screen.getByTestId('probe')).toHaveTextContent('ice-blue');

    patchSettings({ textScale: 1 });
    expect(seen).toHaveLength(2);
  });

  // `Around` reads neither the theme nor the text size, so its count stays at 1, while the `T`
  // inside it goes from 15 to 15 × 1.3 = 19.5 through its own subscription.
  it('redraws a text for the text size without redrawing the views around it', () => {
    let outer = 0;
    function Around() {
      outer++;
      return <T testID="text">abc</T>;
    }
    render(
      <ThemeProvider>
        <Around />
      </ThemeProvider>,
    );
    patchSettings({ textScale: 1.3 });
    expect(outer).toBe(1);
    expect(screen.getByTestId('text')).toHaveStyle({ fontSize: 19.5 });
  });
});
