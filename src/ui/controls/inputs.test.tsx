/*
 * Renders the switch, the chip and the primary button on the test platform and reads back their
 * styles, roles and callbacks. Expected colours are taken from the theme object, so a palette
 * change needs no edit here, while sizes are written out as numbers. Cases about scaling wrap the
 * control in `atK`; the others use the context's default factor, and the primary button's expected
 * height of 44 holds only while that is 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { DEFAULT_SETTINGS } from '@/core/settings';
import { resetSettingsForTests, setSettingsStoreForTests } from '@/core/settingsStore';
import { installTestPlatform } from '@/platform/test';
import { alpha, getTheme } from '@/ui/theme';

import { Chip, PrimaryButton, Toggle } from './inputs';
import { atK, flatStyle } from './testing';

/**
 * Read once as the module loads, before any `beforeEach` runs, so the controls must resolve to
 * this same theme for the colour checks to hold.
 */
const theme = getTheme();
const { colors } = theme;
const at = atK;
const flat = flatStyle;

// The compact chip test raises the text size in the shared settings store; without this reset the
// change would carry over into the tests after it.
beforeEach(() => {
  installTestPlatform();
  resetSettingsForTests();
});

describe('Toggle', () => {
  // Height is 0.56 of the scaled width and the knob is 6k less. Last row: 44 × 1.5 = 66, × 0.56 =
  // 36.96, − 9 = 27.96.
  it.each([
    // [width, k, track width, track height, knob]
    [undefined, 1, 44, 24.64, 18.64],
    [36, 1, 36, 20.16, 14.16],
    [44, 1.5, 66, 36.96, 27.96],
  ])('width %p at k %p: track %p × %p, knob %p', (width, k, w, h, knob) => {
    render(at(k, <Toggle value={false} onChange={() => {}} label="Adhan" width={width} />));
    const track = screen.getByRole('switch');
    const t = flat(track);
    expect(t.width).toBeCloseTo(w);
    expect(t.height).toBeCloseTo(h);
    expect(t.borderRadius).toBeCloseTo(h / 2);
    const k0 = flat(track.children[0]);
    expect(k0.width).toBeCloseTo(knob);
    expect(k0.height).toBeCloseTo(knob);
    // Half of the 6k difference lies above the knob, so the inset is 3k whatever the width: 4.5 in
    // the last row.
    expect(k0.top).toBeCloseTo(3 * k);
  });

  // The knob is placed by `start` and `end`, not left and right, so it changes sides with the
  // layout direction.
  it.each([
    [false, { start: 3 }, alpha(colors.text.muted, 0.28)],
    [true, { end: 3 }, colors.accent.primary],
  ])('value %p: knob at %p, track %p; a press asks for the opposite', (value, place, trackColour) => {
    const onChange = jest.fn();
    render(at(1, <Toggle value={value} onChange={onChange} label="Adhan" />));
    const track = screen.getByRole('switch', { name: 'Adhan', checked: value, disabled: false });
    expect(track).toHaveStyle({ backgroundColor: trackColour, opacity: 1 });
    expect(track.props.hitSlop).toBe(10);
    const knob = flat(track.children[0]);
    expect(knob).toMatchObject({ ...place, backgroundColor: colors.surface.elevated });
    expect(knob.boxShadow).toBe(`0 1px 3px ${alpha(colors.text.primary, 0.25)}`);
    fireEvent.press(track);
    // The switch keeps no state of its own: a press only reports the opposite value, and the knob
    // moves once the parent passes it back.
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('when disabled is faded, still reports its state and ignores the press', () => {
    const onChange = jest.fn();
    render(<Toggle value onChange={onChange} label="Adhan" disabled />);
    const track = screen.getByRole('switch', { name: 'Adhan', checked: true, disabled: true });
    expect(track).toBeChecked();
    expect(track).toBeDisabled();
    expect(track).toHaveStyle({ opacity: 0.45 });
    // The Pressable gets no `disabled` prop, so it is the check inside the switch's own handler
    // that keeps `onChange` from running.
    fireEvent.press(track);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  it.each([
    // [active, check, shown text]
    [true, false, 'Hafif'],
    [true, true, 'Hafif ✓'],
    [false, true, 'Hafif'],
  ])('active %p with check %p shows %p', (active, check, text) => {
    render(<Chip label="Hafif" active={active} check={check} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The name stays the bare label even when the mark is shown; the selected state tells a screen
    // reader that the chip is active.
    expect(screen.getByRole('button', { name: 'Hafif', selected: active })).toBeTruthy();
  });

  it('active and inactive chips take their colours and weights', () => {
    const { rerender } = render(<Chip label="A" active />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: colors.accent.primary,
      borderColor: colors.accent.primary,
      borderWidth: 1,
    });
    expect(screen.getByText('A')).toHaveStyle({ color: colors.button.primaryText, fontWeight: '700' });
    // `active` is left out, so its default of false must give the inactive look on the same
    // mounted chip.
    rerender(<Chip label="A" />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: colors.surface.secondary,
      borderColor: colors.border.primary,
    });
    expect(screen.getByText('A')).toHaveStyle({ color: colors.text.secondary, fontWeight: '600' });
  });

  it('is announced by its accessibility label when given, and calls onPress', () => {
    const onPress = jest.fn();
    render(<Chip label="15" accessibilityLabel="15 minutes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '15 minutes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a compact chip keeps its text size when the text size is raised; a regular one grows', () => {
    render(
      at(
        2,
        <>
          <Chip label="compact" compact />
          <Chip label="regular" />
        </>,
      ),
    );
    // The setting changes after mounting, inside `act`, so the text has redrawn before the checks
    // below.
    act(() => setSettingsStoreForTests({ settings: { ...DEFAULT_SETTINGS, textScale: 1.3 } }));
    // 10.5 × 2 = 21: the scale factor applies, the 1.3 does not.
    expect(screen.getByText('compact')).toHaveStyle({ fontSize: 21 });
    expect(screen.getByText('compact')).toHaveProp('allowFontScaling', false);
    // 11.5 × 2 × 1.3 = 29.9, compared loosely for floating point. The style is an array, so one
    // entry with that size is enough.
    expect(screen.getByText('regular').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: expect.closeTo(11.5 * 2 * 1.3) })]),
    );
    // Buttons come back in tree order, so the compact chip is first.
    const [compact, regular] = screen.getAllByRole('button');
    expect(compact).toHaveStyle({ minHeight: 52, minWidth: 96, paddingHorizontal: 24, borderRadius: 26 });
    // The touch margin is not multiplied by k, unlike the sizes above.
    expect(compact!.props.hitSlop).toBe(6);
    expect(regular).toHaveStyle({ minHeight: 64, paddingHorizontal: 26, borderRadius: 32 });
  });
});

describe('PrimaryButton', () => {
  it('draws the theme button gradient behind its icon and label', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Devam" onPress={onPress} icon={<></>} />);
    const button = screen.getByRole('button', { name: 'Devam' });
    expect(button).toHaveStyle({ borderRadius: 999, minHeight: 44, paddingHorizontal: 18, gap: 8 });
    // Throws unless exactly one gradient is drawn, so this also guards against a second one.
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props.colors).toHaveLength(2);
    expect(screen.getByText('Devam')).toHaveStyle({ color: colors.button.primaryText, fontWeight: '700' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller's style is last in the array, which is how 60 replaces the button's own minimum
  // height of 44.
  it('the secondary form is outlined, without the gradient, with the caller style on top', () => {
    render(<PrimaryButton label="Vazgeç" secondary style={{ minHeight: 60 }} />);
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toHaveStyle({
      borderWidth: 1,
      borderColor: colors.border.primary,
      backgroundColor: colors.button.secondary,
      minHeight: 60,
    });
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
    expect(screen.getByText('Vazgeç')).toHaveStyle({ color: colors.button.secondaryText });
  });
});
