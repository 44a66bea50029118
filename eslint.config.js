/**
 * Builds the lint setup as a list whose later entries add to or override earlier ones, starting
 * from Expo's rules. The import ban covers src except src/platform, so the wrappers there can
 * still import the listed modules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native modules and browser services are reached only through src/platform.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-application',
  'expo-crypto',
  'expo-device',
  'expo-image',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-web-browser',
  'expo-calendar',
  'expo-video',
  'react-native-webview',
  'react-native-maps',
];

// An entry with nothing but `ignores` excludes those paths from linting altogether; next to
// `files`, it narrows that one entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      // Web builds of `npm start` on other ports.
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformOnly, message: 'Use the service under src/platform instead.' },
          ],
        },
      ],
    },
  },
]);
