// Cost of the recitation side: the current-ayah search each status report makes (four a second), the
// first start of a process (the playlist made: surah names, the download folder scanned, 114 addresses),
// and the development server generating a long surah's stand-in audio.
import './appInNode';

import { startServer, type RunningServer } from '../server/index';
import { standInBytes } from '../server/recitation';
import { installTestPlatform } from '@/platform/test';
import { SURAH_DURATIONS } from '@/quran/groups';
import { ayahAt, playSurah, resetPlayerForTests } from '@/quran/player';

import { defineBenchmarks } from './harness';

const POSITIONS = 10000;
const BAQARA = SURAH_DURATIONS[1]! / 100;

let platformReady = false;
function phone(): void {
  if (platformReady) return;
  installTestPlatform();
  platformReady = true;
}

export default defineBenchmarks([
  {
    name: `ayahAt over Al-Baqara (286 ayahs), ${POSITIONS} positions, per position`,
    ops: POSITIONS,
    run() {
      let sum = 0;
      for (let i = 0; i < POSITIONS; i++) sum += ayahAt(2, (i / POSITIONS) * BAQARA);
      return sum;
    },
  },
  {
    name: 'first start with the Quran database open: playlist made (names, download scan, 114 addresses), surah 2 started',
    ops: 1,
    setup: () => {
      phone();
      resetPlayerForTests();
    },
    run: () => playSurah(2),
  },
  {
    name: `stand-in audio of Al-Baqara (${(standInBytes(2)! / 1e6).toFixed(1)} MB) served to a local client`,
    ops: 1,
    setup: () => startServer({ port: 0 }),
    async run(s: RunningServer) {
      const res = await fetch(`${s.url}/audio/dev/r1/002.mp3`);
      const reader = res.body!.getReader();
      let bytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.length;
      }
      if (bytes !== standInBytes(2)) throw new Error(`${bytes} bytes`);
    },
    teardown: (s: RunningServer) => s.close(),
  },
]);
