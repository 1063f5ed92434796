const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform, so each has one wrapper and one fake.
const deviceLibraries = [
  'expo-secure-store', 'expo-linking', 'expo-clipboard', 'expo-document-picker', 'expo-file-system',
  'expo-device', 'expo-application', 'expo-font', 'expo-screen-orientation', 'expo-speech-recognition',
  'expo-constants', '@react-native-community/netinfo', 'react-native-webview', '@react-navigation/native',
  '@react-navigation/native-stack', 'react-native-screens', 'react-native-safe-area-context',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'devservice-data/**', 'e2e/artifacts/**', 'bench/results/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: deviceLibraries.map((name) => ({ name, message: 'Use the wrapper in src/platform instead.' })) },
      ],
    },
  },
]);
