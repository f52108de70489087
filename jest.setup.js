// The zone is pinned in jest.config.js before the workers start; fail loudly if it did not reach them.
if (new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset() !== 300) {
  throw new Error('tests must run with TZ=America/New_York');
}
