/*
 * Renders the bottom sheet and the notice and checks their looks and the ways they report back to
 * their owner. The sheet tests drive a fake platform: they set window insets and press its back
 * button, whose boolean result tells whether something took the press. That result and the count
 * of `onClose` calls together show when the sheet is listening. The notice tests check colours by
 * tone and when the link appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text, View } from 'react-native';

import { t } from '@/i18n';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { getTheme } from '@/ui/theme';

import { Notice } from './Notice';
import { Sheet } from './Sheet';
import { hostParent } from './testing';

const { colors } = getTheme();

/**
 * Replaced before each test, so insets, back subscriptions and a swapped `backButton` do not carry
 * over.
 */
let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('Sheet', () => {
  // Thirty items of 40 make 1200 units, well over the 520 limit the body is held to.
  const tall = (
    <>
      {Array.from({ length: 30 }, (_, i) => (
        <View key={i} style={{ height: 40 }}>
          <Text>{`item ${i}`}</Text>
        </View>
      ))}
    </>
  );

  it('shows its title over a scroll body at most 520 high, above the bottom inset', () => {
    // Set before rendering. The panel is expected to have a bottom padding of 32, which is 12
    // beyond this inset of 20.
    p.window.set({ insets: { bottom: 20 } });
    render(
      <Sheet visible onClose={() => {}} title="Ezan sesi">
        {tall}
      </Sheet>,
    );
    expect(screen.getByText('Ezan sesi')).toHaveStyle({ fontSize: 17, fontWeight: '800' });
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.props.style).toMatchObject({ maxHeight: 520 });
    // Lets a tap on a control in the body act at once while the keyboard is open, instead of only
    // closing the keyboard.
    expect(body.props.keyboardShouldPersistTaps).toBe('handled');
    // The last item is present too: the body renders all its children, not just those that fit.
    expect(screen.getByText('item 29')).toBeTruthy();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      transparent: true,
      animationType: 'slide',
      statusBarTranslucent: true,
    });
    // The text's direct parents are composite components; `hostParent` skips them to reach the
    // view that carries the panel style.
    const panel = hostParent(screen.getByText('Ezan sesi'));
    expect(panel).toHaveStyle({ paddingBottom: 32, borderTopLeftRadius: 24, borderWidth: 1 });
  });

  // Each case brings its own press as a function, because the sheet and the platform exist only
  // once the test runs.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByLabelText(t('common.close')))],
    ['the back button', () => expect(p.pressBack()).toBe(true)],
  ])('pressing %s calls onClose once', (_, press) => {
    const onClose = jest.fn();
    render(
      <Sheet visible onClose={onClose} title="T">
        {tall}
      </Sheet>,
    );
    expect(screen.getByLabelText(t('common.close'))).toHaveStyle({ backgroundColor: colors.overlay });
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The handler here does not change `visible`, so the test alone decides when the sheet is shown.
  // Of the four back presses only the one made while it is visible is taken, which is why
  // `onClose` ends at one call.
  it('takes the back button only while shown', () => {
    const onClose = jest.fn();
    const { rerender, unmount } = render(<Sheet visible={false} onClose={onClose} />);
    expect(p.pressBack()).toBe(false);
    rerender(<Sheet visible onClose={onClose} />);
    expect(p.pressBack()).toBe(true);
    rerender(<Sheet visible={false} onClose={onClose} />);
    expect(p.pressBack()).toBe(false);
    rerender(<Sheet visible onClose={onClose} />);
    // Unmounted while still visible: the back subscription has to go with the component, not only
    // with `visible` turning false.
    unmount();
    expect(p.pressBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('where the modal gets the back press itself, its close request closes it and nothing else subscribes', () => {
    // Swapped before rendering, with the working `subscribe` kept, so that a sheet which
    // subscribed anyway would take the press below and fail the test.
    p.backButton = { subscribe: p.backButton.subscribe, modalsGetPressNatively: true };
    const onClose = jest.fn();
    render(<Sheet visible onClose={onClose} />);
    expect(p.pressBack()).toBe(false);
    // Stands for the platform telling the modal itself about the back press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Notice', () => {
  // Only "warn" has colours of its own. A missing tone and one without a special case, such as
  // "error", are drawn like "info".
  it.each([
    // [tone, border, background, text colour, link colour]
    ['warn', colors.status.warning, colors.status.warningSoft, colors.status.warning, colors.status.warning],
    ['info', colors.border.primary, colors.accent.soft, colors.text.secondary, colors.accent.primary],
    [undefined, colors.border.primary, colors.accent.soft, colors.text.secondary, colors.accent.primary],
    ['error', colors.border.primary, colors.accent.soft, colors.text.secondary, colors.accent.primary],
  ])('tone %p is drawn in its colours', (tone, border, background, text, link) => {
    const onAction = jest.fn();
    render(<Notice tone={tone} text="Konum yok" action="Seç" onAction={onAction} />);
    // The nearest host view above the text is the box that holds the border and background.
    const box = hostParent(screen.getByText('Konum yok'));
    expect(box).toHaveStyle({
      borderColor: border,
      backgroundColor: background,
      borderWidth: 1,
      borderRadius: 12,
    });
    expect(screen.getByText('Konum yok')).toHaveStyle({ color: text, fontSize: 11.5 });
    expect(screen.getByText('Seç')).toHaveStyle({ color: link, fontWeight: '800' });
    const linkButton = screen.getByRole('button', { name: 'Seç' });
    expect(linkButton.props.hitSlop).toBe(8);
    fireEvent.press(linkButton);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // A text without a handler would be a dead link and a handler without a text an empty one, so
  // either alone gives no button.
  it('shows no link without both the text and the handler', () => {
    const { rerender } = render(<Notice text="Bilgi" action="Aç" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Aç')).toBeNull();
    rerender(<Notice text="Bilgi" onAction={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
