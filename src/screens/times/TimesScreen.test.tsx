/*
 * Drives the whole home screen on a test platform whose clock, HTTP answers, app state and native
 * module the tests control, and checks what a user or a screen reader would find. A test lays in
 * the settings and the stored days, renders, then moves the clock or presses something and reads
 * the drawn texts, the stores and the recorded native calls. The platform has to be set up first,
 * since that step resets the shared stores, and anything the screen reads on mounting has to be in
 * place before the render. Time moves only when a test advances the clock, so the expected texts
 * can be exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getPref } from '@/core/db';
import type { PrayerId } from '@/core/prayers';
import type { TestPlatform } from '@/platform/test';
import { asResponse, realTable } from '@/prayer/__fixtures__/realTables';
import { loadLocation, prayerStore, setPrayerStoreForTests } from '@/prayer/dayStore';
import { prayedStore } from '@/prayer/prayed';
import { schedulerStore } from '@/prayer/replanner';

import { tickDelay } from './dayState';
import {
  TIMES,
  TODAY,
  TODAY_DAY,
  TOMORROW,
  YESTERDAY,
  at,
  renderTimes,
  setSettings,
  setUp,
  showDays,
} from './testing';

/**
 * Replaced by each set-up, so helpers read it at the moment of the call and must not keep an
 * earlier platform.
 */
let p: TestPlatform;

/**
 * Looks the row up anew at each call, because a row held from before a press would show old props;
 * it throws when the row is not drawn.
 */
const row = (id: PrayerId) => screen.getByTestId(`prayer-row-${id}`);
// A pressable row carries its label and state in React Native's own props, a plain one as given.
const label = (id: PrayerId): string => row(id).props.accessibilityLabel ?? row(id).props['aria-label'];
/**
 * A row counts as markable by its button role alone, which is also how a screen reader learns that
 * it can be pressed.
 */
const markable = (id: PrayerId) => row(id).props.role === 'button';
/**
 * Throws when no title is drawn, so it serves only cases where the status block stands in the
 * card, not a notice or the prompt.
 */
const title = () => screen.getByTestId('status-title');
/**
 * Moves the test clock in steps of at most 10 s, each in its own `act`: effects run when an `act` ends, and
 * the screen re-arms its tick in one, as it does between the timers of a running app.
 */
async function advance(ms: number) {
  // For 30,249 ms the steps are 10,000 three times and then 249, so the total is exact; zero or
  // less moves nothing.
  for (let left = ms; left > 0; left -= 10_000) await act(() => p.clock.advance(Math.min(left, 10_000)));
}

/**
 * The order matters: the set-up resets the stores, so settings and days are laid in after it, and
 * the render comes last to find both. Without a theme the screen takes the banner style.
 */
async function open(now: number, days = [YESTERDAY, TODAY_DAY, TOMORROW], theme?: 'dusty-rose') {
  p = await setUp(now);
  setSettings({});
  showDays(days);
  await renderTimes({ theme });
}

// Checks the delay as plain arithmetic first, then its effect on the mounted screen at a prayer
// time and at midnight.
describe('the day state tick', () => {
  // A state whose next prayer lies `inMs` from the fixed now of 1,000,000; the delay depends on
  // that difference alone.
  const next = (inMs: number) => ({
    today: TODAY_DAY,
    current: null,
    next: { key: 'ogle' as const, at: 1_000_000 + inMs, day: TODAY_DAY },
  });
  // The delay is the distance plus 250, held between 250 and 60,000: 100 gives 350, 7,200,000 is
  // cut to 60,000, and -5000 gives -4750, which is raised to 250. Without a next prayer it is the
  // full minute.
  it.each([
    ['100 ms ahead', next(100), 350],
    ['2 hours ahead', next(7_200_000), 60000],
    ['already passed', next(-5000), 250],
    ['exactly now', next(0), 250],
    ['none', { today: null, current: null, next: null }, 60000],
  ])('a next prayer %s arms the tick for its delay', (_, state, delay) => {
    expect(tickDelay(state, 1_000_000)).toBe(delay);
  });

  // Opened 30,000 ms before noon's 13:21, the tick is armed for 30,250 ms. At 30,249 the old title
  // must still stand, and one millisecond more fires it; from 13:21 to ikindi at 16:30 is 3 hours
  // 9 minutes.
  it('moves the current prayer 250 ms after its time, and not before', async () => {
    await open(at('13:20', TODAY, 30_000));
    expect(title()).toHaveTextContent('Next prayer Dhuhr');
    await advance(30_249);
    expect(title()).toHaveTextContent('Next prayer Dhuhr');
    await advance(1);
    expect(title()).toHaveTextContent('Now it is Dhuhr time');
    expect(screen.getByLabelText('3 hours 9 minutes left')).toBeTruthy();
  });

  // Imsak is some six hours off, so only the 60 s cap brings the tick round: armed at 23:59:30, it
  // fires at 00:00:30 and finds the new date.
  it('shows a new local day within a minute, without a prayer time in between', async () => {
    // After yatsi with tomorrow stored: the next prayer is tomorrow's imsak, hours away.
    await open(at('23:59', TODAY, 30_000));
    expect(screen.getByTestId('location-strip')).toHaveTextContent(/3 March 2026/);
    await advance(60_000);
    expect(screen.getByTestId('location-strip')).toHaveTextContent(/4 March 2026/);
  });
});

