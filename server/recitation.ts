// Stand-in for the recitation server: GET and HEAD /audio/<reciter folder>/r1/NNN.mp3 answer a
// generated MP3 of silence exactly as long as the app's timing table says surah NNN lasts, with byte
// ranges, so that seeking works. Constant-bitrate MPEG-1 Layer III frames (32 kbit/s, 32 kHz, mono:
// 144 bytes for every 36 ms), so no encoder is needed and every length is exact. The page may fetch it
// from another origin (a download on the web), so the answers allow any origin and expose the lengths.
// Tests switch a surah into a failure mode in-process, through the running server's `recitation`
// controls; no route changes this state.
import type { IncomingMessage, ServerResponse } from 'http';

import { SURAH_DURATIONS } from '../src/quran/recitationTiming';
import { failureModes } from './failureModes';
import { cut, logRequest } from './requestLog';
import { parseRange } from './static';

export const AUDIO_PATH = /^\/audio\/([A-Za-z0-9_-]{1,64})\/r1\/(\d{3})\.mp3$/;

export const FRAME_BYTES = 144;
/** Hundredths of a second per 5 frames: durations in the table are multiples of it. */
const FRAMES_PER_STEP = 5;
const STEP_HUNDREDTHS = 18;

// Header FF FB 18 C4: sync, MPEG-1, Layer III, no CRC; 32 kbit/s, 32 kHz, no padding; mono, original.
// The zero side information that follows gives no main data: a frame of silence.
const FRAME = Buffer.alloc(FRAME_BYTES);
FRAME.set([0xff, 0xfb, 0x18, 0xc4]);
// 455 frames: a chunk of about 64 KB, cut at any frame boundary.
const CHUNK = Buffer.concat(Array.from({ length: 455 }, () => FRAME));

/** The stand-in file's size for a surah (null for no surah). */
export function standInBytes(surah: number): number | null {
  const d = SURAH_DURATIONS[surah - 1];
  if (!Number.isInteger(surah) || d === undefined) return null;
  return Math.ceil(d / STEP_HUNDREDTHS) * FRAMES_PER_STEP * FRAME_BYTES;
}

/**
 * not-found: 404; html: a 200 answer with an HTML error page of over 20 KB; tiny: a 200 audio answer of
 * only 9000 bytes (its Content-Length says so).
 */
export type RecitationFailure = 'not-found' | 'html' | 'tiny';

export interface RecitationRequest {
  folder: string;
  surah: number;
  method: string;
  range: string | null;
  at: number;
}

export interface RecitationControls {
  /** Puts one surah ("*": every surah) into a failure mode for its next `times` requests (default: all); null ends it. */
  fail(surah: number | '*', mode: RecitationFailure | null, times?: number): void;
  /** The newest requests for a recitation file (`REQUEST_LOG_MAX`), oldest first, each text cut short. */
  readonly requests: RecitationRequest[];
  /** Ends every failure mode and empties the request log. */
  reset(): void;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** Writes `length` bytes of the frame stream from `start`, minding the client's pace. */
async function writeFrames(res: ServerResponse, start: number, length: number): Promise<void> {
  let at = start;
  const end = start + length;
  while (at < end && !res.destroyed) {
    const offset = at % FRAME_BYTES;
    const piece = CHUNK.subarray(offset, Math.min(CHUNK.length, offset + (end - at)));
    at += piece.length;
    if (!res.write(piece))
      await new Promise<void>((done) => {
        const go = () => {
          res.off('drain', go);
          res.off('close', go);
          done();
        };
        res.on('drain', go);
        res.on('close', go);
      });
  }
  res.end();
}

export function recitationMount() {
  const failures = failureModes<RecitationFailure>();
  const requests: RecitationRequest[] = [];

  const controls: RecitationControls = {
    requests,
    fail: (surah, mode, times) => failures.set(String(surah), mode, times),
    reset() {
      failures.clear();
      requests.length = 0;
    },
  };

  async function handler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const m = AUDIO_PATH.exec(url.pathname);
    if (!m) return false;
    const surah = Number(m[2]);
    const method = req.method ?? 'GET';
    const range = typeof req.headers.range === 'string' ? req.headers.range : null;
    logRequest(requests, {
      folder: m[1]!,
      surah,
      method,
      range: range === null ? null : cut(range),
      at: Date.now(),
    });
    const size = standInBytes(surah);
    const mode = size === null ? 'not-found' : failures.take(String(surah));
    const body = (status: number, type: string, bytes: Buffer) => {
      res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': String(bytes.length) });
      res.end(method === 'HEAD' ? undefined : bytes);
      return true;
    };
    if (mode === 'not-found') return body(404, 'text/plain; charset=utf-8', Buffer.from('not found'));
    if (mode === 'html') {
      const page = `<!doctype html><title>Error</title><p>${'Service unavailable. '.repeat(1000)}</p>`;
      return body(200, 'text/html; charset=utf-8', Buffer.from(page));
    }
    if (mode === 'tiny') return body(200, 'audio/mpeg', CHUNK.subarray(0, 9000));

    const total = size!;
    const headers = { ...CORS, 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' };
    const r = parseRange(range ?? undefined, total);
    if (r === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${total}` });
      res.end();
      return true;
    }
    const { start, end } = r ?? { start: 0, end: total - 1 };
    res.writeHead(r ? 206 : 200, {
      ...headers,
      ...(r ? { 'Content-Range': `bytes ${start}-${end}/${total}` } : {}),
      'Content-Length': String(end - start + 1),
    });
    if (method === 'HEAD') {
      res.end();
      return true;
    }
    await writeFrames(res, start, end - start + 1);
    return true;
  }

  return { handler, controls };
}
