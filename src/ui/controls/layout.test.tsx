/*
 * Renders the card, the row, the divider and the section title and checks the styles and roles
 * they end up with. Controls without a text or role to search by are read through the root of the
 * rendered tree, the others through their label or role. Scale factors other than 1 show which
 * measures grow with k and which stay fixed. The chevron is replaced by a plain view, so its size
 * and colour can be read as props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installTestPlatform } from '@/platform/test';
import { getTheme } from '@/ui/theme';

import { Card, Divider, Row, SectionTitle } from './layout';
import { atK, flatStyle } from './testing';

// Jest cannot load the icon library's ES modules; a view carrying the icon's props stands in for the drawing.
jest.mock('lucide-react-native/icons/chevron-right', () => mockIcon('chevron-right'));
/**
 * Jest moves `jest.mock` calls above the imports and accepts outside names in a factory only if
 * they begin with "mock", hence this name. As a function declaration it is hoisted and can be
 * called from there.
 */
function mockIcon(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  // Required inside the function, so it does not depend on whether the imports at the top have run
  // when the factory is called.
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { __esModule: true, default: (props: object) => createElement(View, { testID: name, ...props }) };
}

const { colors, radius, shadow } = getTheme();
const at = atK;
/**
 * A function, because the tree exists only after `render` and differs from test to test.
 */
const rootStyle = () => flatStyle(screen.toJSON());

beforeEach(() => {
  installTestPlatform();
});

describe('Card', () => {
  // At k 2 the radius doubles while the border keeps its 1 or 1.5, so a border multiplied by k
  // would fail here.
  it.each([
    [false, 1, colors.card.border],
    [true, 1.5, colors.accent.primary],
  ])('highlight %p: border %p in %p, clipped, with the card shadow', (highlight, width, colour) => {
    render(at(2, <Card highlight={highlight} />));
    expect(rootStyle()).toMatchObject({
      borderWidth: width,
      borderColor: colour,
      borderRadius: radius.card * 2,
      backgroundColor: colors.card.background,
      boxShadow: shadow.card,
      overflow: 'hidden',
    });
  });

  // Both values replace or add to the card's own, which requires the caller style to come last.
  it('lays the caller style over its own', () => {
    render(<Card style={{ borderRadius: 3, padding: 5 }} />);
    expect(rootStyle()).toMatchObject({ borderRadius: 3, padding: 5 });
  });
});

describe('Row', () => {
  // At k 1.5 the row's 12, 6 and 40 become 18, 9 and 60, and the chevron's 20 becomes 30. No relax
  // factor is provided, so the vertical figures also show that its default is 1.
  it('with onPress is one button named by its title, with the hint', () => {
    const onPress = jest.fn();
    render(
      at(
        1.5,
        <Row
          title="Bildirimler"
          subtitle="Vakit hatırlatmaları"
          onPress={onPress}
          chevron
          accessibilityHint="Opens the list"
          icon={<Text>i</Text>}
        />,
      ),
    );
    // The name is the title alone; the subtitle is drawn but not part of it.
    const row = screen.getByRole('button', { name: 'Bildirimler' });
    expect(row.props.accessibilityHint).toBe('Opens the list');
    expect(row).toHaveStyle({
      paddingHorizontal: 18,
      paddingVertical: 9,
      minHeight: 60,
      gap: 18,
      opacity: 1,
    });
    expect(screen.getByTestId('chevron-right').props).toMatchObject({ size: 30, color: colors.text.muted });
    expect(screen.getByText('Bildirimler')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Vakit hatırlatmaları')).toHaveProp('numberOfLines', 3);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Unlike the toggle, the row passes `disabled` to its Pressable, which then drops the press
  // itself.
  it('when disabled is faded and takes no press', () => {
    const onPress = jest.fn();
    render(<Row title="Ses" onPress={onPress} disabled />);
    const row = screen.getByRole('button', { name: 'Ses' });
    expect(row).toHaveStyle({ opacity: 0.45 });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without onPress is a plain row without a chevron unless asked', () => {
    // Without a handler the row must not present itself as a button, yet its `right` content is
    // still drawn.
    render(<Row title="Sürüm" right={<Text>1.0.0</Text>} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('chevron-right')).toBeNull();
    expect(screen.getByText('1.0.0')).toBeTruthy();
  });
});

describe('Divider and SectionTitle', () => {
  // An undefined inset takes the default of 50; 16 at k 2 gives 32. The line's thickness is the
  // device hairline in both cases.
  it.each([
    [undefined, 1, 50],
    [16, 2, 32],
  ])('a divider with inset %p at k %p starts %p from the start', (inset, k, start) => {
    render(at(k, <Divider inset={inset} />));
    expect(rootStyle()).toMatchObject({
      height: StyleSheet.hairlineWidth,
      marginStart: start,
      marginEnd: 8 * k,
      backgroundColor: colors.border.primary,
    });
  });

  it('a section title keeps its spacing unscaled', () => {
    // At k 2 the font doubles from 12 to 24, while the margins and letter spacing keep the numbers
    // of the static style sheet.
    render(at(2, <SectionTitle>VAKİTLER</SectionTitle>));
    expect(screen.getByText('VAKİTLER')).toHaveStyle({
      fontSize: 24,
      fontWeight: '800',
      color: colors.accent.primary,
      letterSpacing: 0.6,
      marginTop: 18,
      marginBottom: 8,
      marginStart: 4,
    });
  });
});