describe('the status card', () => {
  // Covers both sides of a prayer's instant: at 13:21 exactly ogle is already current, not next.
  // At 00:30 the current prayer is yesterday's yatsi, which is why yesterday has to be among the
  // stored days.
  it.each([
    ['between sunrise and noon', at('10:00'), 'Next prayer Dhuhr', 'ogle', 'next'],
    ['after midnight, yesterday stored', at('00:30'), 'Now it is Isha time', 'yatsi', 'current'],
    ['after yatsi', at('21:00'), 'Now it is Isha time', 'yatsi', 'current'],
    ['at noon exactly', at('13:21'), 'Now it is Dhuhr time', 'ogle', 'current'],
  ] as const)('%s: the title and the highlighted row', async (_, now, text, id, mode) => {
    await open(now);
    expect(title()).toHaveTextContent(text);
    expect(label(id)).toContain(mode === 'next' ? ', next prayer' : ', current prayer');
    // The other five rows must carry neither wording, so a highlight left on a second row fails
    // the case too.
    const others = (Object.keys(TIMES) as PrayerId[]).filter((k) => k !== id);
    for (const other of others) expect(label(other)).not.toMatch(/, (next|current) prayer/);
  });

  // A row becomes markable once its time has passed: at 10:00 that holds for imsak at 06:05 but
  // not for ogle at 13:21. The pill belongs to a current prayer, and between sunrise and noon
  // there is none.
  it('between sunrise and noon: the noon row upcoming without a mark pill, the imsak row markable', async () => {
    await open(at('10:00'));
    expect(screen.queryByTestId('mark-pill')).toBeNull();
    expect(markable('imsak')).toBe(true);
    expect(markable('ogle')).toBe(false);
    expect(label('imsak')).toBe('Fajr 06:05. Tap to mark as prayed');
  });

  // The highlight means yesterday's yatsi, while the row shows today's 20:22, which has not come;
  // a mark here would be stored for today. The countdown runs from 00:30 to imsak at 06:05, hence
  // 5 hours 35 minutes.
  it('after midnight: yatsi highlighted as current but not markable, its time lying ahead today', async () => {
    await open(at('00:30'));
    expect(markable('yatsi')).toBe(false);
    expect(label('yatsi')).toBe('Isha 20:22, current prayer');
    expect(screen.getByLabelText('5 hours 35 minutes left')).toBeTruthy();
  });

  // Without yesterday no current prayer can be told, yet today's imsak still gives a target:
  // 04:59:51 to 06:05 is 1 hour 5 minutes and 9 seconds.
  it('only today stored, before imsak: the plain heading, no row highlighted, the countdown to imsak', async () => {
    await open(at('04:59', TODAY, 51_000), [TODAY_DAY]);
    expect(title()).toHaveTextContent('Prayer Times');
    // Matching the label's end is enough here: before imsak no row is markable, so no tap hint
    // follows the highlight wording.
    for (const id of Object.keys(TIMES) as PrayerId[]) expect(label(id)).not.toMatch(/prayer$/);
    expect(screen.getByTestId('countdown')).toHaveTextContent('01h05minleft');
    expect(screen.getByLabelText('1 hours 5 minutes left')).toBeTruthy();
  });

  // Today's last time, 20:22, has passed and the next imsak belongs to a day that is not stored,
  // so there is no instant to count to.
  it('after yatsi with tomorrow not stored: no countdown, the note that the next day is missing', async () => {
    await open(at('21:00'), [YESTERDAY, TODAY_DAY]);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.getByText("The next day's times are not saved yet.")).toBeTruthy();
  });

  // Starts with 1:05:09.9 left, shown as 01h05min. Six minutes later 59:09.9 is left, under the
  // hour, so seconds appear and the fraction is dropped.
  it('the countdown: hours and minutes, then minutes and seconds, then zeros until the tick', async () => {
    // The countdown beats at .100 of each second; the day state's tick comes 250 ms after noon.
    await open(at('12:15', TODAY, 50_100));
    const countdown = () => screen.getByTestId('countdown');
    expect(countdown()).toHaveTextContent('01h05minleft');
    await advance(6 * 60_000);
    expect(countdown()).toHaveTextContent('59min09sleft');
    expect(screen.getByLabelText('59 minutes 9 seconds left')).toBeTruthy();
    // Lands on 13:21:00.200, past noon but 50 ms before the day state's tick: the countdown must
    // hold at zero and not turn negative. The next 100 ms cross the tick at .250, and just under 3
    // hours 9 minutes to ikindi reads 03h08min.
    await advance(59 * 60_000 + 10_100);
    expect(countdown()).toHaveTextContent('00min00sleft');
    await advance(100);
    expect(title()).toHaveTextContent('Now it is Dhuhr time');
    expect(countdown()).toHaveTextContent('03h08minleft');
  });

  // The text query matches a whole text, so it finds "Next prayer" only where that stands on a
  // line of its own. The first screen is unmounted before the second is set up, or its timers and
  // listeners would outlive their platform.
  it('reads the title in two lines outside the banner style, in one with it', async () => {
    await open(at('10:00'), undefined, 'dusty-rose');
    expect(screen.getByText('Next prayer')).toBeTruthy();
    screen.unmount();
    await open(at('10:00'));
    expect(screen.queryByText('Next prayer')).toBeNull();
    expect(title()).toHaveTextContent('Next prayer Dhuhr');
  });

  // The day is stored with "13 Ramazan 1447", so "Ramadan" and "AH" show that the date is put into
  // English when drawn. Place and date join without a space because they are separate texts in one
  // strip.
  it('shows the place and the dates with the Hijri date in the interface language', async () => {
    await open(at('10:00'));
    expect(screen.getByTestId('location-strip')).toHaveTextContent(
      'İstanbulTuesday, 3 March 2026 / 13 Ramadan 1447 AH',
    );
    expect(screen.getByLabelText('Location: İstanbul. Tap to change')).toBeTruthy();
  });
});

