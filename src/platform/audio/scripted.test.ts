/*
 * Runs every contract case against the scriptable player, then tests what that player adds:
 * delayed seeks, refused plays, running on through track ends, stalls and lock-screen presses.
 * Each test calls `setup` for a clock and audio of its own, so scripted failures and delays do not
 * leak between tests. Playback time passes by advancing that clock, which makes exact positions
 * testable.
 */
import { createTestClock } from '@/platform/clock/test';

import { AUDIO_CONTRACT, type AudioContractEnv } from './contract';
import { createTestAudio, type TestAudio } from './test';

describe('the scriptable player', () => {
  const setup = () => {
    const clock = createTestClock();
    const audio = createTestAudio(clock);
    // The same address as `missing` below, so loading it fails with kind "load".
    audio.failing.add('missing.mp3');
    const env: AudioContractEnv = {
      tracks: ['a.mp3', 'b.mp3', 'c.mp3'],
      missing: 'missing.mp3',
      wait: (ms) => clock.advance(ms),
      // Reads the playlist created last, which is the one the running case made.
      lockScreen: () => audio.playlist?.lockScreen?.meta ?? null,
    };
    return { clock, audio, env };
  };

  it.each(AUDIO_CONTRACT.map((c) => [c.name, c] as const))('keeps the contract: %s', async (_name, c) => {
    const { audio, env } = setup();
    await c.run(audio, env);
  });

  const playing = async (audio: TestAudio) => {
    const pl = audio.createPlaylist(['a.mp3', 'b.mp3'], { statusIntervalMs: 250 });
    await pl.play();
    return pl;
  };

  it('lands seeks late on the clock, holding the old position meanwhile, and refuses plays as told', async () => {
    const { audio, clock } = setup();
    audio.seekDelayMs = 400;
    const pl = await playing(audio);
    await clock.advance(2000);
    let landed = false;
    void pl.seekTo(30).then(() => (landed = true));
    await clock.advance(399);
    // Two seconds had played before the seek; that position holds until the full 400 ms have
    // passed.
    expect([landed, pl.status().position, pl.status().buffering]).toEqual([false, 2, true]);
    await clock.advance(1);
    expect([landed, pl.status().position]).toEqual([true, 30]);
    // The first play uses up the single refusal, so the second succeeds.
    audio.refusePlays = 1;
    pl.pause();
    await expect(pl.play()).rejects.toMatchObject({ kind: 'refused' });
    await expect(pl.play()).resolves.toBeUndefined();
  });

  it('plays on into the next track at the end, and stops after the last', async () => {
    const { audio, clock } = setup();
    const pl = await playing(audio);
    const changes: number[] = [];
    pl.onTrackChange((i) => changes.push(i));
    // Tracks last 60 seconds by default, so 61 seconds end one second into the second track.
    await clock.advance(61000);
    expect([pl.currentIndex(), pl.status().position, changes]).toEqual([1, 1, [1]]);
    // Only 59 seconds remain, so playback stops at 60.
    await clock.advance(70000);
    expect([pl.status().playing, pl.status().position]).toEqual([false, 60]);
  });

  it('holds the position through a stall and records lock-screen presses', async () => {
    const { audio, clock } = setup();
    const pl = await playing(audio);
    pl.stall(true);
    await clock.advance(5000);
    expect(pl.status()).toMatchObject({ playing: true, buffering: true, position: 0 });
    pl.stall(false);
    // No button works before the lock screen is activated.
    expect(pl.press('next')).toBe(false);
    pl.activateLockScreen(
      { title: 't', artist: 'a', album: 'b' },
      { next: true, previous: false, seekForward: false, seekBackward: false },
    );
    expect([pl.press('previous'), pl.press('next'), pl.currentIndex()]).toEqual([false, true, 1]);
    // Presses are not recorded here, only calls that change the lock screen.
    expect(pl.lockScreenCalls.map((c) => c.call)).toEqual(['activate']);
  });
});
