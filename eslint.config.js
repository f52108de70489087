// Warnings fail the lint (`--max-warnings 0`).
const { defineConfig } = require('eslint/config');
/**
 * The flat entry exports a list of configuration objects; `defineConfig` flattens nested lists, so
 * it is passed below without spreading.
 */
const expoConfig = require('eslint-config-expo/flat');

// React Native's own facilities that the platform layer wraps.
const RN_FACILITIES = [
  'Alert',
  'AppState',
  'Linking',
  'BackHandler',
  'I18nManager',
  'Vibration',
  'NativeModules',
];

/**
 * These are gitignore-style patterns for `no-restricted-imports`, not exact module names. An entry
 * without a slash also covers the package's subpaths, so 'expo-font' catches 'expo-font/build/x'
 * too, while 'expo/fetch' restricts that one entry and leaves 'expo' itself importable. Both `src`
 * blocks below share the list, so an addition reaches screens and `src/ui` alike.
 */
const PLATFORM_LIBS = [
  'expo-sqlite',
  'expo/fetch',
  'expo-sqlite/*',
  'expo-application',
  'expo-localization',
  'expo-splash-screen',
  'expo-font',
  'expo-file-system',
  'expo-file-system/*',
  'expo-audio',
  'expo-location',
  'expo-constants',
  'better-sqlite3',
  'expo-status-bar',
  'expo-asset',
  'react-native-safe-area-context',
  '@react-native-firebase/*',
  'geomagnetism',
  'expo-notifications',
  'react-native-permissions',
  'expo-battery',
  'expo-intent-launcher',
  'expo-sensors',
  'expo-background-task',
  'expo-task-manager',
  'expo-network',
];

// The icon library's main entry brings every one of its thousands of icons into the bundle.
const ICON_ENTRIES = ['lucide-react-native', 'lucide-react-native/icons'].map((name) => ({
  name,
  message: "Import single icons: import X from 'lucide-react-native/icons/x'.",
}));

// Computes stand-in prayer times for the development server; the app takes its times from the service.
const SERVER_ONLY = {
  group: ['adhan', 'adhan/*'],
  message: 'adhan is for the development server only (server/).',
};

// Order matters: when several blocks match a file, the last one's options for a rule replace the
// earlier ones whole, without merging. A file in `src/ui` matches the general, `src` and `src/ui`
// blocks, so importing `Text` from react-native passes there while `Alert` still fails, and
// `no-console` stays on because the last block does not set it. This is why each block repeats
// `ICON_ENTRIES`, and `SERVER_ONLY` outside `server`; dropping either from one block would lift
// that ban for its files. Platform code and tests under `src` keep only the general bans. The
// object holding `ignores` alone excludes paths from linting altogether; adding `rules` to it
// would limit the ignores to that object.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      'bench/blank/dist/**',
      'bench/blank/dist-*/**',
      'bench/blank/.expo/**',
      'e2e/artifacts/**',
      'src/prayer/districts.ts',
      'src/platform/location/districtPoints.ts',
      'generated/**',
      '*.json',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['server/**'],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_ENTRIES, patterns: [SERVER_ONLY] }] },
  },
  {
    files: ['server/**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_ENTRIES }] },
  },

  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'TextInput',
                'Modal',
                'PermissionsAndroid',
                'Dimensions',
                ...RN_FACILITIES,
              ],
              message: 'Use the text primitives and AppModal of src/ui, or the facilities of src/platform.',
            },
            ...ICON_ENTRIES,
          ],
          patterns: [
            { group: PLATFORM_LIBS, message: 'Platform libraries live in src/platform only.' },
            SERVER_ONLY,
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: RN_FACILITIES,
              message: 'Use the facilities of src/platform.',
            },
            ...ICON_ENTRIES,
          ],
          patterns: [
            { group: PLATFORM_LIBS, message: 'Platform libraries live in src/platform only.' },
            SERVER_ONLY,
          ],
        },
      ],
    },
  },
]);