describe('the data state', () => {
  // Found by the card's test ID, which both layouts carry; being a query, it gives null instead of
  // throwing.
  const notice = () => screen.queryByTestId('status-card');
  // Null when no retry is offered, which the table of cases below compares with its last column.
  const retryButton = () => screen.queryByRole('button', { name: 'Try again' });

  // Both ways to the location picker, the prompt's button and the strip itself, must reach the
  // same callback, hence two calls. The dash stands where the date would be.
  it('without a place: the prompt with its button, the strip without place and date, no prayer card', async () => {
    p = await setUp(at('10:00'));
    setSettings({ location: null });
    showDays([]);
    const onPick = jest.fn();
    await renderTimes({ onPickLocation: onPick });
    expect(screen.getByText('Choose your province and district to see the prayer times.')).toBeTruthy();
    expect(screen.getByTestId('location-strip')).toHaveTextContent('Konum seçin—');
    expect(screen.queryByTestId('prayer-row-imsak')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose location' }));
    fireEvent.press(screen.getByLabelText('Location: Konum seçin. Tap to change'));
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  // The rows follow the order in which the screen decides: not loaded or syncing wins over
  // everything, then stored days that miss today read as expired, then an empty store. A retry is
  // offered only when loading is over and no sync runs.
  it.each([
    ['not yet loaded', [], false, false, 'Downloading prayer times…', false],
    ['loaded, nothing stored', [], true, false, 'have not been downloaded yet', true],
    ['loaded, days stored but none for today', [TOMORROW], true, false, 'have expired', true],
    ['loaded, none for today, a sync running', [TOMORROW], true, true, 'Downloading prayer times…', false],
  ])('%s: the notice and whether it offers a retry', async (_, days, loaded, running, text, retry) => {
    p = await setUp(at('10:00'));
    setSettings({});
    showDays(days, loaded);
    setPrayerStoreForTests({ sync: { running, lastResult: null, message: null } });
    await renderTimes();
    expect(notice()).toHaveTextContent(new RegExp(text));
    expect(retryButton() !== null).toBe(retry);
    expect(screen.queryByTestId('prayer-row-imsak')).toBeNull();
  });

  /** Loaded from an empty database, the server answering with İstanbul's real March table. */
  async function openEmpty(answer: () => { status: number; body: string }) {
    // The handler is set before the load, so whatever the screen asks meets the chosen answer.
    // Loading the empty database asks the server nothing: a later test counts a single request
    // after its first retry.
    p = await setUp(at('10:00'));
    setSettings({});
    p.setHttpHandler(answer);
    await loadLocation('9541');
    await renderTimes();
  }
  // A function, so the same handler can be given to the platform directly or chosen at request
  // time by a test that first fails.
  const march = () => ({
    status: 200,
    body: JSON.stringify(asResponse(realTable('9541-istanbul-2026-03.json').elements)),
  });

  // The button does not hand back the retry's promise, so the test advances a second inside the
  // same `act` to let the sync, the storing and the re-plan finish before it looks.
  it('a retry that stores days is followed by a "manual-refresh" re-plan, and the times show', async () => {
    await openEmpty(march);
    expect(notice()).toHaveTextContent(/have not been downloaded yet/);
    await act(async () => {
      fireEvent.press(retryButton()!);
      await p.clock.advance(1000);
    });
    expect(title()).toHaveTextContent('Next prayer Dhuhr');
    expect(label('ogle')).toBe('Dhuhr 13:21, next prayer');
    expect(schedulerStore.get().lastReconcile).toMatchObject({ reason: 'manual-refresh', ok: true });
    // Exactly one native call: a second would mean that the stored days had set off another
    // re-plan beside the retry's own. The plan must also no longer be flagged as dirty.
    expect(p.native.callsOf('reconcile')).toHaveLength(1);
    expect(await getPref('plan_dirty')).toBe(false);
  });

  // With nothing stored the plan has nothing new to follow, so neither the scheduler's record nor
  // the native module may show a re-plan.
  it('a retry whose sync fails re-plans nothing and keeps the notice with its retry', async () => {
    await openEmpty(() => ({ status: 404, body: '' }));
    await act(async () => {
      fireEvent.press(retryButton()!);
      await p.clock.advance(1000);
    });
    expect(prayerStore.get().sync.lastResult).toBe('error');
    expect(schedulerStore.get().lastReconcile).toBeNull();
    expect(p.native.callsOf('reconcile')).toHaveLength(0);
    expect(notice()).toHaveTextContent(/have not been downloaded yet/);
    expect(retryButton()).toBeTruthy();
    // Without today the failure is told by the data-state notice alone.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  // The handler reads `fail` at each request, so the server can recover between two presses. The
  // second request, a minute later, proves that the retry is forced; an unforced sync would leave
  // the count at 1.
  it('a retry a minute after a failed one asks the server again, inside the 15-minute pause', async () => {
    let fail = true;
    await openEmpty(() => (fail ? { status: 404, body: '' } : march()));
    await act(async () => {
      fireEvent.press(retryButton()!);
      await p.clock.advance(1000);
    });
    expect(p.httpCalls).toHaveLength(1);
    fail = false;
    // Well inside the 15 minutes an unforced sync waits after a failure.
    await act(() => p.clock.advance(60_000));
    await act(async () => {
      fireEvent.press(retryButton()!);
      await p.clock.advance(1000);
    });
    expect(p.httpCalls).toHaveLength(2);
    expect(label('ogle')).toMatch(/^Dhuhr 13:21, /);
  });

  // The failure is laid into the store directly, so the single request counted at the end is the
  // one made by Refresh. Once the result is "ok" the notice has to go, though today's times were
  // visible throughout.
  it('a failed sync with today stored: the floating notice with the message, whose refresh retries', async () => {
    p = await setUp(at('10:00'));
    setSettings({});
    showDays([TODAY_DAY]);
    setPrayerStoreForTests({ sync: { running: false, lastResult: 'error', message: 'No connection' } });
    await renderTimes();
    expect(screen.getByText('Could not update (No connection). Using saved times.')).toBeTruthy();
    p.setHttpHandler(march);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await p.clock.advance(1000);
    });
    expect(p.httpCalls).toHaveLength(1);
    expect(prayerStore.get().sync.lastResult).toBe('ok');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

describe('the prayed marks', () => {
  // The key of a mark is the day and the prayer, such as 2026-03-03|imsak, the same form in the
  // store and in the native calls.
  const slot = (id: PrayerId) => `${TODAY}|${id}`;

  // The press starts asynchronous work, so an empty `act` lets it settle before the store is read.
  // The native calls are compared as a whole list, so order and number count: one mark, then one
  // removal.
  it('marks and unmarks a past prayer, the native log following the store', async () => {
    await open(at('14:00'));
    fireEvent.press(row('imsak'));
    await act(async () => undefined);
    expect(prayedStore.get().slots).toEqual([slot('imsak')]);
    expect(label('imsak')).toBe('Fajr 06:05, prayed. Tap to remove the mark');
    expect(row('imsak').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getAllByTestId('prayed-check')).toHaveLength(1);
    fireEvent.press(row('imsak'));
    await act(async () => undefined);
    expect(prayedStore.get().slots).toEqual([]);
    expect(p.native.callsOf('setPrayed')).toEqual([
      [slot('imsak'), true],
      [slot('imsak'), false],
    ]);
  });

  // At 14:00 imsak and ogle have passed and can be marked. Sunrise has passed too but is never
  // markable, and ikindi at 16:30 is still ahead; pressing either must leave the store empty.
  it('never marks sunrise or a prayer whose time lies ahead', async () => {
    await open(at('14:00'));
    expect((['imsak', 'gunes', 'ogle', 'ikindi'] as const).map(markable)).toEqual([true, false, true, false]);
    fireEvent.press(row('gunes'));
    fireEvent.press(row('ikindi'));
    await act(async () => undefined);
    expect(prayedStore.get().slots).toEqual([]);
  });

  // The current row tells its mark by the pill's text, so the check sign of the other rows must
  // not appear beside it.
  it('the current prayer carries the pill: "I prayed", then "Prayed"', async () => {
    await open(at('14:00'));
    expect(screen.getByTestId('mark-pill')).toHaveTextContent('I prayed');
    fireEvent.press(row('ogle'));
    await act(async () => undefined);
    expect(screen.getByTestId('mark-pill')).toHaveTextContent('Prayed');
    expect(screen.queryByTestId('prayed-check')).toBeNull();
    expect(label('ogle')).toBe('Dhuhr 13:21, current prayer, prayed. Tap to remove the mark');
  });

  // The answer is set before the render because the first read happens on mounting. Going to the
  // background and back brings the second mark; after the unmount the same round must add no read,
  // or the subscription has leaked.
  it('reads the marks when shown and each time the app becomes active, until it goes', async () => {
    p = await setUp(at('14:00'));
    p.native.answers.set('getPrayedSlots', [slot('imsak')]);
    setSettings({});
    showDays([TODAY_DAY]);
    await renderTimes();
    expect(label('imsak')).toContain(', prayed');
    p.native.answers.set('getPrayedSlots', [slot('imsak'), slot('ogle')]);
    await act(async () => {
      p.setAppState('background');
      p.setAppState('active');
    });
    expect(screen.getByTestId('mark-pill')).toHaveTextContent('Prayed');
    screen.unmount();
    const reads = p.native.callsOf('getPrayedSlots').length;
    p.setAppState('background');
    p.setAppState('active');
    expect(p.native.callsOf('getPrayedSlots')).toHaveLength(reads);
  });

  // The module is made absent before the render, so the first read of the marks also runs without
  // it; the row must still turn to prayed.
  it('without the native module the marks live in the store', async () => {
    p = await setUp(at('14:00'));
    p.native.absent = true;
    setSettings({});
    showDays([TODAY_DAY]);
    await renderTimes();
    fireEvent.press(row('imsak'));
    await act(async () => undefined);
    expect(label('imsak')).toContain(', prayed');
  });
});

describe('going', () => {
  // The two timers are the day state's tick and the countdown's beat. Both they and the adhan
  // listener must be gone after the unmount, or they would work on for a screen that no longer
  // exists.
  it('stops its timers and listeners when the screen goes', async () => {
    await open(at('10:00'));
    expect(p.clock.pendingTimers()).toBe(2);
    expect(p.native.listenerCount('onAdhanState')).toBe(1);
    screen.unmount();
    expect(p.clock.pendingTimers()).toBe(0);
    expect(p.native.listenerCount('onAdhanState')).toBe(0);
  });
});
