// The zone is pinned in jest.config.js before the workers start; fail loudly if it did not reach them.
if (new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset() !== 300) {
  throw new Error('tests must run with TZ=America/New_York');
}

// The app loads each language's dictionary on demand; tests have every one in memory from the start
// (tests of the loading itself forget them first). Only the dictionaries and their registry are loaded
// here, not the runtime, which stays for the tests and their mocks to load.
require('./src/i18n/testDictionaries').putAllDictionaries();
