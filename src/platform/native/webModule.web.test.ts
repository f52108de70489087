import { createTestClock, type TestClock } from '../clock/test';

import {
  createWebNative,
  LATE_LIMIT_MS,
  STORAGE_KEYS,
  WAKE_MS,
  type KeyValueStorage,
  type WebNotification,
  type WebPermission,
} from './webModule';
import { event, memoryStorage } from './moduleTesting';
import type { OrientationSample } from './webCompass';

/**
 * Months count from zero here, so 2 is March: this is 2026-03-14 09:00 UTC. The slots and the
 * logged time `2026-03-14T09:01:00.000Z` further down are written to match it, so changing it
 * means changing them too.
 */
const START = Date.UTC(2026, 2, 14, 9, 0);
const MIN = 60000;

/**
 * One record for each playback that started. A test calls `end` to act out the sound finishing by
 * itself, and reads `stopped` to see whether the module cut it short.
 */
interface Play {
  sound: string;
  volume: number;
  stopped: boolean;
  end(): void;
}

/**
 * Builds a module around recorders. Pass an existing storage and clock to act out a reload, and
 * `wallAhead` when the shifted time must already hold while the module is being created.
 */
function harness(
  storage: KeyValueStorage = memoryStorage(),
  clock: TestClock = createTestClock(START),
  standby?: Promise<boolean>,
  wallAhead = 0,
) {
  const shown: WebNotification[] = [];
  const plays: Play[] = [];
  const delays: number[] = [];
  const h = {
    clock,
    storage,
    shown,
    plays,
    delays,
    permission: 'granted' as WebPermission,
    refuse: null as Error | null,
    reloads: 0,
    states: [] as boolean[],
    /** How far the wall clock runs ahead of the timers (a machine that slept). */
    wallAhead,
    /** The page's orientation listeners. */
    orientation: new Set<(s: OrientationSample) => void>(),
  };
  const setTimeout = clock.setTimeout;
  const timedClock = {
    ...clock,
    // The offset is read at each call, so a test can move the time of day midway without touching
    // the timers. After one minute with an offset of 19 minutes this gives START + 20 min, though
    // only one minute of timers has run.
    now: () => clock.now() + h.wallAhead,
    // Notes the requested delay, then returns the test clock's own handle, so timers behave as
    // before and the longest wait can be checked.
    setTimeout: (fn: () => void, ms: number) => (delays.push(ms), setTimeout(fn, ms)),
  };
  const native = createWebNative({
    clock: timedClock,
    storage,
    notifier: { permission: () => h.permission, show: (n) => void shown.push(n) },
    player: {
      async play(sound, volume, onEnd) {
        // Thrown inside an async function, this reaches the module as a rejected promise. It comes
        // before the push, so a refused sound leaves no record in `plays`.
        if (h.refuse) throw h.refuse;
        // Once stopped, `end` no longer calls `onEnd`, so a playback that was cut short cannot
        // report an end later.
        const p: Play = { sound, volume, stopped: false, end: () => !p.stopped && onEnd() };
        plays.push(p);
        return { stop: () => void (p.stopped = true) };
      },
    },
    debuggable: true,
    reload: () => void h.reloads++,
    standby,
    orientation: {
      listen: (fn) => (h.orientation.add(fn), () => void h.orientation.delete(fn)),
      screenAngle: () => 0,
    },
    declination: () => 6.25,
  });
  // Registered before a test can act, so `states` holds every playing event from the first one on.
  native.module.addListener('onAdhanState', (e) => h.states.push(e.playing));
  // The spread copies values at this moment. Arrays and the listener set stay shared, but
  // `permission`, `refuse`, `reloads` and `wallAhead` must be set and read through `t.h`, because
  // the copies on `t` never change and the callbacks above read `h`.
  return { ...h, h, m: native.module, dispose: native.dispose };
}

