import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { Animated } from 'react-native';

import { OFFICIAL } from '@/config';
import { resetDbForTests } from '@/core/db';
import type { CompassReading } from '@/core/native';
import { resetSettingsForTests, updateSettings } from '@/core/settingsStore';
import type { Place } from '@/core/types';
import { installTestPlatform, type TestPlatform } from '@/platform/test';
import { findPlace } from '@/prayer/places';
import { flatStyle, hostParent } from '@/ui/controls/testing';
import { THEMES } from '@/ui/theme';

import { FIRST_READING_MS } from './compass';
import { distanceKm, KAABA, qiblaBearing } from './geometry';
import { FIX_WAIT_MS } from './locate';
import { QiblaScreen } from './QiblaScreen';
import type { QiblaTable } from './qiblaTable';

// The shipped table is empty; these tests give Ankara and İstanbul the values this geometry computes from
// their seats (data/districts/district-coordinates.json), and Adana the worked example's 150° and 2400 km,
// whose angle is exact in binary so that the 3° band's edge is exact too.
const mockTable: Record<string, QiblaTable[string]> = {};
// Jest moves this call above the imports, so the factory may name only outer variables that start
// with `mock`. The getter puts off reading `mockTable` until a city is looked up; handing the
// object over directly would touch the constant before its own line has run.
jest.mock('./qiblaTable', () => ({
  get CITY_QIBLA() {
    return mockTable;
  },
}));

const SEATS = (
  JSON.parse(
    fs.readFileSync(path.resolve(__dirname, '../../../data/districts/district-coordinates.json'), 'utf8'),
  ) as { rows: { id: number; lat: number; lon: number }[] }
).rows;
// An id missing from the data file makes the destructuring throw here, before a test has run.
for (const id of [9206, 9541]) {
  const { lat, lon } = SEATS.find((r) => r.id === id)!;
  mockTable[String(id)] = [qiblaBearing(lat, lon), distanceKm(lat, lon, KAABA.lat, KAABA.lon)];
}
// With the target at 150°, the headings 147° and 153° lie exactly 3° off.
mockTable['9146'] = [150, 2400];

const ANKARA = findPlace(9206)!;
const ISTANBUL = findPlace(9541)!;
const ADANA = findPlace(9146)!;
const KONYA = findPlace(9676)!; // no table value
const THEME = THEMES['sky-blue'];

let p: TestPlatform;

beforeEach(async () => {
  await resetDbForTests();
  resetSettingsForTests();
  p = installTestPlatform();
  p.setLocales(['en']);
});
afterAll(() => resetDbForTests());

/**
 * The place is saved before rendering, so the first render already has its district; null leaves
 * the freshly reset settings as they are. The empty async `act` lets promises begun on mounting
 * settle before a test looks at the screen.
 */
async function show(place: Place | null, props: { onPickLocation?: () => void } = {}) {
  if (place) await updateSettings({ location: place });
  const view = render(<QiblaScreen onPickLocation={props.onPickLocation ?? jest.fn()} />);
  await act(async () => undefined);
  return view;
}

/**
 * A reading that raises no notice, so one that appears in a test comes from the value that test
 * overrides.
 */
const READING: CompassReading = { heading: 0, accuracy: 3, fieldStrength: 45, upright: false, tilt: 4 };
const read = (heading: number, extra: Partial<CompassReading> = {}) =>
  act(() => p.native.emit('onCompass', { ...READING, heading, ...extra }));

const text = (s: string | RegExp) => screen.queryByText(s);
/**
 * The texts of the instruction in drawing order: index 0 is the headline, index 1 the line below
 * it.
 */
const instruction = () =>
  within(screen.getByTestId('qibla-instruction'))
    .getAllByText(/./)
    .map((n) => n.props.children as string);
/**
 * Returns the whole label, title included. The colon in the pattern matters: the dial's label also
 * begins with "Compass", but it ends there or goes on with a comma.
 */
const tile = (title: string) =>
  screen.getByLabelText(new RegExp(`^${title}: `)).props['aria-label'] as string;
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const locateDone = () => act(async () => undefined);

