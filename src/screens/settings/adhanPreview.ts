// Previews of the adhan recordings through the native player. One token per preview: only the
// preview still current may be cleared by its own late failure, so a newer one is still stopped
// when the user leaves the page.
import { callNative, hasNative, onNativeEvent } from '@/core/native';

let current: number | null = null;
let seq = 0;
let subscribed = false;

function watchEnd(): void {
  if (subscribed || !hasNative()) return;
  subscribed = true;
  // Any playback that ends or is stopped means no preview of ours plays any more.
  onNativeEvent('onAdhanState', (e) => {
    if (e.playing === false) current = null;
  });
}

/** Plays one recording as a preview; waits for nothing. */
export function startPreview(sound: string, volume: number): void {
  if (!hasNative()) return;
  watchEnd();
  const token = ++seq;
  current = token;
  void callNative('previewAdhan', sound, volume).then((r) => {
    if (r.kind !== 'ok' && current === token) current = null;
  });
}

/** Stops a preview started here, if one may still play; an alarm's adhan is left alone. */
export function stopPreview(): void {
  if (current === null || !hasNative()) return;
  current = null;
  void callNative('stopAdhan');
}

/** Whether a preview started here may still be playing. */
export function previewPlaying(): boolean {
  return current !== null;
}

export function resetPreviewForTests(): void {
  current = null;
  subscribed = false;
}
