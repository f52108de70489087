/*
 * Checks the option kit through its index: what a screen reader hears, what a press does, and the
 * styles that reach the host views. The components are rendered without a theme provider, and
 * expected colours come from `getTheme()` with no argument. Tests that wrap their element in `atK`
 * expect base sizes multiplied by that factor, while the others read the base sizes directly.
 * Icons are replaced by plain views whose props can be inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { installTestPlatform } from '@/platform/test';
import { atK, flatStyle, hostParent } from '@/ui/controls/testing';
import { getTheme } from '@/ui/theme';

import { Choice, ChoiceRow, Group, Line, OptionCard, SRow } from '.';

// Jest cannot load the icon library's ES modules; a view carrying the icon's props stands in for the drawing.
jest.mock('lucide-react-native/icons/chevron-right', () => mockIcon('chevron-right'));
jest.mock('lucide-react-native/icons/check', () => mockIcon('check'));
/**
 * Jest lifts the mock calls above the imports, and its Babel plugin lets a factory use an outer
 * name if it begins with "mock". Renaming this function would break that, and it has to stay a
 * hoisted function declaration.
 */
function mockIcon(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  // React and View are required here because the file's own imports may not be ready when a
  // factory runs.
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { __esModule: true, default: (props: object) => createElement(View, { testID: name, ...props }) };
}

/**
 * Read once while the file loads, since the test tables below need the colours before a test has
 * started.
 */
const { colors } = getTheme();
/**
 * The part of the rendered JSON tree that is used here; `children` is null for an element without
 * any.
 */
type Json = { children?: (Json | string)[] | null };

beforeEach(() => {
  installTestPlatform();
});