describe('qibla screen: its three bodies', () => {
  it('without a place: the pick-a-location card alone, whose button opens the picker', async () => {
    const onPickLocation = jest.fn();
    await show(null, { onPickLocation });
    expect(screen.getByTestId('page-qibla')).toBeTruthy();
    expect(text('Choose your province and district first to see the qibla direction.')).not.toBeNull();
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
    await press('Choose location');
    expect(onPickLocation).toHaveBeenCalledTimes(1);
    // The compass still runs for nothing.
    expect(p.native.callsOf('startCompass')).toHaveLength(1);
  });

  // Konya has no entry in the mock table, so without a position there is no target at all. The
  // position supplies one, and dropping it must lead back to the notice.
  it('a district without a value: the notice whose link finds the position and shows the full view', async () => {
    await show(KONYA);
    expect(
      text("No qibla angle was found for Konya. You can use the phone's location with “Use my location”."),
    ).not.toBeNull();
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
    p.location.moveTo(37.8842, 32.4922, 40);
    await press('Use my location');
    await locateDone();
    expect(screen.getByTestId('qibla-dial')).toBeTruthy();
    const angle = qiblaBearing(37.8842, 32.4922);
    expect(tile('Qibla Angle')).toBe(`Qibla Angle: ${angle.toFixed(1)}°, South-southeast`);
    expect(text('For your current location')).not.toBeNull();
    expect(
      text('Approximate location (±40 m); calculated on the phone and never sent anywhere.'),
    ).not.toBeNull();
    // Back to the district: the notice again.
    await press('Back to district');
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
  });

  it('shows a failed attempt from the notice below it', async () => {
    p.location.script.requestPermission = { answer: false };
    await show(KONYA);
    await press('Use my location');
    await locateDone();
    expect(
      text('Location permission was not given. The qibla angle calculated for the district centre is used.'),
    ).not.toBeNull();
  });

  it('a district with a value: its rounded angle, distance, and the computation named in its note and source', async () => {
    await show(ADANA);
    expect(tile('Qibla Angle')).toBe('Qibla Angle: 150°, South-southeast');
    expect(tile('Distance to the Kaaba')).toBe('Distance to the Kaaba: 2400 km, As the crow flies');
    expect(text('Adana')).not.toBeNull();
    expect(
      text(
        'Qibla angle calculated for the district centre with the great-circle formula. Use your location for a precise result.',
      ),
    ).not.toBeNull();
    const source = screen.getByRole('link', {
      name: `Calculated by the app with the great-circle formula, not an official value. Official site: Presidency of Religious Affairs of Türkiye · ${OFFICIAL.qiblaLabel}. Halvoret is not an official institution app.`,
    });
    await act(async () => {
      fireEvent.press(source);
    });
    expect(p.linksOpened).toEqual([OFFICIAL.qiblaUrl]);
    // A link that cannot open is ignored.
    p.links.open = () => Promise.reject(new Error('no browser'));
    await act(async () => {
      fireEvent.press(source);
    });
  });
});

describe('qibla screen: the position', () => {
  // The last change of source uses no button, so it checks that a new district id alone discards
  // the position.
  it('takes the position over the district until back, and a new district drops it', async () => {
    await show(ANKARA);
    const [cityAngle] = mockTable['9206']!;
    expect(tile('Qibla Angle')).toBe(`Qibla Angle: ${Math.round(cityAngle)}°, South-southeast`);
    p.location.moveTo(41.0082, 28.9784, 0);
    await press('Use my location');
    await locateDone();
    expect(tile('Qibla Angle')).toBe('Qibla Angle: 151.6°, South-southeast');
    expect(tile('Distance to the Kaaba')).toMatch(/: 2405 km,/);
    // An accuracy of 0 gets no "±" part.
    expect(text('Approximate location; calculated on the phone and never sent anywhere.')).not.toBeNull();
    await press('Back to district');
    expect(tile('Qibla Angle')).toBe(`Qibla Angle: ${Math.round(cityAngle)}°, South-southeast`);

    await press('Use my location');
    await locateDone();
    expect(text('For your current location')).not.toBeNull();
    await act(() => updateSettings({ location: ISTANBUL }));
    expect(text('For your current location')).toBeNull();
    expect(text('İstanbul')).not.toBeNull();
    expect(tile('Qibla Angle')).toBe(`Qibla Angle: ${Math.round(mockTable['9541']![0])}°, South-southeast`);
  });

  it('keeps the district while locating, with a disabled button, and shows a failure below the card', async () => {
    p.location.script.currentPosition = 'hang';
    p.location.script.lastKnownPosition = { answer: null };
    await show(ADANA);
    await press('Use my location');
    expect(screen.getByRole('button', { name: 'Locating…', disabled: true })).toBeTruthy();
    await act(() => p.clock.advance(FIX_WAIT_MS));
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeTruthy();
    expect(
      text(
        'Could not get the location. Try again in the open; for now the qibla angle calculated for the district centre is used.',
      ),
    ).not.toBeNull();
    expect(tile('Qibla Angle')).toBe('Qibla Angle: 150°, South-southeast');
    // The next attempt clears it as it starts.
    p.location.script.requestPermission = 'hang';
    await press('Use my location');
    expect(text(/Could not get the location/)).toBeNull();
  });

  it('shows the GPS note without "±" for a position that has no accuracy', async () => {
    p.location.position = { ...p.location.position, accuracy: null };
    await show(ADANA);
    await press('Use my location');
    await locateDone();
    expect(text('Approximate location; calculated on the phone and never sent anywhere.')).not.toBeNull();
  });
});

