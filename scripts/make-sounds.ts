// Writes the stand-in adhan sounds (assets/sounds/<id>.wav): we have no adhan recordings, so each of the
// eight ids the native player receives gets a short synthesised phrase of its own, a rising and falling
// line of gliding tones, named as a stand-in in the file's own INFO chunk. Pure arithmetic, no
// randomness: the same script gives the same bytes.
//
//   npx tsx scripts/make-sounds.ts          writes the sounds
//   npx tsx scripts/make-sounds.ts --check  fails when a committed sound differs from its build
import fs from 'fs';
import path from 'path';

export const ROOT = path.resolve(__dirname, '..');
export const SAMPLE_RATE = 8000;

/** Semitones above the phrase's base and seconds, note by note. */
type Phrase = [semitones: number, seconds: number][];

export interface SoundSpec {
  id: string;
  /** What the stand-in stands for, in its INFO title. */
  stands: string;
  /** Base pitch in Hz. */
  base: number;
  phrase: Phrase;
}

// The opening line's contour (a long call, a rise, a turn and a fall), varied per recording.
const CALL: Phrase = [
  [0, 0.9],
  [3, 0.5],
  [5, 1.1],
  [3, 0.45],
  [7, 0.9],
  [5, 0.5],
  [3, 0.6],
  [0, 1.2],
];
const SHORT: Phrase = [
  [0, 0.6],
  [5, 0.8],
  [3, 0.5],
  [0, 0.9],
];
const LONG: Phrase = [...CALL, [-2, 0.6], [0, 0.8], [3, 0.6], [5, 1.4], [3, 0.8], [0, 1.6]];

export const SOUNDS: readonly SoundSpec[] = [
  { id: 'ezan_klasik', stands: 'the classic adhan', base: 220, phrase: CALL },
  { id: 'ezan_uzun', stands: 'the long adhan', base: 196, phrase: LONG },
  { id: 'ezan_kisa', stands: 'the short adhan', base: 247, phrase: SHORT },
  { id: 'ezan_sabah', stands: 'the dawn adhan', base: 175, phrase: CALL.map(([s, d]) => [s, d * 1.2]) },
  { id: 'ezan_ogle', stands: 'the noon adhan', base: 233, phrase: CALL },
  {
    id: 'ezan_ikindi',
    stands: 'the afternoon adhan',
    base: 208,
    phrase: CALL.map(([s, d]) => [s + (s > 4 ? 1 : 0), d]),
  },
  { id: 'ezan_aksam', stands: 'the sunset adhan', base: 262, phrase: SHORT.concat(SHORT.slice(1)) },
  { id: 'ezan_yatsi', stands: 'the night adhan', base: 185, phrase: CALL.map(([s, d]) => [-s, d]) },
];

const GLIDE = 0.12; // seconds of portamento into each note
const HARMONICS = [1, 0.45, 0.22, 0.1];

/** 16-bit mono samples of one phrase: gliding pitch with a slow vibrato, soft attack and fade. */
export function synthesize(spec: SoundSpec): Int16Array {
  const total = spec.phrase.reduce((s, [, d]) => s + d, 0) + 0.4;
  const n = Math.round(total * SAMPLE_RATE);
  const out = new Int16Array(n);
  const freq = (semi: number) => spec.base * 2 ** (semi / 12);
  let phase = 0;
  let noteStart = 0;
  let index = 0;
  let prev = freq(spec.phrase[0]![0]);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    while (index < spec.phrase.length - 1 && t >= noteStart + spec.phrase[index]![1]) {
      prev = freq(spec.phrase[index]![0]);
      noteStart += spec.phrase[index]![1];
      index++;
    }
    const target = freq(spec.phrase[index]![0]);
    const g = Math.min(1, (t - noteStart) / GLIDE);
    const f = (prev + (target - prev) * g) * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t));
    phase += (2 * Math.PI * f) / SAMPLE_RATE;
    let v = 0;
    for (let h = 0; h < HARMONICS.length; h++) v += HARMONICS[h]! * Math.sin((h + 1) * phase);
    const attack = Math.min(1, t / 0.08);
    const fade = Math.min(1, (total - t) / 0.5);
    out[i] = Math.round(v * 0.42 * attack * Math.max(0, fade) * 32767 * 0.55);
  }
  return out;
}

function chunk(id: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(id, 0, 'ascii');
  head.writeUInt32LE(body.length, 4);
  const pad = body.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([head, body, pad]);
}

const zText = (s: string) => Buffer.from(`${s}\0`, 'latin1');

/** A PCM WAVE file of the phrase, with an INFO chunk naming it as a stand-in. */
export function encodeWav(spec: SoundSpec): Buffer {
  const samples = synthesize(spec);
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0); // PCM
  fmt.writeUInt16LE(1, 2); // mono
  fmt.writeUInt32LE(SAMPLE_RATE, 4);
  fmt.writeUInt32LE(SAMPLE_RATE * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
  const info = Buffer.concat([
    Buffer.from('INFO', 'ascii'),
    chunk('INAM', zText(`Halvoret stand-in: ${spec.id}`)),
    chunk('ICMT', zText(`Synthesised tones standing in for ${spec.stands}; not a recording.`)),
  ]);
  const body = Buffer.concat([
    Buffer.from('WAVE', 'ascii'),
    chunk('fmt ', fmt),
    chunk('LIST', info),
    chunk('data', data),
  ]);
  return chunk('RIFF', body);
}

export const soundFile = (id: string) => `assets/sounds/${id}.wav`;

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const spec of SOUNDS) {
    const bytes = encodeWav(spec);
    const target = path.join(ROOT, soundFile(spec.id));
    if (check) {
      if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) stale.push(soundFile(spec.id));
      continue;
    }
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    process.stdout.write(`${soundFile(spec.id)} ${bytes.length} bytes\n`);
  }
  if (stale.length > 0) {
    process.stderr.write(`out of date: ${stale.join(', ')}\n`);
    process.exit(1);
  }
}

if (require.main === module) main();
