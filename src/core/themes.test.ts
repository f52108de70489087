/*
 * Checks the colour helpers, the theme catalogue and the way `definePreset` turns a palette into a
 * full theme. Most tests flatten each theme into one line of text and compare the whole table, so
 * a changed value shows up as one differing row. Sky-blue is spelled out member by member as the
 * worked example of the derivation, and later tests cover where other presets depart from it.
 */
import { THEME_IDS } from './settings';
import {
  THEMES,
  THEME_LIST,
  alpha,
  common,
  contrast,
  definePreset,
  getTheme,
  luminance,
  steelBlue,
} from './themes';

describe('colour helpers', () => {
  // The short form doubles each digit, so #abc is read as #aabbcc: 170, 187, 204. The last row
  // shows that the opacity is written as it stands, without rounding.
  it.each([
    ['#FFFFFF', 0.72, 'rgba(255, 255, 255, 0.72)'],
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#08705F', 0.08, 'rgba(8, 112, 95, 0.08)'],
    ['#1B2A3A', 1, 'rgba(27, 42, 58, 1)'],
    ['#1B2A3A', 0, 'rgba(27, 42, 58, 0)'],
    ['#000000', 0.1 + 0.2, 'rgba(0, 0, 0, 0.30000000000000004)'],
  ])('alpha(%s, %p) is %s', (color, opacity, text) => {
    expect(alpha(color, opacity)).toBe(text);
  });

  it('measures luminance and contrast as WCAG does', () => {
    expect(luminance('#FFFFFF')).toBe(1);
    expect(luminance('#000000')).toBe(0);
    // (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible. The swapped call below gives the
    // same, so callers need not know which colour is the lighter.
    expect(contrast('#FFFFFF', '#000000')).toBe(21);
    expect(contrast('#000000', '#FFFFFF')).toBe(21);
    expect(contrast('#08705F', '#08705F')).toBe(1);
    // A known pair: #777777 on white is just under the 4.5 of body text.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});

describe('the catalogue', () => {
  it('lists the ten themes in the picker order, each under its own id, with a name key', () => {
    // Order counts here as well as membership: a theme added to one list only, or at another
    // position, fails this.
    expect(THEME_LIST.map((t) => t.id)).toEqual([...THEME_IDS]);
    for (const theme of THEME_LIST) {
      // The list and the lookup must hold the very same records, not equal copies.
      expect(THEMES[theme.id]).toBe(theme);
      expect(theme.nameKey).toBe(`theme.${theme.id}`);
      expect(theme.art.card).toBeTruthy();
    }
    // Just one theme has hero artwork, so code that reads `hero` has to cope with its absence.
    expect(THEME_LIST.filter((t) => t.art.hero !== undefined).map((t) => t.id)).toEqual(['sky-blue']);
  });

  // The match is exact and case-sensitive, and whatever does not match falls back to sky-blue
  // instead of throwing. Even an object carrying a valid id is not unwrapped.
  it.each<[unknown, string]>([
    ['ice-blue', 'ice-blue'],
    ['dusty-rose', 'dusty-rose'],
    ['Sky-Blue', 'sky-blue'],
    ['Ice-Blue', 'sky-blue'],
    ['midnight', 'sky-blue'],
    ['', 'sky-blue'],
    [null, 'sky-blue'],
    [undefined, 'sky-blue'],
    [7, 'sky-blue'],
    [{ id: 'ice-blue' }, 'sky-blue'],
  ])('getTheme(%p) is %s, the same record every time', (value, id) => {
    expect(getTheme(value).id).toBe(id);
    expect(getTheme(value)).toBe(THEMES[id as keyof typeof THEMES]);
  });

  it('builds every theme from its own palette', () => {
    // Turns the rgba part of a shadow back into hex so it can be compared with a palette colour:
    // rgba(60, 127, 176, 0.12) gives 3C, 7F, B0, hence #3C7FB0. Values under 16 are padded to two
    // digits. A string without an rgba part yields a bare '#', which fails the row comparison
    // instead of throwing.
    const hex = (rgba: string) =>
      '#' +
      (/rgba\((\d+), (\d+), (\d+), /.exec(rgba) ?? [])
        .slice(1)
        .map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase())
        .join('');
    const rows = THEME_LIST.map((t) => {
      const c = t.colors;
      return [
        t.id,
        `${c.background.primary}/${c.background.secondary}`,
        c.surface.primary,
        c.text.primary,
        c.text.secondary,
        c.text.muted,
        c.accent.primary,
        c.accent.secondary,
        c.accent.soft,
        c.border.primary,
        hex(t.shadow.card),
      ].join(' ');
    });
    // id, bg, surface, text, textSecondary, muted, accent, accent2, soft, border, shadow
    expect(rows).toEqual([
      'sky-blue #E6F3FC/#F5FAFE #FFFFFF #1B2A3A #33475B #5E7083 #08705F #13A08B #D4F3EA #DCEAF3 #3C7FB0',
      'mint-green #EAF7EE/#F6FBF7 #FFFFFF #17311F #2E4A37 #5C7465 #17733B #2FA65C #DDF4E4 #D7ECDD #2E8B57',
      'warm-cream #F8F0E2/#FBF7EE #FFFCF5 #3A2E1C #54452F #74634A #5A6F1C #B98A1E #EAEDCB #EADFC8 #8A6A2A',
      'soft-lavender #F4EDFA/#FAF7FD #FFFFFF #2D1B3F #46325A #6F5D82 #6E3A9E #9A63C7 #ECDDF7 #E6DAF1 #7B4AA6',
      'peach-coral #FCEBE2/#FDF6F1 #FFFBF8 #47271D #5E3A2E #86604F #A8391A #E07A4E #FBDCCB #F3DDD1 #C8643C',
      'aqua-turquoise #E4F7F6/#F3FBFB #FFFFFF #113A42 #24525A #4F7479 #08706C #16B3AC #CDF2EF #D2EEEC #119E98',
      'sage-olive #F3F2EA/#F9F8F3 #FFFEFA #283222 #3E4935 #68725C #4F6B2E #A88E43 #DCE6CC #E3E3D6 #5F7A3A',
      'steel-blue #EEF3F8/#F7F9FC #FFFFFF #1C3149 #33475E #5D6E81 #355779 #5C7EA0 #D6E3F0 #DDE5EE #3E5E80',
      'dusty-rose #F7E9EA/#FBF5F5 #FFFAFA #3B1D26 #55303B #80606A #8A2C43 #B65A70 #F3D7DC #EEDCDF #8E2F45',
      'ice-blue #EBF5FA/#F6FAFD #FFFFFF #1B3245 #30495D #5A7083 #086C7D #18A9C0 #D2F1F6 #D9EBF2 #1597AD',
    ]);
  });

  it('derives sky-blue as given', () => {
    const t = getTheme('sky-blue');
    expect(t.colors.surface.secondary).toBe('rgba(255, 255, 255, 0.72)');
    // The primary text colour #1B2A3A, which is 27, 42, 58, at reduced opacity.
    expect(t.colors.overlay).toBe('rgba(27, 42, 58, 0.38)');
    expect(t.colors.icon).toEqual({ primary: '#08705F', warm: '#E8962A', tile: '#D4F3EA' });
    // The highlight fades the soft accent #D4F3EA (212, 243, 234) to 0.55 of itself, while the
    // button runs from the secondary accent to the primary one.
    expect(t.gradients).toEqual({
      screen: 'linear-gradient(180deg, #E6F3FC 0%, #F5FAFE 100%)',
      highlight: 'linear-gradient(90deg, #D4F3EA 0%, rgba(212, 243, 234, 0.55) 100%)',
      button: 'linear-gradient(180deg, #13A08B 0%, #08705F 100%)',
    });
    expect(t.shadow).toEqual({
      card: '0 3px 14px rgba(60, 127, 176, 0.12)',
      raised: '0 6px 20px rgba(60, 127, 176, 0.18)',
    });
    // The current prayer takes the soft accent as its fill and the primary accent as its text; the
    // next one gets the primary accent at 0.08.
    expect(t.colors.prayer).toEqual({
      current: '#D4F3EA',
      currentText: '#08705F',
      currentBorder: 'transparent',
      next: 'rgba(8, 112, 95, 0.08)',
      normal: 'transparent',
    });
    expect(t.colors.navigation).toEqual({
      background: 'rgba(255, 255, 255, 0.96)',
      active: '#08705F',
      activeBackground: '#D4F3EA',
      inactive: '#5E7083',
      border: '#DCEAF3',
    });
    expect(t.colors.card).toEqual({
      background: 'rgba(255, 255, 255, 0.9)',
      border: '#DCEAF3',
      shadow: 'rgba(60, 127, 176, 0.14)',
    });
    expect(t.colors.border).toEqual({ primary: '#DCEAF3', subtle: 'rgba(220, 234, 243, 0.55)' });
    // The shared colours are compared through `common`, so changing one of them there does not
    // break this test; only the active colour comes from the palette.
    expect(t.colors.status).toEqual({
      active: '#08705F',
      inactive: common.inactive,
      success: common.success,
      warning: common.warning,
      warningSoft: common.warningSoft,
      error: common.error,
    });
    expect(t.colors.button).toEqual({
      primary: '#08705F',
      primaryText: '#FFFFFF',
      secondary: '#D4F3EA',
      secondaryText: '#08705F',
    });
    expect(t.colors.text.inverse).toBe('#FFFFFF');
    expect(t.colors.surface.elevated).toBe('#FFFFFF');
    // `toMatchObject` looks at the listed members only; the full set of switches is checked for
    // all themes further down.
    expect(t.presentation).toMatchObject({
      heroStyle: 'banner',
      iconAccentStyle: 'duotone',
      stripStyle: 'plain',
    });
    expect(t.radius).toEqual({ card: 20, row: 16, control: 16 });
  });

  it('runs both gradients on one colour where a theme has none', () => {
    // The string keeps its gradient form with the same colour at both stops. That colour is the
    // primary accent; the secondary one, #5C7EA0, is not used.
    expect(steelBlue.gradients.button).toBe('linear-gradient(180deg, #355779 0%, #355779 100%)');
    expect(steelBlue.gradients.highlight).toBe('linear-gradient(90deg, #D6E3F0 0%, #D6E3F0 100%)');
    for (const id of ['aqua-turquoise', 'sage-olive'] as const) {
      const t = THEMES[id];
      expect(t.presentation.gradients).toBe(false);
      expect(t.gradients.button).toBe(
        `linear-gradient(180deg, ${t.colors.accent.primary} 0%, ${t.colors.accent.primary} 100%)`,
      );
    }
  });

  it('takes the optional palette members where a preset sets them, else their fallbacks', () => {
    // A preset that sets no border for the current prayer gets 'transparent', so only two themes
    // show a colour here.
    const borders = Object.fromEntries(THEME_LIST.map((t) => [t.id, t.colors.prayer.currentBorder]));
    expect(borders).toEqual({
      'sky-blue': 'transparent',
      'mint-green': '#8BD6A3',
      'warm-cream': '#C9D39A',
      'soft-lavender': 'transparent',
      'peach-coral': 'transparent',
      'aqua-turquoise': 'transparent',
      'sage-olive': 'transparent',
      'steel-blue': 'transparent',
      'dusty-rose': 'transparent',
      'ice-blue': 'transparent',
    });
    expect(THEMES['peach-coral'].colors.icon.tile).toBe('#FCE3D5');
    expect(THEMES['warm-cream'].colors.icon.warm).toBe('#C9971F');
    // Equal to this theme's secondary accent, whereas warm-cream above has a warm colour found
    // nowhere else in its row of the palette table.
    expect(THEMES['sage-olive'].colors.icon.warm).toBe('#A88E43');
    // The three left out have a warm colour of their own; sky-blue's is checked in its derivation
    // test. The others fall back to the primary accent, and tiles likewise fall back to the soft
    // accent.
    for (const t of THEME_LIST.filter((x) => !['sky-blue', 'warm-cream', 'sage-olive'].includes(x.id))) {
      expect(t.colors.icon.warm).toBe(t.colors.accent.primary);
    }
    for (const t of THEME_LIST.filter((x) => x.id !== 'peach-coral'))
      expect(t.colors.icon.tile).toBe(t.colors.accent.soft);
  });

  it('keeps the presentation switches and radii of each preset', () => {
    // Columns follow the order of the members below, with booleans printed as true or false. An
    // undefined member would join as an empty string and so fail its row.
    const rows = THEME_LIST.map((t) => {
      const p = t.presentation;
      return [
        t.id,
        p.heroStyle,
        p.prayerRowStyle,
        p.navigationStyle,
        p.iconAccentStyle,
        p.stripStyle,
        p.countdownStyle,
        p.backgroundArtwork,
        p.gradients,
        p.ornament,
        `${t.radius.card}/${t.radius.row}/${t.radius.control}`,
      ].join(' ');
    });
    expect(rows).toEqual([
      'sky-blue banner tint pill duotone plain capsule none true line 20/16/16',
      'mint-green split outline pill line pill capsule none true line 22/16/18',
      'warm-cream split pill pill duotone pill capsule none true line 22/16/18',
      'soft-lavender split pill pill line pill capsule none true dome 22/18/18',
      'peach-coral split bar pill tile pill capsule glow true line 22/16/18',
      'aqua-turquoise split tint pill line pill capsule waves false line 20/14/16',
      'sage-olive split tint pill line plain capsule leaves false dome 20/12/16',
      'steel-blue split tint pill line plain capsule none false line 16/12/14',
      'dusty-rose splitRight tint underline line pill solid none true line 22/16/18',
      'ice-blue split tint pill line plain capsule glow true line 22/16/18',
    ]);
  });

  it('keeps every theme readable: primary text and accents stand out from the surface', () => {
    for (const t of THEME_LIST) {
      // 7 is the WCAG enhanced level for body text and 4.5 the minimum one, so primary text is
      // held to the stricter limit and muted text and button labels to the lower. A new palette
      // has to meet all three.
      expect(contrast(t.colors.text.primary, t.colors.surface.primary)).toBeGreaterThanOrEqual(7);
      expect(contrast(t.colors.text.muted, t.colors.surface.primary)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(t.colors.button.primaryText, t.colors.button.primary)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('never lets a theme record change', () => {
    const t = getTheme('mint-green');
    expect(Object.isFrozen(t)).toBe(true);
    // `Object.freeze` is shallow, so a frozen theme alone would leave its nested records writable;
    // they have to be frozen themselves.
    expect(Object.isFrozen(t.colors.text)).toBe(true);
    expect(Object.isFrozen(t.presentation)).toBe(true);
    try {
      (t.colors.text as { primary: string }).primary = '#000000';
    } catch {
      // strict code throws; either way nothing changes
    }
    expect(getTheme('mint-green').colors.text.primary).toBe('#17311F');
  });

  it('uses a given current fill and text for the highlight', () => {
    // Without `current`, the fill would be the soft accent and the text the primary accent, as in
    // sky-blue. The highlight gradient follows the given fill too, with one colour at both stops
    // because steel-blue's presentation has gradients off.
    const t = definePreset(
      'sky-blue',
      { ...paletteOf(), current: { fill: '#112233', text: '#FFEEDD' } },
      steelBlue.presentation,
      { card: 1 },
      { card: 1, row: 2, control: 3 },
    );
    expect(t.colors.prayer.current).toBe('#112233');
    expect(t.colors.prayer.currentText).toBe('#FFEEDD');
    expect(t.gradients.highlight).toBe('linear-gradient(90deg, #112233 0%, #112233 100%)');
  });
});

/**
 * Steel-blue's colours without the optional members, built afresh on each call, so a test can
 * spread in just the member it is about. `as const` keeps `bg` a pair instead of an array of any
 * length.
 */
function paletteOf() {
  return {
    bg: ['#EEF3F8', '#F7F9FC'] as const,
    surface: '#FFFFFF',
    text: '#1C3149',
    textSecondary: '#33475E',
    muted: '#5D6E81',
    accent: '#355779',
    accent2: '#5C7EA0',
    soft: '#D6E3F0',
    border: '#DDE5EE',
    shadow: '#3E5E80',
  };
}