describe('qibla screen: the compass', () => {
  // The turn is target minus heading, taken the short way. 147 and 153 are 3° off and still
  // aligned; 146.6 is 3.4° off, outside the band although the text rounds it to 3°. 300 gives
  // -150, a left turn, and 330 gives the exact half turn, which must read as right.
  it('starts, then turns: which way and how far, aligned within 3° on either side', async () => {
    await show(ADANA);
    expect(instruction()).toEqual(['Starting the compass…', 'Put the phone on a flat surface']);
    expect(tile('Compass')).toBe('Compass: Starting, —');
    for (const [heading, lines] of [
      [147, ['You are facing the qibla', 'The top edge of the phone points to the Kaaba']],
      [153, ['You are facing the qibla', 'The top edge of the phone points to the Kaaba']],
      [146.6, ['Turn right 3°', 'Bring the Kaaba mark to the arrow at the top']],
      [153.4, ['Turn left 3°', 'Bring the Kaaba mark to the arrow at the top']],
      [300, ['Turn left 150°', 'Bring the Kaaba mark to the arrow at the top']],
      [330, ['Turn right 180°', 'Bring the Kaaba mark to the arrow at the top']],
    ] as const) {
      await read(heading);
      expect(instruction()).toEqual(lines);
    }
    expect(tile('Compass')).toBe('Compass: High accuracy, Heading 330°');
    expect(screen.getByTestId('qibla-dial').props['aria-label']).toBe('Compass, phone facing 330 degrees');
  });

  // 141.5° magnetic plus 5.5° makes 147°, just inside the band around 150°; uncorrected, the turn
  // would be 8.5°. The single native call shows that a new reading does not ask for the
  // declination again.
  it('adds the declination at the target to the magnetic heading', async () => {
    p.native.answers.set('getDeclination', 5.5);
    await show(ADANA);
    await read(141.5);
    expect(instruction()[0]).toBe('You are facing the qibla');
    expect(tile('Compass')).toBe('Compass: High accuracy, Heading 147°');
    expect(p.native.callsOf('getDeclination')).toHaveLength(1);
  });

  it('reads the declination once readings come, not before (the model may load with the compass)', async () => {
    p.native.failing.set('getDeclination', new Error('the magnetic model is not loaded'));
    await show(ADANA);
    p.native.failing.delete('getDeclination');
    p.native.answers.set('getDeclination', 5.5);
    await read(141.5);
    expect(tile('Compass')).toBe('Compass: High accuracy, Heading 147°');
  });

  it('without a compass: the angle in words, the reason, no guide, and a compass tile in warning style', async () => {
    p.native.missing.add('startCompass');
    await show(ADANA);
    expect(instruction()).toEqual(['Qibla: 150° South-southeast', 'Clockwise from north']);
    expect(
      text(
        'The compass cannot be used on this device. The qibla is 150° clockwise from north (South-southeast); you can find it with a compass or a map.',
      ),
    ).not.toBeNull();
    expect(screen.queryByTestId('qibla-guide')).toBeNull();
    const compassTile = screen.getByLabelText('Compass: None, —');
    expect(flatStyle(compassTile).borderColor).toBe(THEME.colors.status.warning);
    expect(screen.getByTestId('qibla-dial').props['aria-label']).toBe('Compass');
  });

  // No reading is emitted, so the time allowed for the first one runs out on the test clock. The
  // notice joins the reason and the angle sentence, hence a pattern for its beginning.
  it('gives up on a silent sensor and says so', async () => {
    await show(ADANA);
    await act(() => p.clock.advance(FIRST_READING_MS));
    expect(text(/^No data is coming from the compass sensor\. The qibla is 150°/)).not.toBeNull();
  });

  // The columns are the label, what differs from the plain reading, the notice expected and the
  // tile's value. The last row combines two causes: calibration wins and the tilt notice stays
  // away. Tilt alone leaves the tile as it was.
  it.each<[string, Partial<CompassReading>, string | null, string]>([
    ['accuracy 1', { accuracy: 1 }, 'calibrate', 'Calibrate'],
    ['a field of 19 µT', { fieldStrength: 19 }, 'calibrate', 'Calibrate'],
    ['a field of 76 µT', { fieldStrength: 76 }, 'calibrate', 'Calibrate'],
    ['accuracy 2 at 50 µT', { accuracy: 2, fieldStrength: 50 }, null, 'Medium accuracy'],
    ['lying at 40° of tilt', { tilt: 40 }, 'tilted', 'High accuracy'],
    ['upright at 80°', { tilt: 80, upright: true }, null, 'High accuracy'],
    ['tilted and uncalibrated', { tilt: 40, accuracy: 0 }, 'calibrate', 'Calibrate'],
  ])('a reading with %s', async (_label, extra, notice, value) => {
    await show(ADANA);
    await read(10, extra);
    const calibrating = text(/^The compass seems uncalibrated/);
    const tilted = text('For a more accurate result, put the phone on a flat surface such as a table.');
    expect(calibrating !== null).toBe(notice === 'calibrate');
    expect(tilted !== null).toBe(notice === 'tilted');
    const compassTile = screen.getByLabelText(`Compass: ${value}, Heading 10°`);
    const calibrate = notice === 'calibrate';
    expect(flatStyle(compassTile).borderColor).toBe(
      calibrate ? THEME.colors.status.warning : THEME.colors.card.border,
    );
    // The title sits in a row and the row in the card, so two host parents up is the view whose
    // border the highlight colours.
    const guideCard = hostParent(screen.getByText('To measure the qibla correctly'), 2);
    expect(flatStyle(guideCard).borderColor).toBe(
      calibrate ? THEME.colors.accent.primary : THEME.colors.card.border,
    );
  });

  // The band runs from 147 to 153. 148 enters it for the first pulse, 150 and 152 stay inside, 160
  // leaves, and 151 enters again for the second. With vibration off, the move from 100 to 150 adds
  // none.
  it('vibrates once on entering the band, again only after leaving it, and not with vibration off', async () => {
    await show(ADANA);
    for (const heading of [100, 148, 150, 152, 160, 151]) await read(heading);
    expect(p.vibrations).toBe(2);
    await act(() => updateSettings({ vibrate: false }));
    await read(100);
    await read(150);
    expect(p.vibrations).toBe(2);
  });

  it('stops the compass when the screen goes', async () => {
    const view = await show(ADANA);
    view.unmount();
    expect(p.native.callsOf('stopCompass')).toHaveLength(1);
  });
});

