import { FileError, type DownloadOptions } from './types';

// The stall time-out of downloads: fires when no byte has arrived for `ms` since the last poke.
export interface Watchdog {
  poke(): void;
  stop(): void;
}

export function stallWatchdog(ms: number | undefined, onStall: () => void): Watchdog {
  if (ms === undefined || !(ms > 0)) return { poke() {}, stop() {} };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = stopped ? null : setTimeout(fire, ms);
  };
  const fire = () => {
    timer = null;
    if (!stopped) {
      stopped = true;
      onStall();
    }
  };
  arm();
  return {
    poke: arm,
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** What a download needs of its options: one signal for the caller's cancel and the stall time-out. */
export interface DownloadControl {
  signal: AbortSignal;
  /** A byte arrived. */
  poke(): void;
  /** Why the download was stopped, if it was. */
  reason(): FileError | null;
  /** Releases the timer and the caller's signal. */
  done(): void;
}

export function downloadControl(options: DownloadOptions): DownloadControl {
  const controller = new AbortController();
  let why: FileError | null = null;
  const stop = (e: FileError) => {
    why ??= e;
    controller.abort();
  };
  const onAbort = () => stop(new FileError('aborted', 'download cancelled'));
  if (options.signal?.aborted) onAbort();
  options.signal?.addEventListener('abort', onAbort);
  const watchdog = stallWatchdog(options.stallTimeoutMs, () =>
    stop(new FileError('stalled', `no data for ${options.stallTimeoutMs} ms`)),
  );
  return {
    signal: controller.signal,
    poke: watchdog.poke,
    reason: () => why,
    done() {
      watchdog.stop();
      options.signal?.removeEventListener('abort', onAbort);
    },
  };
}
