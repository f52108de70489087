// Android: the platform, then the rest of the app, at once while the bundle loads (the host runs the
// registered root component right after it).
export function startInSteps(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./installPlatform');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./main') as typeof import('./main')).startApp();
}
