// The recitation player. Until it exists nothing can play, so stopping is a no-op.

/** Stops recitation; safe to call when nothing plays. */
export function stop(): void {
  // no player has been created in this process
}
