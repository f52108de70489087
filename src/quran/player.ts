// The recitation player: one playlist of the 114 surahs for the process, streamed from the recitation
// server or played from downloaded files, published in `audioStore` four times a second with the ayah
// being recited; group queues of ayah ranges with repetitions; the listening position; lock-screen
// controls; downloads for listening offline.
import { buildConfig } from '@/config';
import { getPref, logDiag, setPref } from '@/core/db';
import { singleFlight } from '@/core/singleFlight';
import { createStore, readOnly, type Change } from '@/core/store';
import { t } from '@/i18n';
import { platform } from '@/platform';
import {
  AudioError,
  type LockScreenButtons,
  type LockScreenMeta,
  type Playlist,
} from '@/platform/audio/types';

import { AYAH_TIMINGS, segEndSec, segLabel, segStartSec, type ResolvedSeg } from './groups';
import { MP3_START_BYTES, isMp3Start } from './mp3Start';
import { listSurahs } from './textStore';

export interface QueueInfo {
  id: string;
  title: string;
  index: number;
  total: number;
  rep: number;
  times: number;
  label: string;
}

export interface ListenPosition {
  surah: number;
  position: number;
}

export interface AudioState {
  surah: number | null;
  playing: boolean;
  buffering: boolean;
  position: number;
  duration: number;
  ayah: number;
  queue: QueueInfo | null;
  error: string | null;
  downloaded: Readonly<Record<number, true>>;
  downloading: Readonly<Record<number, 0>>;
}

interface GroupQueue {
  id: string;
  title: string;
  segs: ResolvedSeg[];
  index: number;
  rep: number;
  guardUntil: number;
}

const INITIAL: AudioState = {
  surah: null,
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  ayah: 0,
  queue: null,
  error: null,
  downloaded: {},
  downloading: {},
};

const store = createStore<AudioState>(INITIAL);
export const audioStore = readOnly(store);

/** The reciter's name, as the lock screen and the mini player show it. */
export const RECITER: string = buildConfig().reciterName ?? '';

export const AUDIO_DIR = 'quran-audio';
const LAST_LISTEN = 'quran.lastListen';
const STATUS_MS = 250;
const SAVE_EVERY_MS = 10000;
/** A fresh download must hold this much; the folder scan counts files above SCAN_MIN_BYTES. */
const DOWNLOAD_MIN_BYTES = 10000;
const SCAN_MIN_BYTES = 1000;
/** A download that receives nothing for this long fails (and can be asked for again). */
export const DOWNLOAD_STALL_MS = 30000;
const SEGMENT_GUARD_MS = 1500;
const SEGMENT_SETTLE_MS = 700;

const SURAH_BUTTONS: LockScreenButtons = {
  next: true,
  previous: true,
  seekForward: true,
  seekBackward: true,
};
const QUEUE_BUTTONS: LockScreenButtons = {
  next: true,
  previous: true,
  seekForward: false,
  seekBackward: false,
};

const pad3 = (n: number) => String(n).padStart(3, '0');
const mp3Path = (surah: number) => `${AUDIO_DIR}/${pad3(surah)}.mp3`;
const partPath = (surah: number) => `${AUDIO_DIR}/${pad3(surah)}.part`;
const now = () => platform().clock.now();

let playlist: Playlist | null = null;
/** The display names of the 114 surahs, taken when the playlist was made. */
let names: string[] = [];
/** The address each playlist track holds. */
let held: string[] = [];
let lastSave = 0;
let queue: GroupQueue | null = null;
// Every start, stop and change of queue takes a new number; a start that finds another number after a
// wait has been overtaken and neither plays nor shows the lock-screen controls.
let epoch = 0;

/** The streaming address of a surah ("" when the build names no recitation server). */
export function audioUrl(surah: number): string {
  const { audioBase, reciter } = buildConfig();
  if (!audioBase || !reciter) return '';
  return `${audioBase}/audio/${encodeURIComponent(reciter)}/r1/${pad3(surah)}.mp3`;
}

/** The local file's address when the surah is downloaded, else its streaming address. */
async function source(surah: number): Promise<string> {
  if (audioStore.get().downloaded[surah]) {
    try {
      return await platform().files.playableUri('documents', mp3Path(surah));
    } catch {
      // gone since the last scan: stream it
    }
  }
  return audioUrl(surah);
}

const nameOf = (surah: number) => names[surah - 1] ?? String(surah);

