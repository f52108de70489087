/*
 * Drives the location picker through a small host component and checks what the user sees, what
 * the settings store holds and how often the picker asked to close. The test platform supplies the
 * position, the addresses, the system back button and a clock that moves only when a test advances
 * it. A detection test therefore scripts the platform first, presses the card, lets the pending
 * promises run, and then advances the clock to release the delayed answer. The database, settings,
 * platform and close counter are set up anew before each test, since the helpers share them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MapPin from 'lucide-react-native/icons/map-pin';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { getPref, resetDbForTests, writesSettled } from '@/core/db';
import {
  onAlarmSettingsChange,
  resetSettingsForTests,
  settingsStore,
  updateSettings,
} from '@/core/settingsStore';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import type { Place } from '@/prayer/types';
import { getTheme } from '@/ui/theme';

import { LocationPicker } from './LocationPicker';

let p: TestPlatform;
let closes = 0;

// The stored data goes first, then the settings in memory, so no choice of an earlier test is left
// when a picker renders. The locale is fixed to English because the tests look up rows and
// messages by their English texts.
beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
  closes = 0;
});
afterAll(() => resetDbForTests());

// The picker as the root shell holds it: mounted for good, shown on request.
function Host() {
  // Starts visible, so a test needs `open()` only after a close.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable testID="open-picker" onPress={() => setVisible(true)} />
      <LocationPicker
        visible={visible}
        onClose={() => {
          // Counts requests to close, not visible closings: a request made while the picker is
          // already hidden still adds one.
          closes++;
          setVisible(false);
        }}
      />
    </>
  );
}

const KONYA_SELCUKLU: Place = {
  cityId: 17871,
  cityName: 'Selçuklu',
  stateId: 552,
  stateName: 'Konya',
  source: 'manual',
};

/**
 * `setImmediate` runs after the promise callbacks already queued, so a detection gets as far as
 * its next delayed answer. The test clock does not move here.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
const open = () => fireEvent.press(screen.getByTestId('open-picker'));
const shown = () => screen.queryByTestId('page-location') !== null;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('loc-search'), text);
/**
 * Row names look like "Adana, 12 districts"; the anchor and the comma keep a search result such as
 * "Ulus, Bartın" from matching the province Bartın.
 */
