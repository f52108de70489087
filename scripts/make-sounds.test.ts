/*
 * Compares the sound table with the ids in the settings, then rebuilds each sound in memory and
 * matches it byte for byte with the committed WAV. Nothing is written here, so after a change to
 * the synthesis the files must be regenerated first.
 */
import fs from 'fs';
import path from 'path';

import { ADHAN_SOUNDS, PRAYER_ADHAN } from '@/core/settings';

import { ROOT, SAMPLE_RATE, SOUNDS, encodeWav, soundFile } from './make-sounds';

describe('the stand-in adhan sounds', () => {
  it('gives every recording the native player is handed a sound of its own', () => {
    const ids = [
      ...ADHAN_SOUNDS.filter((s) => s.id !== 'vakit').map((s) => s.id),
      ...PRAYER_ADHAN.map((a) => a.file),
    ];
    expect(SOUNDS.map((s) => s.id).sort()).toEqual(ids.sort());
    const digests = new Set(SOUNDS.map((s) => encodeWav(s).toString('base64')));
    expect(digests.size).toBe(SOUNDS.length);
  });

  it.each(SOUNDS.map((s) => [soundFile(s.id), s] as const))(
    'commits %s exactly as the script writes it',
    (file, spec) => {
      const committed = fs.readFileSync(path.join(ROOT, file));
      expect(committed.equals(encodeWav(spec))).toBe(true);
      expect(committed.toString('ascii', 0, 4)).toBe('RIFF');
      expect(committed.readUInt32LE(4)).toBe(committed.length - 8);
      expect(committed.toString('ascii', 8, 12)).toBe('WAVE');
      // Offset 24 is the 12-byte RIFF head, the 8-byte fmt head and 4 bytes into fmt.
      expect(committed.readUInt32LE(24)).toBe(SAMPLE_RATE);
      expect(committed.toString('latin1')).toContain(`Halvoret stand-in: ${spec.id}`);
    },
  );
});