/** The ayah recited at a position: 0 when the surah has no timing row. */
export function ayahAt(surah: number, seconds: number): number {
  const row = AYAH_TIMINGS[surah - 1];
  if (!row || row.length === 0) return 0;
  const at = seconds * 100;
  let lo = 0;
  let hi = row.length - 1;
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2);
    if (row[mid]! <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

function surahMeta(surah: number): LockScreenMeta {
  return { title: t('quran.surahTitle', { name: nameOf(surah) }), artist: RECITER, album: t('quran.title') };
}

function queueInfo(q: GroupQueue): QueueInfo {
  const seg = q.segs[q.index]!;
  return {
    id: q.id,
    title: q.title,
    index: q.index,
    total: q.segs.length,
    rep: q.rep,
    times: seg.times,
    label: segLabel(nameOf(seg.s), seg),
  };
}

function queueMeta(q: GroupQueue): LockScreenMeta {
  const info = queueInfo(q);
  return {
    title: info.times > 1 ? `${info.label} (${info.rep + 1}/${info.times})` : info.label,
    artist: RECITER === '' ? q.title : `${q.title} · ${RECITER}`,
    album: t('quran.title'),
  };
}

function saveListen(surah: number, position: number): void {
  void setPref(LAST_LISTEN, { surah, position }).catch(() => undefined);
}

/** The stored listening position, or null when there is none or it names no place in a surah. */
async function lastListen(): Promise<ListenPosition | null> {
  const v = (await getPref(LAST_LISTEN)) as Record<string, unknown> | null;
  if (!v || typeof v !== 'object') return null;
  const { surah, position } = v;
  if (!Number.isInteger(surah) || (surah as number) < 1 || (surah as number) > 114) return null;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
  return { surah: surah as number, position };
}

function onStatus(s: {
  index: number;
  playing: boolean;
  buffering: boolean;
  position: number;
  duration: number;
}) {
  const surah = s.index + 1;
  store.set({
    surah,
    playing: s.playing,
    buffering: s.buffering,
    position: s.position,
    duration: s.duration,
    ayah: ayahAt(surah, s.position),
  });
  const q = queue;
  if (q && now() > q.guardUntil) {
    const seg = q.segs[q.index]!;
    if (s.index === seg.s - 1) {
      const atEnd = s.position >= segEndSec(seg.s, seg.to) - 0.15;
      const fileEnded = !s.playing && s.duration > 0 && s.position >= s.duration - 0.6;
      if (atEnd || fileEnded) advance(1, false);
    } else if (s.index === seg.s - 2) advance(-1, false);
    else if (s.playing) advance(1, false);
  }
  if (s.playing && now() - lastSave > SAVE_EVERY_MS) {
    lastSave = now();
    saveListen(surah, s.position);
  }
}

function onTrackChange(index: number) {
  playlist?.updateLockScreen(queue ? queueMeta(queue) : surahMeta(index + 1));
  store.set({ surah: index + 1, position: 0, ayah: 1, error: null });
}

const ensurePlaylist = singleFlight(
  async (): Promise<Playlist> => {
    const p = platform();
    await p.audio.setMode({ background: true, interruptOthers: true, playInSilentMode: true });
    const surahs = await listSurahs();
    const kept: string[] = [];
    for (const s of surahs) kept[s.id - 1] = s.name;
    names = kept;
    await refreshDownloads();
    const sources: string[] = [];
    for (let s = 1; s <= 114; s++) sources.push(await source(s));
    held = [...sources];
    const pl = p.audio.createPlaylist(sources, { statusIntervalMs: STATUS_MS });
    pl.onStatus(onStatus);
    pl.onTrackChange(onTrackChange);
    playlist = pl;
    return pl;
  },
  { keepResult: true },
);

/** Gives the surah's track its best address now (a finished download, or the stream). */
async function useBestSource(pl: Playlist, surah: number): Promise<void> {
  const uri = await source(surah);
  if (uri !== held[surah - 1]) {
    pl.replace(surah - 1, uri);
    held[surah - 1] = uri;
  }
  if (uri === '') throw new Error('no address of the recitation server in this build');
}

function clearQueue(): void {
  if (!queue) return;
  queue = null;
  store.set({ queue: null });
}

/** Plays one surah, from `position` seconds when above 0; drops any group queue. Never fails outward. */
export async function playSurah(surah: number, position = 0): Promise<void> {
  const mine = ++epoch;
  clearQueue();
  try {
    const pl = await ensurePlaylist();
    if (mine !== epoch) return;
    store.set({ surah, error: null, buffering: true });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it uses the best source
    await useBestSource(pl, surah);
    if (mine !== epoch) return;
    pl.skipTo(surah - 1);
    if (position > 0) await pl.seekTo(position);
    if (mine !== epoch) return;
    await pl.play();
    if (mine !== epoch) return;
    pl.activateLockScreen(surahMeta(surah), SURAH_BUTTONS);
  } catch (e) {
    if (mine !== epoch) return;
    store.set({ error: t('audio.startFailed'), buffering: false });
    logDiag('quran-audio', String(e));
  }
}

/** Plays from the stored listening position; surah 1 from 0 seconds when none is stored. */
export async function resumeLast(): Promise<void> {
  const mine = ++epoch;
  const last = await lastListen().catch(() => null);
  if (mine !== epoch) return;
  return playSurah(last?.surah ?? 1, last?.position ?? 0);
}

/** Pauses (saving the position) or plays; before the playlist exists, `resumeLast`. */
export async function toggle(): Promise<void> {
  const pl = playlist;
  if (!pl) return resumeLast();
  const s = audioStore.get();
  if (s.playing) {
    pl.pause();
    store.set({ playing: false });
    if (s.surah !== null) saveListen(s.surah, s.position);
    return;
  }
  try {
    await pl.play();
  } catch (e) {
    // A stop or another start that took its place is no failure.
    if (e instanceof AudioError && e.kind === 'superseded') return;
    store.set({ error: t('audio.startFailed'), buffering: false });
    logDiag('quran-audio', String(e));
  }
}

/** Moves the position by `seconds`, kept between 0 and the duration. */
export async function seekBy(seconds: number): Promise<void> {
  const pl = playlist;
  if (!pl) return;
  const { position, duration } = audioStore.get();
  let to = Math.max(0, position + seconds);
  if (duration > 0) to = Math.min(to, duration);
  await pl.seekTo(to).catch(() => undefined);
}

/** The next segment of a group queue, or the next surah. */
export function next(): void {
  if (queue) advance(1, true);
  else playlist?.next();
}

/** The previous segment of a group queue, or the previous surah. */
export function previous(): void {
  if (queue) advance(-1, false);
  else playlist?.previous();
}

/** Starts a group queue at `start` (kept within the list). Never fails outward. */
export async function playGroup(
  id: string,
  title: string,
  segs: readonly ResolvedSeg[],
  start = 0,
): Promise<void> {
  if (segs.length === 0) return;
  const mine = ++epoch;
  try {
    await ensurePlaylist();
  } catch (e) {
    if (mine !== epoch) return;
    store.set({ error: t('audio.startFailedMany'), buffering: false });
    logDiag('quran-group', String(e));
    return;
  }
  if (mine !== epoch) return;
  const first = Number.isFinite(start) ? Math.min(Math.max(0, Math.floor(start)), segs.length - 1) : 0;
  queue = { id, title, segs: [...segs], index: first, rep: 0, guardUntil: 0 };
  return startSegment();
}

async function startSegment(): Promise<void> {
  const q = queue;
  if (!q) return;
  const mine = ++epoch;
  const seg = q.segs[q.index]!;
  q.guardUntil = now() + SEGMENT_GUARD_MS;
  try {
    const pl = await ensurePlaylist();
    if (mine !== epoch) return;
    store.set({ surah: seg.s, error: null, buffering: true, ayah: seg.from, queue: queueInfo(q) });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it uses the best source
    await useBestSource(pl, seg.s);
    if (mine !== epoch) return;
    pl.skipTo(seg.s - 1);
    await pl.seekTo(segStartSec(seg.s, seg.from));
    if (mine !== epoch) return;
    await pl.play();
    if (mine !== epoch) return;
    pl.activateLockScreen(queueMeta(q), QUEUE_BUTTONS);
    if (queue === q) q.guardUntil = now() + SEGMENT_SETTLE_MS;
  } catch (e) {
    if (mine !== epoch) return;
    store.set({ error: t('audio.startFailedMany'), buffering: false });
    logDiag('quran-group', String(e));
  }
}

function advance(step: 1 | -1, skipReps: boolean): void {
  const q = queue;
  if (!q) return;
  const seg = q.segs[q.index]!;
  if (step === 1 && !skipReps && q.rep + 1 < seg.times) q.rep += 1;
  else {
    q.index = Math.max(0, q.index + step);
    q.rep = 0;
  }
  if (q.index >= q.segs.length) {
    // The queue has ended: the lock-screen controls stay.
    epoch++;
    queue = null;
    playlist?.pause();
    store.set({ queue: null, playing: false });
    return;
  }
  void startSegment();
}

/** Ends a running group queue, without saving the listening position. */
export function stopGroup(): void {
  if (!queue) return;
  epoch++;
  queue = null;
  playlist?.pause();
  playlist?.clearLockScreen();
  store.set({ queue: null, playing: false });
}

/** Stops playback altogether (the shell's call when the Quran tab is left); safe when nothing plays. */
export function stop(): void {
  // Even before the playlist exists: a start still preparing it must not play after this.
  epoch++;
  const pl = playlist;
  if (!pl) return;
  clearQueue();
  const s = audioStore.get();
  if (s.playing && s.surah !== null) saveListen(s.surah, s.position);
  pl.pause();
  pl.clearLockScreen();
  store.set({ playing: false });
}

/** Rescans the folder of downloaded surahs into `downloaded`. */
export async function refreshDownloads(): Promise<void> {
  const files = platform().files;
  try {
    await files.makeDir('documents', AUDIO_DIR);
    const downloaded: Record<number, true> = {};
    for (const entry of await files.list('documents', AUDIO_DIR)) {
      const m = /^(\d{3})\.mp3$/.exec(entry.name);
      const size = Number.isFinite(entry.size) ? entry.size : 0;
      if (m && entry.isFile && size > SCAN_MIN_BYTES) downloaded[Number(m[1])] = true;
    }
    store.set({ downloaded });
  } catch (e) {
    logDiag('quran-audio', `list: ${String(e)}`);
  }
}

function setDownloading(surah: number, on: boolean): void {
  store.set((s) => {
    const downloading: Record<number, 0> = { ...s.downloading };
    if (on) downloading[surah] = 0;
    else delete downloading[surah];
    return { downloading };
  });
}

/** Downloads one surah's recitation for listening offline. Never fails outward. */
export async function downloadSurah(surah: number): Promise<void> {
  if (audioStore.get().downloading[surah] !== undefined) return;
  setDownloading(surah, true);
  const files = platform().files;
  const part = partPath(surah);
  try {
    await files.makeDir('documents', AUDIO_DIR);
    await files.delete('documents', part);
    const url = audioUrl(surah);
    if (url === '') throw new Error('no address of the recitation server in this build');
    const got = await files.download(url, 'documents', part, { stallTimeoutMs: DOWNLOAD_STALL_MS });
    // An error page is no recitation, whatever its size.
    if (got.status !== null && (got.status < 200 || got.status > 299))
      throw new Error(`answered ${got.status}`);
    if (got.contentType !== null && /^\s*text\/html\b/i.test(got.contentType))
      throw new Error(`answered ${got.contentType}, not audio`);
    const size = (await files.size('documents', part)) ?? 0;
    if (size < DOWNLOAD_MIN_BYTES) throw new Error('eksik dosya');
    if (got.length !== null && size !== got.length)
      throw new Error(`size ${size} != Content-Length ${got.length}`);
    if (!isMp3Start(await files.firstBytes('documents', part, MP3_START_BYTES)))
      throw new Error('not an MP3 file');
    await files.delete('documents', mp3Path(surah));
    await files.move('documents', part, mp3Path(surah));
    await refreshDownloads();
  } catch (e) {
    await files.delete('documents', part).catch(() => undefined);
    store.set({ error: t('audio.downloadFailed') });
    logDiag('quran-download', `${surah}: ${String(e)}`);
  } finally {
    setDownloading(surah, false);
  }
}

/** Deletes one surah's downloaded file and rescans. */
export async function deleteDownload(surah: number): Promise<void> {
  await platform()
    .files.delete('documents', mp3Path(surah))
    .catch(() => undefined);
  await refreshDownloads();
}

/** Tests only: forgets the playlist, the queue and the store's state. */
export function resetPlayerForTests(): void {
  epoch++;
  ensurePlaylist.reset();
  playlist = null;
  names = [];
  held = [];
  lastSave = 0;
  queue = null;
  store.set(INITIAL);
}

/** Tests and the test build only: a direct write, to lay in the state a test draws or starts from. */
export function setAudioStoreForTests(change: Change<AudioState>): void {
  store.set(change);
}
