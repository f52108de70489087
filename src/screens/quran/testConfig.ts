// Build settings for the Quran screens' tests: a recitation server is named (the test player never fetches
// what its tracks name). Imports nothing, so a `@/config` mock can read it.
export const AUDIO_CONFIG = {
  apiBase: null,
  siteUrl: 'https://site.test',
  audioBase: 'https://audio.test',
  reciter: 'dev',
  reciterName: 'Test Reciter',
};
