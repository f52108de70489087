// Plain Node (the server's tests, the benchmarks, the data scripts) has no app manifest; the app's
// targets read it through Expo (expoExtra.android.ts, expoExtra.web.ts).
/** The `extra` block of the Expo configuration: none outside the app. */
export function expoExtra(): Record<string, unknown> {
  return {};
}