describe('qibla screen: the dial', () => {
  /** Where the rose is drawn after each step: set at once (setValue) or animated to (timing). */
  function recordRose() {
    const steps: { kind: 'set' | 'animate'; to: number }[] = [];
    // Both ways of moving an `Animated.Value` are replaced: nothing animates, and the requested
    // targets are kept in order. `setValue` is patched on the prototype, so values created later
    // are caught too. Install the recorder before mounting and call `restore` at the end, so that
    // the spies do not outlast the test.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      steps.push({ kind: 'animate', to: config.toValue as number });
      return { start: () => undefined, stop: () => undefined, reset: () => undefined };
    });
    const setValue = jest
      .spyOn(Animated.Value.prototype, 'setValue')
      .mockImplementation((v) => void steps.push({ kind: 'set', to: v }));
    return {
      steps,
      restore() {
        timing.mockRestore();
        setValue.mockRestore();
      },
    };
  }

  it('turns the rose the shorter way: from 359° to 1° is 2°', async () => {
    const rose = recordRose();
    await show(ADANA);
    // The rose turns against the heading: 359° means -359°, drawn the same as 1°, and a heading of
    // 1° means -1°. The step between them is 2°, not 358°.
    await read(359);
    await read(1);
    expect(rose.steps.slice(-2)).toEqual([
      { kind: 'animate', to: 1 },
      { kind: 'animate', to: -1 },
    ]);
    rose.restore();
  });

  // The 45 quarter turns add up to 4050°, past the 3600° limit once, so exactly one jump back is
  // expected.
  it('brings the accumulated angle back past 3600° by whole turns at once, never spinning through them', async () => {
    const rose = recordRose();
    await show(ADANA);
    // Turning the phone anticlockwise round and round: the rose turns on clockwise.
    for (let i = 1; i <= 45; i++) await read(norm(-90 * i));
    let at = 0;
    // Replays the record, with `at` following the rose from 0. An animated step may cover no more
    // than the 90° between two readings. The remainder needs `Math.abs` because a jump backwards
    // gives -0, which `toBe` tells apart from 0.
    for (const step of rose.steps) {
      if (step.kind === 'animate') expect(Math.abs(step.to - at)).toBeLessThanOrEqual(90);
      // A jump changes nothing drawn: whole turns.
      else expect(Math.abs((step.to - at) % 360)).toBe(0);
      at = step.to;
    }
    expect(Math.max(...rose.steps.map((s) => Math.abs(s.to)))).toBeLessThanOrEqual(3600);
    expect(rose.steps.filter((s) => s.kind === 'set')).toHaveLength(1);
    rose.restore();
  });
});

/**
 * `%` keeps the sign in JavaScript, so -90 becomes 270 by the added 360, and the second remainder
 * brings 360 back to 0. As a `const` at the end, it may be used only by code that runs after the
 * module has loaded, such as test bodies.
 */
const norm = (a: number) => ((a % 360) + 360) % 360;