const province = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name},`) }));
const title = () => screen.getByRole('heading').props.children as string;
const searchText = () => screen.getByTestId('loc-search').props.value as string;
const card = () => screen.queryByTestId('loc-auto');
/**
 * `void` drops the result of the press, so `act` gets a plain synchronous callback.
 */
const back = () => act(() => void p.pressBack());
const headerBack = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Waits for queued writes before reading, otherwise the stored value could lag behind the store.
 * Gives null both when no settings are stored and when they hold no location.
 */
async function storedLocation() {
  await writesSettled();
  return ((await getPref('settings')) as { location: Place | null } | null)?.location ?? null;
}

describe('location picker', () => {
  it('chooses a district found by search: stores it, closes, and opens again on a clean province list', async () => {
    render(<Host />);
    expect(title()).toBe('Choose a location');
    expect(card()).not.toBeNull();
    // Upper case and only part of the name: the search has to ignore case to find Selçuklu.
    type('SELÇUK');
    expect(card()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Selçuklu, Konya' }));
    expect(settingsStore.get().settings.location).toEqual(KONYA_SELCUKLU);
    expect(closes).toBe(1);
    expect(shown()).toBe(false);
    expect(await storedLocation()).toEqual(KONYA_SELCUKLU);

    // The host never unmounted the picker, so the empty search text comes from its own reset and
    // not from a fresh mount.
    open();
    expect(searchText()).toBe('');
    expect(screen.getByRole('button', { name: 'Adana, 12 districts' })).toBeTruthy();
    expect(screen.getByText('Now: Konya / Selçuklu')).toBeTruthy();
  });

  it("marks only the current district's row, and choosing it again announces no change", async () => {
    const ulus: Place = {
      cityId: 9287,
      cityName: 'Ulus',
      stateId: 512,
      stateName: 'Bartın',
      source: 'manual',
    };
    // Set before the listener is registered, so this change is not counted as an announcement.
    await updateSettings({ location: ulus });
    const announced = jest.fn();
    onAlarmSettingsChange(announced);
    render(<Host />);
    const { colors } = getTheme();
    // Reads the pin's colour inside one row; the lookup throws unless the row holds exactly one
    // such icon.
    const pin = (id: string) =>
      within(screen.getByTestId(`loc-row-${id}`)).UNSAFE_getByType(MapPin).props.color;
    province('Bartın');
    expect(title()).toBe('Bartın');
    expect([pin('9285'), pin('9286'), pin('9287')]).toEqual([
      colors.text.muted,
      colors.text.muted,
      colors.accent.primary,
    ]);
    // The district already stored: the picker still closes, but the alarm listeners must stay
    // quiet.
    fireEvent.press(screen.getByTestId('loc-row-9287'));
    await writesSettled();
    expect(closes).toBe(1);
    expect(announced).not.toHaveBeenCalled();
  });

  it('shows "No results." and no find-my-location card for a search that matches nothing', () => {
    render(<Host />);
    type('zzzz');
    expect(screen.getByText('No results.')).toBeTruthy();
    expect(card()).toBeNull();
  });

  // [state, action, then: picker shown, province selected, search text]
  it.each<[string, 'header' | 'system', boolean, boolean, string]>([
    ['province, no search', 'header', true, false, ''],
    ['province, no search', 'system', true, false, ''],
    ['province and search', 'header', false, false, ''],
    ['province and search', 'system', true, false, 'ulu'],
    ['no province, search', 'header', false, false, ''],
    ['no province, search', 'system', false, false, ''],
    ['no province, no search', 'header', false, false, ''],
    ['no province, no search', 'system', false, false, ''],
  ])('with %s, the %s back leaves: shown %s, province %s, search %j', (state, action, stays, sel, text) => {
    render(<Host />);
    if (state.startsWith('province')) province('Bartın');
    // The second check is needed because "no search" also ends with "search". "no province,
    // search" types the text, while "no province, no search" does not.
    if (state.endsWith('search') && !state.endsWith('no search')) type('ulu');
    // The header button's label depends on the province alone: with a province and a search it
    // still reads as the way back to the list, although that press closes the picker.
    if (action === 'system') back();
    else headerBack(state.startsWith('province') ? 'Back to the province list' : 'Close');
    expect(shown()).toBe(stays);
    // A closed picker has no title or search field to read, so it is reopened and its fresh state
    // is checked instead.
    if (!stays) {
      open(); // every close starts over
      expect(title()).toBe('Choose a location');
    }
    expect(searchText()).toBe(text);
    expect(title() === 'Bartın').toBe(sel);
    // The search results stay while the selection is cleared.
    if (text) expect(screen.getByRole('button', { name: 'Ulus, Bartın' })).toBeTruthy();
  });

  it('finds the district by position: the card busy and disabled while it runs, then stored as gps', async () => {
    p.location.moveTo(37.8842, 32.4922);
    // The position is copied after the move, so the answer carries the new coordinates. The 3000
    // ms delay keeps the detection running long enough to check the busy state.
    p.location.script.currentPosition = { answer: { ...p.location.position }, afterMs: 3000 };
    render(<Host />);
    fireEvent.press(card()!);
    await settle();
    expect(screen.getByTestId('loc-auto-busy')).toBeTruthy();
    expect(card()).toBeDisabled();
    fireEvent.press(card()!); // no second detection while one runs
    await act(() => p.clock.advance(3000));
    // Permission is the first step of a detection, so one request proves that the second press
    // started nothing.
    expect(p.location.callsOf('requestPermission')).toHaveLength(1);
    expect(settingsStore.get().settings.location).toEqual({ ...KONYA_SELCUKLU, source: 'gps' });
    expect(closes).toBe(1);
  });

  it('shows a failed detection as a warning that stays in every list state until the picker closes', async () => {
    p.location.script.requestPermission = { answer: false };
    render(<Host />);
    fireEvent.press(card()!);
    await settle();
    const refused = 'Location permission was not given. You can choose the city from the list.';
    expect(screen.getByText(refused)).toBeTruthy();
    expect(screen.queryByTestId('loc-auto-busy')).toBeNull();
    province('Bartın');
    type('ulu');
    expect(screen.getByText(refused)).toBeTruthy();
    // With both a province and a search, this press closes the picker, as the table above shows;
    // hence the `open()` that follows.
    headerBack('Back to the province list');
    open();
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('lets a detection outlive the picker: its place is still saved, its error shown at the next opening', async () => {
    p.location.script.currentPosition = { answer: { ...p.location.position }, afterMs: 3000 };
    render(<Host />);
    fireEvent.press(card()!);
    await settle();
    // Nothing is selected or typed, so one back press closes the picker while the position is
    // still awaited.
    back(); // closed while it runs
    expect(closes).toBe(1);
    await act(() => p.clock.advance(3000));
    expect(settingsStore.get().settings.location).toMatchObject({ cityId: 9206, source: 'gps' });
    // The finished detection asks to close again although the picker is already hidden: one
    // request from the back press, one from the result.
    expect(closes).toBe(2);

    // Both position sources must come up empty: a failed current position alone would fall back to
    // the last known one.
    p.location.script.currentPosition = { fail: 'no fix', afterMs: 3000 };
    p.location.script.lastKnownPosition = { answer: null };
    open();
    fireEvent.press(card()!);
    await settle();
    back();
    open(); // reopened while it runs: still busy
    expect(screen.getByTestId('loc-auto-busy')).toBeTruthy();
    // Closed again before the failure arrives. A warning already on show is dropped by closing,
    // but one that arrives afterwards has to wait for the next opening.
    back();
    await act(() => p.clock.advance(3000));
    open();
    expect(
      screen.getByText('Could not get the location. Try again in the open or choose from the list.'),
    ).toBeTruthy();
  });

  // Both outcomes arrive after the user's own choice; neither the late place nor the late error
  // may replace it.
  it.each<[string, Record<string, unknown>]>([
    ['finds a place', { answer: [{ region: 'Ankara', subregion: 'Çankaya' }] }],
    ['fails', { fail: 'geocoder down' }],
  ])(
    'drops a detection that %s after the user chose a district by hand meanwhile',
    async (_label, geocode) => {
      // Delays the last step, so permission and position are already through when the user picks a
      // district. The cast is needed because the table's loose record type does not fit the
      // script's type.
      p.location.script.reverseGeocode = { ...geocode, afterMs: 3000 } as never;
      render(<Host />);
      fireEvent.press(card()!);
      await settle();
      type('selçuklu');
      fireEvent.press(screen.getByRole('button', { name: 'Selçuklu, Konya' }));
      await act(() => p.clock.advance(3000));
      expect(settingsStore.get().settings.location).toEqual(KONYA_SELCUKLU);
      // Only the choice by hand closed the picker; the dropped result must not ask for a second
      // close.
      expect(closes).toBe(1);
      open();
      expect(screen.queryByTestId('loc-auto-busy')).toBeNull();
      expect(screen.queryByText('geocoder down')).toBeNull();
      expect(await storedLocation()).toEqual(KONYA_SELCUKLU);
    },
  );
});
