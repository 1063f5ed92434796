const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform, so each has one wrapper and one fake.
const deviceLibraries = [
  'expo-secure-store',
  'expo-linking',
  'expo-clipboard',
  'expo-document-picker',
  'expo-file-system',
  'expo-device',
  'expo-application',
  'expo-font',
  'expo-screen-orientation',
  'expo-speech-recognition',
  'expo-keep-awake',
  'expo-sharing',
  'expo-constants',
  '@react-native-community/netinfo',
  'react-native-webview',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];
const deviceLibraryRule = deviceLibraries.map((name) => ({
  name,
  message: 'Use the wrapper in src/platform instead.',
}));

// Every control takes the app's pressable, whose box is never under the touch size.
const pressableRule = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: 'Use Pressable of src/widgets/pressable: it gives every control its full touch area.',
};

// The layers: framework <- platform <- models <- providers <- controllers <- widgets <- pages <- bindings
// (route and overlay registrations) <- main.
// Each zone names what its target must not import.
const layer = (name) => `./src/${name}`;
const above = {
  framework: ['platform', 'models', 'providers', 'helpers', 'controllers', 'bindings', 'widgets', 'pages', 'main.tsx'],
  platform: ['models', 'providers', 'helpers', 'controllers', 'bindings', 'widgets', 'pages', 'main.tsx'],
  models: ['providers', 'controllers', 'bindings', 'widgets', 'pages', 'main.tsx'],
  providers: ['helpers', 'controllers', 'bindings', 'widgets', 'pages', 'main.tsx'],
  controllers: ['bindings', 'widgets', 'pages', 'main.tsx'],
  helpers: ['controllers', 'bindings', 'widgets', 'pages', 'main.tsx'],
  widgets: ['bindings', 'pages', 'main.tsx'],
  pages: ['bindings', 'main.tsx'],
};
const zones = [
  ...Object.entries(above).map(([target, from]) => ({
    target: layer(target),
    from: from.map(layer),
    message: `${target} sits below ${from.join(', ')}.`,
  })),
  // Records may use the plain text and number helpers, not the ones that show or open something.
  {
    target: layer('models'),
    from: layer('helpers'),
    except: ['./str.ts', './format.ts'],
    message: 'models use only the plain helpers (str, format).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      'devservice-data/**',
      'e2e/artifacts/**',
      'bench/results/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...deviceLibraryRule, pressableRule] }] },
  },
  {
    files: ['src/widgets/pressable.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraryRule }] },
  },
  {
    // A promise nobody awaits hides its failure and its order: a library call that became
    // asynchronous in an upgrade (a file write, a test's render) shows up here.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.ts', 'devservice/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: process.cwd() } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'devservice/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Playwright reads what a fixture needs from its first parameter, an object pattern (empty
    // when it needs nothing), and hands it `use`, which is no React hook.
    files: ['e2e/harness/test.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests and the test set-up may reach across layers to build what they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // A widget outside widgets/connected takes what it shows as props (a controller among them,
    // by its type); only a connected widget, or a page, looks a controller up.
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['src/widgets/connected/**', 'src/widgets/**/*.test.{ts,tsx}', 'src/widgets/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controllers/**'],
              allowTypeImports: true,
              message: 'A widget that reads a controller lives in src/widgets/connected; elsewhere take it as a prop.',
            },
            {
              group: ['**/framework/registry'],
              message: 'A widget that looks up a controller lives in src/widgets/connected.',
            },
            {
              group: ['**/framework/hooks'],
              importNames: ['useController'],
              message: 'A widget that looks up a controller lives in src/widgets/connected.',
            },
          ],
        },
      ],
    },
  },
  {
    // The token has one owner, src/providers/access_token.ts: only it (and the start, which loads
    // the store) touches the device store.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/providers/access_token.ts',
      'src/main.tsx',
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/platform\\/store$/]',
          message: 'Read and change the token through accessToken (src/providers/access_token.ts).',
        },
      ],
    },
  },
  {
    // A controller holds state and logic only: no views, no React Native.
    files: ['src/controllers/**/*.ts'],
    ignores: ['src/controllers/**/*.test.ts', 'src/controllers/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraryRule,
            { name: 'react-native', message: 'Controllers reach the system through src/platform.' },
          ],
          patterns: [
            {
              group: ['**/models/json'],
              message: 'Answers are read at the provider: a controller gets typed data and switches on the outcome.',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            { target: './src/controllers', from: './src/**/*.tsx', message: 'Controllers import no views.' },
          ],
        },
      ],
    },
  },
]);
