// Warnings fail the lint (`--max-warnings 0`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const PLATFORM_LIBS = [
  'expo-sqlite',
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
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'src/prayer/districts.ts',
      '*.json',
    ],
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
                'Alert',
                'AppState',
                'Linking',
                'BackHandler',
                'I18nManager',
                'Vibration',
                'PermissionsAndroid',
                'NativeModules',
                'Dimensions',
              ],
              message: 'Use the text primitives of src/ui or the facilities of src/platform.',
            },
          ],
          patterns: [{ group: PLATFORM_LIBS, message: 'Platform libraries live in src/platform only.' }],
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
              importNames: [
                'Alert',
                'AppState',
                'Linking',
                'BackHandler',
                'I18nManager',
                'Vibration',
                'NativeModules',
              ],
              message: 'Use the facilities of src/platform.',
            },
          ],
          patterns: [{ group: PLATFORM_LIBS, message: 'Platform libraries live in src/platform only.' }],
        },
      ],
    },
  },
]);
