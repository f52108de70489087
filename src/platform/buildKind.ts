// What kind of bundle this is, read where the platform layer needs it (the web stand-in of the native
// module reports `debuggable` from it) and by the build settings.
declare const __DEV__: boolean | undefined;

export interface BuildMarks {
  /** EXPO_PUBLIC_DEV_SERVER: "1" in the builds scripts/build-web.ts makes for the development server. */
  devServer: string | undefined;
  /** The bundler's development mode. */
  dev: boolean;
  nodeEnv: string | undefined;
}

// EXPO_PUBLIC_* and NODE_ENV are inlined by the bundler only when written out in full.
const BUNDLE: BuildMarks = {
  devServer: process.env.EXPO_PUBLIC_DEV_SERVER,
  dev: typeof __DEV__ !== 'undefined' && __DEV__ === true,
  nodeEnv: process.env.NODE_ENV,
};

/**
 * A development build: the bundler's development mode, a test run, or a build made for the development
 * server (a production bundle, so `__DEV__` is false there). Such a build is debuggable and falls back to
 * the development server for the addresses it is not given; any other build is a release build.
 */
export function isDevelopmentBuild(marks: BuildMarks = BUNDLE): boolean {
  return marks.devServer === '1' || marks.dev || marks.nodeEnv === 'test';
}
