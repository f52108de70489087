/*
 * Checks the header parts by role, label and measured style, and follows a press to its effect.
 * Back presses are seen through a mock handler, menu presses through a real listener on the menu
 * signal that collects what it is told. The listener is added before each case and removed after
 * it. Layout is checked by walking from a known view up to the row that holds it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onMenu } from '@/ui/menuSignal';
import { t } from '@/i18n';
import { installTestPlatform } from '@/platform/test';
import { getTheme } from '@/ui/theme';

import { BackButton, IconTile, MenuButton, ScreenHeader, TopBar } from './header';
import { atK, flatStyle, hostParent } from './testing';

// Jest cannot load the icon library's ES modules; a view carrying the icon's props stands in for the drawing.
jest.mock('lucide-react-native/icons/chevron-left', () => mockIcon('chevron-left'));
function mockIcon(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { __esModule: true, default: (props: object) => createElement(View, { testID: name, ...props }) };
}

/**
 * Without an id this is the default theme, the one views get outside any provider, as in these
 * cases.
 */
const theme = getTheme();
const at = atK;
const styleOf = flatStyle;

let menuOpens: boolean[];
let offMenu: () => void;
beforeEach(() => {
  installTestPlatform();
  menuOpens = [];
  offMenu = onMenu((open) => menuOpens.push(open));
});
// The listener pushes into whatever array `menuOpens` currently holds, so one left over would add
// a second `true` to the next case.
afterEach(() => offMenu());

describe('menu and back buttons', () => {
  it('the menu button opens the side menu and is announced as the menu', () => {
    render(<MenuButton k={1.5} />);
    const button = screen.getByRole('button', { name: t('common.menu') });
    expect(button.props.hitSlop).toBe(8);
    // 38 × 1.5 = 57. The radius is limited to 14 before scaling, and the border stays 1 at any
    // scale.
    expect(button).toHaveStyle({
      width: 57,
      height: 57,
      borderRadius: Math.min(theme.radius.control, 14) * 1.5,
      borderWidth: 1,
      borderColor: theme.colors.border.subtle,
    });
    fireEvent.press(button);
    expect(menuOpens).toEqual([true]);
  });

  it('the back button calls its handler and is announced as back', () => {
    const onPress = jest.fn();
    render(<BackButton k={2} onPress={onPress} />);
    // The icon grows with the scale, 22 × 2 = 44, but its stroke width does not.
    expect(screen.getByTestId('chevron-left').props).toMatchObject({
      size: 44,
      color: theme.colors.accent.primary,
      strokeWidth: 2.2,
    });
    fireEvent.press(screen.getByRole('button', { name: t('common.back') }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Going back must not also signal the menu.
    expect(menuOpens).toEqual([]);
  });
});

describe('TopBar', () => {
  it('without onBack shows the menu button, which opens the side menu', () => {
    render(at(1, <TopBar />));
    expect(screen.queryByRole('button', { name: t('common.back') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('common.menu') }));
    expect(menuOpens).toEqual([true]);
  });

  it('with onBack shows the back button instead, the logo and the end view', () => {
    const onBack = jest.fn();
    render(at(1, <TopBar onBack={onBack} right={<Text>end</Text>} />));
    expect(screen.queryByRole('button', { name: t('common.menu') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t('common.back') }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: t('brand.a11y') })).toBeTruthy();
    expect(screen.getByText('end')).toBeTruthy();
  });
});

describe('IconTile', () => {
  // 44 × 1.5 = 66 with half of that, 33, as radius for a circle. Without a size the side is 40. A
  // rounded square takes the limited theme radius times `k`, whatever its side.
  it.each([
    // [size, round, k, side, corner radius]
    [44, true, 1.5, 66, 33],
    [undefined, false, 1, 40, Math.min(theme.radius.control, 14)],
    [44, false, 2, 88, Math.min(theme.radius.control, 14) * 2],
  ])('size %p round %p at k %p is %p across with radius %p', (size, round, k, side, radius) => {
    render(at(k, <IconTile size={size} round={round} />));
    const tile = screen.toJSON();
    expect(styleOf(tile)).toMatchObject({
      width: side,
      height: side,
      borderRadius: radius,
      backgroundColor: theme.colors.icon.tile,
    });
  });
});

describe('ScreenHeader', () => {
  it('puts `right` at the end of the title row, never in the top bar', () => {
    render(
      at(
        1,
        <ScreenHeader
          icon={<Text>icon</Text>}
          title="Settings"
          subtitle="Everything in one place"
          right={<Text testID="right">r</Text>}
        />,
      ),
    );
    const right = screen.getByTestId('right');
    // The row is found from `right` itself, so the next checks tell which row it was placed in.
    const titleRow = hostParent(right);
    expect(within(titleRow).getByText('Settings')).toBeTruthy();
    // The top bar holds a menu or back button in either state, so a row without a button cannot be
    // that bar.
    expect(within(titleRow).queryByRole('button')).toBeNull();
    expect(titleRow).toHaveStyle({ flexDirection: 'row', paddingHorizontal: 16, gap: 12 });
    // Two steps up: from the button to its fixed-width slot, then to the bar.
    const topBar = hostParent(screen.getByRole('button', { name: t('common.menu') }), 2);
    expect(within(topBar).queryByTestId('right')).toBeNull();
    // The header role comes from the logo, which confirms that the walk reached the whole bar and
    // not just the slot.
    expect(within(topBar).getByRole('header')).toBeTruthy();
    expect(screen.getByText('Everything in one place')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Settings')).toHaveProp('numberOfLines', 1);
  });

  it('starts below the top inset (not scaled) and shows the back button only with onBack', () => {
    const onBack = jest.fn();
    const { rerender } = render(at(1.2, <ScreenHeader title="About" onBack={onBack} />));
    const outer = screen.toJSON();
    // The inset is 47 as it stands; multiplied by the 1.2 scale it would be 56.4.
    expect(styleOf(outer)).toMatchObject({ paddingTop: 47 });
    fireEvent.press(screen.getByRole('button', { name: t('common.back') }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // Dropping `onBack` on the mounted header must swap the button in place.
    rerender(at(1.2, <ScreenHeader title="About" />));
    fireEvent.press(screen.getByRole('button', { name: t('common.menu') }));
    expect(menuOpens).toEqual([true]);
  });
});
