// Benchmarks run the app's modules in plain Node. Two things of the bundler stand in here, as under
// Jest: expo-constants (reached through the build settings, it would load React Native) gives an empty
// Expo configuration, and a packaged asset is the number 1, which the test platform maps to the built
// file. Import this before the app's modules.
import Module from 'module';

const resolved = require.resolve('expo-constants');
const stub = new Module(resolved);
stub.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
stub.loaded = true;
require.cache[resolved] = stub;

// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('module') as { _extensions: Record<string, (m: { exports: unknown }) => void> })._extensions['.db'] =
  (m) => {
    m.exports = 1;
  };
