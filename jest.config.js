// Prayer instants must never depend on the machine's zone: every test runs far from UTC and +03:00.
process.env.TZ = 'America/New_York';

// Logic and screens run under the Android preset, the web variants of the platform layer under the web
// preset, and the development server and data scripts in plain Node.
const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // lucide's React Native icons are ES modules (.mjs) that Jest does not transform; its CommonJS build is the same.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
};
module.exports = {
  // A screen drawn and driven through many steps can take several seconds when the machine runs other
  // work alongside; the limit catches a test that hangs, it measures no speed.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      // Server tests run the app's own client, whose build settings read EXPO_PUBLIC_* through Expo's env
      // module, an ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // Data scripts read the theme catalogue, which names its pictures as modules.
      transform: {
        '\\.(webp|png)$': 'jest-expo/src/preset/assetFileTransformer.js',
        '\\.[jt]sx?$': 'babel-jest',
      },
    },
  ],
};
