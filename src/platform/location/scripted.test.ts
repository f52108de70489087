// The test platform's location answers as scripted, on the test clock, so callers can test their races.
import { createTestPlatform } from '@/platform/test';

/**
 * Two hours and five kilometres; the cases below step just past each bound.
 */
const LAST_KNOWN = { maxAgeMs: 7_200_000, requiredAccuracyM: 5000 };

describe('scripted location', () => {
  it('grants, finds the phone where it was put, and answers that point with its district', async () => {
    const { location } = createTestPlatform();
    // Sets no accuracy, so the position gets the default of 100 m expected below.
    location.moveTo(37.8842, 32.4922);
    await expect(location.requestPermission()).resolves.toBe(true);
    const p = await location.currentPosition();
    expect(p).toMatchObject({ latitude: 37.8842, longitude: 32.4922, accuracy: 100 });
    // Unscripted, the address is that of the nearest district seat, worked out from the
    // coordinates and not from a fixed answer.
    expect(await location.reverseGeocode(p.latitude, p.longitude)).toEqual([
      expect.objectContaining({ region: 'Konya', subregion: 'Selçuklu' }),
    ]);
    expect(location.callsOf('reverseGeocode')).toEqual([[37.8842, 32.4922]]);
  });

  it('knows the last position only while it is recent and accurate enough (or no bound is asked)', async () => {
    const p = createTestPlatform();
    // The starting position is stamped when the platform is created and has an accuracy of 100 m,
    // so it meets both bounds.
    await expect(p.location.lastKnownPosition(LAST_KNOWN)).resolves.not.toBeNull();
    // One metre over the 5000 m bound; the position is new, so only its accuracy can rule it out.
    p.location.moveTo(39.9, 32.8, 5001);
    await expect(p.location.lastKnownPosition(LAST_KNOWN)).resolves.toBeNull();
    // Without an accuracy a position is known only where no bound is asked for.
    p.location.position = { ...p.location.position, accuracy: null };
    await expect(p.location.lastKnownPosition(LAST_KNOWN)).resolves.toBeNull();
    // An infinite bound is accepted before the accuracy is looked at, so even null passes.
    await expect(
      p.location.lastKnownPosition({ ...LAST_KNOWN, requiredAccuracyM: Infinity }),
    ).resolves.not.toBeNull();
    // Moving stamps the position with the current test time and 50 m is accurate enough, so after
    // the advance only its age, one millisecond over the limit, rules it out.
    p.location.moveTo(39.9, 32.8, 50);
    await p.clock.advance(7_200_001);
    await expect(p.location.lastKnownPosition(LAST_KNOWN)).resolves.toBeNull();
  });

  it('refuses, fails, times out, hangs, or answers late on the test clock', async () => {
    const p = createTestPlatform();
    p.location.script.requestPermission = { answer: false };
    p.location.script.servicesEnabled = { fail: 'no provider' };
    p.location.script.lastKnownPosition = 'timeout';
    await expect(p.location.requestPermission()).resolves.toBe(false);
    await expect(p.location.servicesEnabled()).rejects.toMatchObject({
      kind: 'failed',
      message: 'no provider',
    });
    // A scripted time-out rejects at once; the clock need not move.
    await expect(p.location.lastKnownPosition(LAST_KNOWN)).rejects.toMatchObject({ kind: 'timeout' });

    const seen: string[] = [];
    p.location.script.currentPosition = 'hang';
    p.location.script.reverseGeocode = { answer: [], afterMs: 15_000 };
    // Not awaited, since this promise never settles and would block the test.
    void p.location.currentPosition().then(() => seen.push('position'));
    void p.location.reverseGeocode(39.9, 32.8).then(() => seen.push('addresses'));
    // The answer is due at 15,000 ms: nothing at 14,999, then the addresses one millisecond later.
    await p.clock.advance(14_999);
    expect(seen).toEqual([]);
    await p.clock.advance(1);
    expect(seen).toEqual(['addresses']);
    // Ten more minutes show that the hung request stays silent and the late answer comes only
    // once.
    await p.clock.advance(600_000);
    expect(seen).toEqual(['addresses']);
  });
});
