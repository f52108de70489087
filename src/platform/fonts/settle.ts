import { APP_FONTS, type AppFont, type FontLoad } from './types';

export type StartTimer = (fn: () => void, ms: number) => () => void;

const systemTimer: StartTimer = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * Runs every font's loader at once and settles when each has loaded or failed, or when `timeoutMs` has
 * passed: a font still loading then counts as failed. Never rejects, whatever a loader does.
 */
export function settleFonts(
  loadOne: (family: AppFont) => Promise<unknown>,
  timeoutMs: number,
  startTimer: StartTimer = systemTimer,
): Promise<FontLoad> {
  return new Promise((resolve) => {
    const loaded: AppFont[] = [];
    const done = new Set<AppFont>();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      cancel();
      resolve({
        loaded: APP_FONTS.filter((f) => loaded.includes(f)),
        failed: APP_FONTS.filter((f) => !loaded.includes(f)),
      });
    };
    const cancel = startTimer(finish, timeoutMs);
    for (const family of APP_FONTS) {
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(loadOne(family));
      } catch (e) {
        run = Promise.reject(e);
      }
      run
        .then(
          () => {
            if (!finished) loaded.push(family);
          },
          () => undefined,
        )
        .finally(() => {
          done.add(family);
          if (done.size === APP_FONTS.length) finish();
        });
    }
  });
}