/** Five events a day for 40 days, the first at START + 1 h. */
const FORTY_DAYS = Array.from({ length: 200 }, (_, i) =>
  event(
    `e${i}`,
    START + 3600000 + Math.floor(i / 5) * 86400000 + (i % 5) * 3 * 3600000,
    i % 5 === 1 ? 'adhan' : 'notify',
  ),
);

describe('the web native module', () => {
  it('arms a 40-day plan with short timers only, fires nothing early and each event at its instant', async () => {
    const t = harness();
    const r = await t.m.reconcile(JSON.stringify(FORTY_DAYS), '200-abc');
    expect(r).toEqual({ armed: 200, planSize: 200, newlySet: 200, canceled: 0, exact: true });
    expect(await t.m.getStatus()).toMatchObject({
      platform: 'web',
      exactAlarmAllowed: true,
      notificationsEnabled: true,
      batteryOptimizationIgnored: true,
      disabledChannels: [],
      planVersion: '200-abc',
      planSize: 200,
      armedCount: 200,
      armedExact: null,
      nextEvent: { type: 'notify', prayer: 'ogle', at: START + 3600000, id: 'e0' },
      adhanPlaying: false,
      debuggable: true,
    });
    // Stops one millisecond short of the first event, so firing even slightly early would show up
    // in the next check.
    await t.clock.advance(3600000 - 1);
    expect(t.shown).toEqual([]);
    // A single timer serves all 200 armed events.
    expect(t.clock.pendingTimers()).toBe(1);
    // The last event lies 39 days and 13 hours ahead, about 3.42 billion ms. A browser timer holds
    // its delay in a signed 32-bit number, at most 2,147,483,647 ms or about 24.8 days, so a
    // longer wait has to be split into steps.
    expect(Math.max(...t.delays)).toBeLessThanOrEqual(WAKE_MS);
    await t.clock.advance(1);
    expect(t.shown).toEqual([{ title: 'title e0', body: 'body e0', tag: 'e0', silent: false }]);
    expect((await t.m.getStatus()).armedCount).toBe(199);
    t.dispose();
  });

  it('plays the adhan at its volume with a silent notification, and reports its start and end', async () => {
    const t = harness();
    // Set before the event fires, because this text becomes the second line of the notification
    // body checked below.
    await t.m.setNativeStrings(JSON.stringify({ 'native.stopAdhan': 'Ezanı durdur' }), 'tr');
    await t.m.reconcile(JSON.stringify([event('a', START + MIN, 'adhan')]), 'v');
    await t.clock.advance(MIN);
    expect(t.plays.map((p) => [p.sound, p.volume])).toEqual([['ezan_ogle', 0.6]]);
    expect(t.shown).toEqual([
      {
        title: 'title a',
        body: 'body a\nEzanı durdur',
        tag: 'a',
        silent: true,
        onClick: expect.any(Function),
      },
    ]);
    expect(t.states).toEqual([true]);
    expect((await t.m.getStatus()).adhanPlaying).toBe(true);
    t.shown[0]!.onClick!(); // the notification stops the adhan
    expect(t.plays[0]!.stopped).toBe(true);
    expect(t.states).toEqual([true, false]);
    expect((await t.m.getStatus()).adhanPlaying).toBe(false);
    t.dispose();
  });

  // Both rows end in a notification without sound from the player, but differ in `silent`: quiet
  // hours keep it true, while a refused playback makes it false so that the notification itself
  // may sound.
  it.each([
    ['in quiet hours', { quiet: true }, null, { silent: true }],
    [
      'refused before a user gesture',
      {},
      new DOMException('no gesture', 'NotAllowedError'),
      { silent: false },
    ],
  ])('posts the adhan alone %s, without a playing state', async (_label, extra, refuse, expected) => {
    const t = harness();
    // Set on `t.h`, since the player reads it there when the event fires.
    t.h.refuse = refuse;
    await t.m.reconcile(JSON.stringify([event('a', START + MIN, 'adhan', extra)]), 'v');
    await t.clock.advance(MIN);
    // In the quiet row nothing refuses, so an empty list means the player was not called at all.
    // In the refused row the call threw before it could be recorded.
    expect(t.plays).toEqual([]);
    expect(t.shown).toEqual([{ title: 'title a', body: 'body a', tag: 'a', ...expected }]);
    expect(t.states).toEqual([]);
    expect((await t.m.getStatus()).adhanPlaying).toBe(false);
    if (refuse) expect(await t.m.getDiagnostics()).toContain('adhan ezan_ogle not played: NotAllowedError');
    t.dispose();
  });

  it('cancels what a new plan leaves out, counting what it sets and cancels', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify([event('old', START + MIN), event('kept', START + 3 * MIN)]), 'v1');
    const r = await t.m.reconcile(
      JSON.stringify([event('kept', START + 3 * MIN), event('new', START + 2 * MIN)]),
      'v2',
    );
    // `kept` has the same id and time in both plans and counts as neither set nor canceled. Only
    // `new` is newly set and only `old` is canceled, which leaves two armed.
    expect(r).toMatchObject({ armed: 2, planSize: 2, newlySet: 1, canceled: 1 });
    await t.clock.advance(10 * MIN);
    // `new` is due at minute 2 and `kept` at minute 3, so firing follows the times and not the
    // order of the list.
    expect(t.shown.map((n) => n.tag)).toEqual(['new', 'kept']);
    expect((await t.m.getStatus()).planVersion).toBe('v2');
    t.dispose();
  });

  it('keeps a plan that is no list of events, and rejects it', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify([event('a', START + MIN)]), 'v1');
    // Three ways to be invalid: JSON that is no array, text that is no JSON, and an array whose
    // entry lacks the fields of an event.
    for (const bad of ['{}', 'not json', JSON.stringify([{ id: 'x' }])])
      await expect(t.m.reconcile(bad, 'v2')).rejects.toThrow();
    expect((await t.m.getStatus()).planVersion).toBe('v1');
    await t.clock.advance(MIN);
    expect(t.shown).toHaveLength(1);
    t.dispose();
  });

  it('keeps the armed plan across a reload and drops what passed while the page was closed', async () => {
    const storage = memoryStorage();
    const clock = createTestClock(START);
    const first = harness(storage, clock);
    await first.m.reconcile(JSON.stringify([event('a', START + MIN), event('b', START + 10 * MIN)]), 'v1');
    // A test event is armed beside the plan: it survives in neither `planSize` nor `armedCount`
    // below, as its time passes while the page is closed.
    await first.m.scheduleTestEvent(JSON.stringify(event('test|notify|1', START + 2 * MIN)));
    await first.m.setPrayed('2026-03-14|ogle', true);
    // Both harnesses share the clock, so without this the first module's timers would go on
    // firing.
    first.dispose();

    clock.set(START + 5 * MIN); // the page was closed meanwhile
    const second = harness(storage, clock);
    // `planSize` still counts both stored events, while `armedCount` leaves out `a`, whose time
    // has passed. `a` is only 4 minutes late, less than the 6 minutes a running page still accepts
    // in the sleep test below, yet a fresh start drops it.
    expect(await second.m.getStatus()).toMatchObject({ planVersion: 'v1', planSize: 2, armedCount: 1 });
    expect(await second.m.getPrayedSlots()).toEqual(['2026-03-14|ogle']);
    await clock.advance(MIN);
    expect(second.shown).toEqual([]);
    await clock.advance(5 * MIN);
    expect(second.shown.map((n) => n.tag)).toEqual(['b']);
    second.dispose();
  });

  it('fires nothing in a page that waits for another tab of the app', async () => {
    const storage = memoryStorage();
    const first = harness(storage);
    await first.m.reconcile(JSON.stringify([event('a', START + MIN)]), '1-a');
    first.dispose();
    // Both pages read the same stored plan but have separate clocks, so the only difference
    // between them is what `standby` resolves to.
    const waiting = harness(storage, createTestClock(START), Promise.resolve(false));
    const holding = harness(storage, createTestClock(START), Promise.resolve(true));
    // Advancing by zero moves no time. Awaiting it lets the settled `standby` promise take effect
    // before the timers are counted.
    await waiting.clock.advance(0);
    await holding.clock.advance(0);
    expect(waiting.clock.pendingTimers()).toBe(0);
    await waiting.clock.advance(5 * MIN);
    await holding.clock.advance(5 * MIN);
    expect(waiting.shown).toEqual([]);
    expect(holding.shown.map((n) => n.tag)).toEqual(['a']);
    waiting.dispose();
    holding.dispose();
  });

  it('fires what a wake-up finds due, and drops what the machine slept through', async () => {
    const t = harness();
    const events = [
      event('slept', START + MIN),
      event('late', START + 14 * MIN),
      event('next', START + 30 * MIN),
    ];
    await t.m.reconcile(JSON.stringify(events), 'v');
    // The machine sleeps through the first minute's timer, which runs when it wakes 20 minutes later.
    t.h.wallAhead = 19 * MIN;
    // The time of day now reads START + 20 min: `slept` is 19 minutes late and dropped, `late` is
    // 6 minutes late and fired, and `next` is still 10 minutes away.
    await t.clock.advance(MIN);
    expect(t.shown.map((n) => n.tag)).toEqual(['late']);
    expect(await t.m.getDiagnostics()).toContain(`missed notify slept: ${(19 * MIN) / 1000} s late`);
    // Guards the example itself: if the limit were raised to 19 minutes or more, `slept` would no
    // longer be a case of an event that is too late.
    expect(LATE_LIMIT_MS).toBeLessThan(19 * MIN);
    await t.clock.advance(11 * MIN);
    expect(t.shown.map((n) => n.tag)).toEqual(['late', 'next']);
    t.dispose();
  });

  it('fires a plan armed in the hour replayed after the clock is set back, each event once', async () => {
    const t = harness();
    await t.m.reconcile(JSON.stringify([event('a', START + 10 * MIN), event('b', START + 20 * MIN)]), 'v1');
    await t.clock.advance(30 * MIN);
    expect(t.shown.map((n) => n.tag)).toEqual(['a', 'b']);

    t.h.wallAhead = -60 * MIN; // the clock is set back an hour: it reads START - 30 min
    const replayed = [
      event('c', START - 20 * MIN),
      event('a', START + 10 * MIN), // fired before the clock went back
      event('b', START + 20 * MIN),
      event('d', START + 25 * MIN),
    ];
    // The clock reads START - 30 min, so all four times lie ahead. Still only `c` and `d` are
    // armed, because `a` and `b` have fired already: the time alone cannot decide what is due
    // again.
    expect(await t.m.reconcile(JSON.stringify(replayed), 'v2')).toMatchObject({ armed: 2, newlySet: 2 });
    expect(await t.m.getStatus()).toMatchObject({ armedCount: 2, nextEvent: { id: 'c' } });
    // Brings the clock to START, past `c` at -20 min but short of `d` at +25 min.
    await t.clock.advance(30 * MIN);
    expect(t.shown.map((n) => n.tag)).toEqual(['a', 'b', 'c']);
    expect((await t.m.getStatus()).nextEvent).toMatchObject({ id: 'd' });
    // Armed again, and after a reload, nothing that fired fires twice.
    await t.m.reconcile(JSON.stringify(replayed), 'v2');
    t.dispose();
    // The offset goes in as an argument because the module reads its stored plan on creation.
    // Setting it afterwards would let it start with the clock an hour ahead and drop `d` as
    // passed.
    const reloaded = harness(t.storage, t.clock, undefined, -60 * MIN);
    // Runs from START to START + 60 min, across the times of `a`, `b` and `d`. Only `d` may
    // appear, so the memory of what fired has to outlast the page.
    await reloaded.clock.advance(60 * MIN);
    expect(t.shown.map((n) => n.tag)).toEqual(['a', 'b', 'c']);
    expect(reloaded.shown.map((n) => n.tag)).toEqual(['d']);
    expect((await reloaded.m.getStatus()).armedCount).toBe(0);
    reloaded.dispose();
  });

  it('reports notifications as off without the permission, posts none and logs it', async () => {
    const t = harness();
    t.h.permission = 'default';
    expect((await t.m.getStatus()).notificationsEnabled).toBe(false);
    await t.m.scheduleTestEvent(JSON.stringify(event('test|reminder|1', START + 20000, 'reminder')));
    await t.clock.advance(20000);
    expect(t.shown).toEqual([]);
    const log = JSON.parse(await t.m.getDiagnostics()) as { m: string }[];
    // The newest entry is the last one, so this checks what the attempt to show has just logged.
    expect(log.at(-1)?.m).toBe('notification "title test|reminder|1" not shown: permission default');
    t.dispose();
  });

  it('replaces a playing preview without an end event for it, and stops the newer one', async () => {
    const t = harness();
    await t.m.setNativeStrings(
      JSON.stringify({
        'native.previewTitle': 'Ezan sesi önizleme',
        'native.previewBody': 'Sesi kontrol edin',
      }),
      'tr',
    );
    await t.m.previewAdhan('ezan_kisa', 0.5);
    await t.m.previewAdhan('ezan_uzun', 0.9);
    expect(t.plays.map((p) => [p.sound, p.stopped])).toEqual([
      ['ezan_kisa', true],
      ['ezan_uzun', false],
    ]);
    // Two starts with no `false` between them: replacing a preview does not report the adhan as
    // ended while the newer one plays.
    expect(t.states).toEqual([true, true]);
    expect(t.shown.at(-1)).toMatchObject({
      title: 'Ezan sesi önizleme',
      body: 'Sesi kontrol edin',
      silent: true,
    });
    t.plays[0]!.end(); // a stopped playback reports nothing
    expect(t.states).toEqual([true, true]);
    await t.m.stopAdhan();
    // A second stop finds nothing playing and must not add another `false`.
    await t.m.stopAdhan();
    expect(t.plays[1]!.stopped).toBe(true);
    expect(t.states).toEqual([true, true, false]);
    await t.m.previewAdhan('ezan_klasik', 1);
    t.plays[2]!.end();
    expect(t.states).toEqual([true, true, false, true, false]);
    t.h.refuse = new Error('cannot load');
    // A preview passes the player's failure on to its caller, unlike a planned adhan, which falls
    // back to its notification.
    await expect(t.m.previewAdhan('ezan_sabah', 1)).rejects.toThrow('cannot load');
    t.dispose();
  });

  it('fires no repeat or end warning of a prayer marked as said, also when marked after arming', async () => {
    const t = harness();
    // Moves an event to another prayer and slot. The marks match on the whole slot, date and
    // prayer together, which is why `ogle-tomorrow` still fires although today's `ogle` is marked.
    const asr = { prayer: 'ikindi', slot: '2026-03-14|ikindi' };
    await t.m.reconcile(
      JSON.stringify([
        event('ogle-adhan', START + MIN, 'adhan'),
        event('ogle-repeat', START + 2 * MIN, 'repeat'),
        event('ogle-ending', START + 3 * MIN, 'ending'),
        event('ikindi-reminder', START + 4 * MIN, 'reminder', asr),
        event('ikindi-repeat', START + 5 * MIN, 'repeat', asr),
        event('ikindi-ending', START + 6 * MIN, 'ending', asr),
        event('ogle-tomorrow', START + 7 * MIN, 'repeat', { slot: '2026-03-15|ogle' }),
      ]),
      'v',
    );
    // Lets the adhan fire first, so the mark below arrives when the follow-ups are already armed
    // and has to be checked as each one comes due.
    await t.clock.advance(MIN);
    await t.m.setPrayed('2026-03-14|ogle', true);
    // A mark set and taken back leaves the follow-ups as armed.
    await t.m.setPrayed('2026-03-14|ikindi', true);
    await t.m.setPrayed('2026-03-14|ikindi', false);
    await t.clock.advance(6 * MIN);
    expect(t.shown.map((n) => n.tag)).toEqual([
      'ogle-adhan',
      'ikindi-reminder',
      'ikindi-repeat',
      'ikindi-ending',
      'ogle-tomorrow',
    ]);
    expect(await t.m.getDiagnostics()).toContain('repeat ogle-repeat skipped: 2026-03-14|ogle prayed');
    t.dispose();
  });

  it('keeps the prayed marks, the native texts and its log in storage, oldest entry first', async () => {
    const storage = memoryStorage();
    const t = harness(storage);
    await t.m.setPrayed('2026-03-14|ogle', true);
    await t.m.setPrayed('2026-03-14|ikindi', true);
    // Marking the same slot again must not list it twice.
    await t.m.setPrayed('2026-03-14|ogle', true);
    await t.m.setPrayed('2026-03-14|ikindi', false);
    expect(await t.m.getPrayedSlots()).toEqual(['2026-03-14|ogle']);
    await t.m.reconcile('[]', '0-741638a5');
    await t.m.scheduleTestEvent(JSON.stringify(event('test|adhan|1', START + MIN, 'adhan')));
    const log = JSON.parse(await t.m.getDiagnostics()) as { t: number; m: string }[];
    // Setting marks writes no log entries, so the two arming calls are all there is, in the order
    // they were made.
    expect(log.map((e) => e.m)).toEqual([
      'armed 0 of 0 events, set 0, canceled 0 (0-741638a5)',
      'test adhan armed for 2026-03-14T09:01:00.000Z',
    ]);
    expect(JSON.parse(storage.data.get(STORAGE_KEYS.log)!)).toEqual(log);
    await t.m.clearDiagnostics();
    expect(await t.m.getDiagnostics()).toBe('[]');
    await expect(t.m.scheduleTestEvent('{"at":1}')).rejects.toThrow();
    await t.m.restartApp(false);
    expect(t.h.reloads).toBe(1);
    // The methods are called detached from the module, so they cannot rely on `this`. The notifier
    // here has no `request` function either, and the call must still resolve.
    for (const open of [t.m.openNotificationSettings, t.m.openExactAlarmSettings, t.m.openBatterySettings])
      await expect(open()).resolves.toBeUndefined();
    t.dispose();
  });

  it('hands each compass reading to its listeners and stops listening when disposed', async () => {
    const t = harness();
    const headings: number[] = [];
    t.m.addListener('onCompass', (r) => headings.push(r.heading));
    // Kept without awaiting, so the loop below can send a reading first. The listener therefore
    // has to be in place by the time `startCompass` returns, or the loop would find an empty set.
    const started = t.m.startCompass();
    for (const fn of t.h.orientation) fn({ alpha: 30, beta: 0, gamma: 0, absolute: true });
    expect(await started).toBe(true);
    // `alpha` grows counterclockwise while a heading grows clockwise, so 30 becomes 360 - 30 =
    // 330. The declination of 6.25 is not mixed in.
    expect(headings).toEqual([330]);
    expect(t.m.getDeclination(39.9, 32.8)).toBe(6.25);
    t.dispose();
    expect(t.h.orientation.size).toBe(0);
  });

  it('starts on a storage it cannot read or write', async () => {
    // Every read gives text that cannot be parsed and every write throws, so the plan has to work
    // from memory alone.
    const broken: KeyValueStorage = {
      getItem: () => '{not json',
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const t = harness(broken);
    await t.m.reconcile(JSON.stringify([event('a', START + MIN)]), 'v');
    expect((await t.m.getStatus()).planVersion).toBe('v');
    await t.clock.advance(MIN);
    expect(t.shown).toHaveLength(1);
    // The failed save is logged and does not make `reconcile` reject.
    expect(await t.m.getDiagnostics()).toContain('hlv.native.plan not saved (QuotaExceededError: full)');
    t.dispose();
  });
});