describe('SRow', () => {
  // A chevron needs both a press handler and a free right side, so one of the four combinations
  // shows it.
  it.each([
    // [pressable, right, chevron]
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('pressable %p with a right view %p shows a chevron: %p', (pressable, withRight, chevron) => {
    // Whether the row is pressable is decided by the presence of `onPress` alone; there is no
    // separate flag.
    render(
      <SRow
        title="Dil"
        onPress={pressable ? () => {} : undefined}
        right={withRight ? <Text>r</Text> : undefined}
      />,
    );
    expect(screen.queryAllByTestId('chevron-right')).toHaveLength(chevron ? 1 : 0);
    expect(screen.queryAllByRole('button')).toHaveLength(pressable ? 1 : 0);
  });

  // The value follows the title after a colon and the subtitle comes last after a full stop,
  // whichever of them are present.
  it.each([
    // [value, subtitle, label]
    ['Türkçe', undefined, 'Dil: Türkçe'],
    ['Türkçe', 'Arayüz dili', 'Dil: Türkçe. Arayüz dili'],
    [undefined, 'Arayüz dili', 'Dil. Arayüz dili'],
    [undefined, undefined, 'Dil'],
  ])('with value %p and subtitle %p is announced as %p', (value, subtitle, label) => {
    const onPress = jest.fn();
    render(<SRow title="Dil" value={value} subtitle={subtitle} onPress={onPress} />);
    // Looking the button up by its name checks the whole announcement; the press then shows that
    // the same element carries the handler.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its parts at the scale factor; a long value wraps onto two lines at most, 120 wide', () => {
    render(
      atK(
        1.5,
        <SRow
          icon={<Text>i</Text>}
          title="Konum"
          subtitle="Vakitler için"
          value="Kadıköy, İstanbul, Türkiye ve daha uzun bir ad"
          onPress={() => {}}
        />,
      ),
    );
    // At 1.5 the base padding of 12 and 9, gap of 11 and height of 50 become 18, 13.5, 16.5 and
    // 75.
    expect(screen.getByRole('button')).toHaveStyle({
      paddingHorizontal: 18,
      paddingVertical: 13.5,
      gap: 16.5,
      minHeight: 75,
    });
    const value = screen.getByText('Kadıköy, İstanbul, Türkiye ve daha uzun bir ad');
    expect(value).toHaveProp('numberOfLines', 2);
    // The limit of 120 scales as well: 120 × 1.5 = 180.
    expect(value).toHaveStyle({
      maxWidth: 180,
      textAlign: 'right',
      color: colors.accent.primary,
      fontWeight: '700',
    });
    expect(screen.getByText('Vakitler için')).toHaveStyle({
      lineHeight: 24,
      marginTop: 3,
      color: colors.text.muted,
    });
    // The icon's size follows the scale, 20 × 1.5 = 30, but its stroke width stays at 2.
    expect(screen.getByTestId('chevron-right').props).toMatchObject({ size: 30, strokeWidth: 2 });
    // The icon sits in a box of fixed width, 28 × 1.5 = 42, so titles line up whatever the icon's
    // own width.
    expect(hostParent(screen.getByText('i'))).toHaveStyle({ width: 42 });
  });

  it('a danger row has its title in the error colour', () => {
    render(<SRow title="Sil" danger />);
    expect(screen.getByText('Sil')).toHaveStyle({ color: colors.status.error });
  });
});

describe('Group, Line and ChoiceRow', () => {
  it('a group titles a card of rows separated by lines', () => {
    render(
      atK(
        2,
        <Group title="Bildirimler">
          <SRow title="A" />
          <Line />
          <SRow title="B" />
        </Group>,
      ),
    );
    expect(screen.getByText('Bildirimler')).toHaveStyle({
      color: colors.accent.primary,
      fontWeight: '800',
      marginStart: 12,
      marginBottom: 12,
    });
    // The card is three host levels above the title's text; a wrapper added to or removed from the
    // row changes this count.
    const card = hostParent(screen.getByText('A'), 3);
    expect(card).toHaveStyle({ paddingVertical: 4, borderRadius: getTheme().radius.card * 2 });
    // `Line` is a component, so its first child is the host view that carries the style. The
    // hairline height is not scaled, while the margin is: 12 × 2 = 24.
    const line = flatStyle(screen.UNSAFE_getByType(Line).children[0]);
    expect(line).toMatchObject({
      height: StyleSheet.hairlineWidth,
      marginHorizontal: 24,
      backgroundColor: colors.border.primary,
    });
  });

  // With an icon the choices start where the row's title does: padding 12, icon box 28 and gap 11
  // make 51. Without one just the padding of 12 is left. The scale of 2 is applied in the check
  // below.
  it.each([
    [true, 51],
    [false, 12],
  ])('with an icon %p starts its choices %p from the start', (withIcon, start) => {
    render(
      atK(
        2,
        <ChoiceRow icon={withIcon ? <Text>i</Text> : undefined} title="Yazı boyutu">
          <Choice label="Küçük" />
          <Choice label="Büyük" active />
        </ChoiceRow>,
      ),
    );
    // The direct parent of a choice is the wrapping container, whose padding and gap are under
    // test.
    const choices = hostParent(screen.getByRole('radio', { name: 'Küçük' }));
    expect(choices).toHaveStyle({
      paddingStart: start * 2,
      paddingEnd: 24,
      gap: 14,
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    // The row above the choices is not pressable.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Choice', () => {
  // Columns are active, background, border, label colour and number of check marks, so each row
  // describes one complete state of the pill.
  it.each([
    [true, colors.accent.primary, colors.accent.primary, colors.button.primaryText, 1],
    [false, colors.surface.elevated, colors.border.primary, colors.text.secondary, 0],
  ])(
    'active %p: background %p, border %p, label %p, %p check marks',
    (active, background, border, label, marks) => {
      const onPress = jest.fn();
      render(<Choice label="Hafif" active={active} onPress={onPress} />);
      // The query includes the checked state, so a pill with the right look but a wrong
      // `aria-checked` is not found.
      const radio = screen.getByRole('radio', { name: 'Hafif', checked: active });
      expect(radio).toHaveStyle({
        backgroundColor: background,
        borderColor: border,
        borderWidth: 1,
        minHeight: 34,
      });
      // The hit slop is a prop and not a style, so it is read from the element's props.
      expect(radio.props.hitSlop).toBe(4);
      expect(screen.getByText('Hafif')).toHaveStyle({ color: label, fontWeight: '700' });
      expect(screen.queryAllByTestId('check')).toHaveLength(marks);
      fireEvent.press(radio);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The drawn label is a bare number here, which would mean little when heard without its unit.
  it('is announced by a11y when given', () => {
    render(<Choice label="15" a11y="15 dakika" />);
    expect(screen.getByRole('radio', { name: '15 dakika', checked: false })).toBeTruthy();
  });
});

describe('OptionCard', () => {
  it.each([
    // [active, detail, label]
    // "{selected}": the translated word, read once the test's platform is installed.
    [true, 'Ses ve titreşim', 'Ezan. Ses ve titreşim. {selected}'],
    [true, undefined, 'Ezan. {selected}'],
    [false, 'Ses ve titreşim', 'Ezan. Ses ve titreşim'],
    [false, undefined, 'Ezan'],
  ])('active %p with detail %p is announced as %p', (active, detail, label) => {
    const onPress = jest.fn();
    render(<OptionCard title="Ezan" detail={detail} active={active} onPress={onPress} />);
    // Labels without the placeholder pass through the replacement unchanged, so active and
    // inactive rows share this line.
    const name = label.replace('{selected}', t('common.selected'));
    fireEvent.press(screen.getByRole('radio', { name, checked: active }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns are active, border width, border colour and background.
  it.each([
    [true, 1.5, colors.accent.primary, colors.accent.soft],
    [false, 1, colors.border.primary, colors.surface.elevated],
  ])('active %p: border %p in %p over %p, and the radio mark', (active, width, border, background) => {
    render(<OptionCard title="Ezan" active={active} badge="Önerilen" />);
    const card = screen.getByRole('radio');
    expect(card).toHaveStyle({
      borderWidth: width,
      borderColor: border,
      backgroundColor: background,
      borderRadius: 12,
    });
    // The ring is the card's first child, before the texts. No scale is set, so these are the base
    // sizes, and the radius of 11 is half of 22, which makes it a circle.
    const mark = flatStyle(card.children[0]);
    expect(mark).toMatchObject({ width: 22, height: 22, borderRadius: 11, borderWidth: 2 });
    expect(mark.borderColor).toBe(active ? colors.accent.primary : colors.text.muted);
    const drawn = screen.toJSON() as Json;
    // The dot is counted in the JSON tree, as the ring's only possible child. An empty ring has
    // null children there, hence the fallback to an empty list.
    expect((drawn.children?.[0] as Json).children ?? []).toHaveLength(active ? 1 : 0);
    expect(screen.getByText('Ezan')).toHaveStyle({
      color: active ? colors.accent.primary : colors.text.primary,
    });
    // The badge keeps the accent background in both states, unlike the card's border and title.
    expect(hostParent(screen.getByText('Önerilen'))).toHaveStyle({ backgroundColor: colors.accent.primary });
  });
});
