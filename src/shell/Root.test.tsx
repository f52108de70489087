import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './App';
import { openMenu } from '@/ui/menuSignal';

import { resetDbForTests } from '@/core/db';
import { resetSettingsForTests, settingsStore, updateSettings } from '@/core/settingsStore';
import { patchPlatform } from '@/platform';
import { SqliteError } from '@/platform/sqlite/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { resetBootstrapForTests } from '@/prayer/startup';

const mockStop = jest.fn();
const mockStopPreview = jest.fn();
jest.mock('@/quran/player', () => ({ stop: () => mockStop() }));
jest.mock('@/screens/settings/adhanPreview', () => ({ stopPreview: () => mockStopPreview() }));

let p: TestPlatform;

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  resetBootstrapForTests();
  p = installTestPlatform();
  mockStop.mockClear();
  mockStopPreview.mockClear();
});
afterAll(() => resetDbForTests());

async function renderApp(onboarded = true) {
  if (onboarded) {
    await updateSettings({ onboardingDone: true });
    resetSettingsForTests(); // stored, but the store starts unloaded as in a new process
  }
  render(<App />);
  await waitFor(() => expect(settingsStore.get().loaded).toBe(true));
  await act(async () => undefined);
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
const back = () => {
  let consumed = false;
  act(() => {
    consumed = p.pressBack();
  });
  return consumed;
};

describe('root shell', () => {
  it('holds the splash until start-up settles and starts on onboarding, then the times tab', async () => {
    await renderApp(false);
    await waitFor(() => expect(p.splashShown).toBe(false));
    expect(shown('page-onboarding')).toBe(true);
    expect(screen.queryByRole('tablist')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Başla' }));
    });
    await waitFor(() => expect(shown('page-times')).toBe(true));
    expect(screen.getByRole('tab', { name: 'Vakitler', selected: true })).toBeTruthy();
  });

  it('does not run start-up again when the root is shown a second time in the process', async () => {
    await renderApp();
    screen.unmount();
    p.splashShown = true;
    const opens = jest.spyOn(p.sqlite, 'open');
    render(<App />);
    await waitFor(() => expect(p.splashShown).toBe(false));
    expect(shown('page-times')).toBe(true);
    expect(opens).not.toHaveBeenCalled();
  });

  it('offers a retry that runs start-up again after a failed start', async () => {
    const real = p.sqlite;
    let fail = true;
    patchPlatform({
      sqlite: {
        ...real,
        open: (name) =>
          fail ? Promise.reject(new SqliteError('unable to open database file', 14)) : real.open(name),
      },
    });
    render(<App />);
    const retry = await screen.findByRole('button', { name: 'Tekrar dene' });
    expect(p.splashShown).toBe(false);
    fail = false;
    await act(async () => {
      fireEvent.press(retry);
    });
    await waitFor(() => expect(shown('page-onboarding')).toBe(true));
  });

  it.each([
    ['times', false, 'page-times'],
    ['qibla', true, 'page-times'],
    ['quran', true, 'page-times'],
    ['settings', true, 'page-times'],
  ])('back on the %s tab: consumed %s, then shows %s', async (tab, consumed, page) => {
    await renderApp();
    const labels: Record<string, string> = {
      times: 'Vakitler',
      qibla: 'Kıble',
      quran: "Kur'an",
      settings: 'Ayarlar',
    };
    fireEvent.press(screen.getByRole('tab', { name: labels[tab] }));
    expect(back()).toBe(consumed);
    expect(shown(page)).toBe(true);
  });

  it('closes overlays and the alarms page before the tabs move', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Kıble' }));
    act(() => openMenu());
    expect(shown('side-menu')).toBe(true);
    expect(back()).toBe(true);
    expect(shown('side-menu')).toBe(false);
    expect(shown('page-qibla')).toBe(true);

    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms'));
    expect(shown('page-alarms')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Ayarlar', selected: true })).toBeTruthy();
    expect(back()).toBe(true);
    expect(shown('page-settings')).toBe(true);
    expect(mockStopPreview).toHaveBeenCalledTimes(1);
  });

  it('stops recitation and previews only when their page is left', async () => {
    await renderApp();
    const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
    tab('Kıble');
    tab('Vakitler');
    expect(mockStop).not.toHaveBeenCalled();
    tab("Kur'an");
    tab("Kur'an");
    expect(mockStop).not.toHaveBeenCalled();
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms')); // opening alarms from the Quran tab
    expect(mockStop).toHaveBeenCalledTimes(1);
    expect(mockStopPreview).not.toHaveBeenCalled();
    tab('Ayarlar'); // back to the settings page from the alarms page
    expect(shown('page-settings')).toBe(true);
    expect(mockStopPreview).toHaveBeenCalledTimes(1);
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms')); // from settings: no preview stop
    expect(mockStopPreview).toHaveBeenCalledTimes(1);
    tab('Vakitler'); // leaving the settings tab and the alarms page: both rules stop a preview
    expect(mockStopPreview).toHaveBeenCalledTimes(3);
  });

  it('opens the location picker from the side menu over the current page and during onboarding', async () => {
    await renderApp(false);
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-menu.location'));
    expect(shown('side-menu')).toBe(false);
    expect(shown('page-location')).toBe(true);
    expect(shown('page-onboarding')).toBe(true);
    expect(back()).toBe(true);
    expect(shown('page-location')).toBe(false);
  });

  it('keeps the tab and the alarms page across a language change', async () => {
    await renderApp();
    act(() => openMenu());
    fireEvent.press(screen.getByTestId('menu-tab.alarms'));
    await act(async () => {
      await updateSettings({ language: 'en' });
    });
    expect(shown('page-alarms')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
  });

  it('recomputes k only for a layout change above half a point', async () => {
    await renderApp();
    const root = screen.getByTestId('root');
    const kOf = () => screen.getByTestId('tab-bar').props.style;
    const layout = (width: number, height: number) =>
      act(() => fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    layout(390, 900);
    const before = JSON.stringify(kOf());
    layout(351.4, 900); // narrower by far: k changes
    const narrower = JSON.stringify(kOf());
    expect(narrower).not.toBe(before);
    layout(351.8, 900); // +0.4: kept
    expect(JSON.stringify(kOf())).toBe(narrower);
    layout(352.0, 900); // +0.6 from the kept 351.4: recomputed
    expect(JSON.stringify(kOf())).not.toBe(narrower);
  });
});
