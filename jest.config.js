/**
 * Four projects: the app as iOS ("app") and as Android ("app-android") run it (jest-expo's platform
 * presets: `.ios`/`.android`/`.native` files and Platform.OS as on that phone), its web modules in
 * a browser-like DOM (jsdom) and the stand-in service (Node).
 * The browser journeys run on Playwright's runner (playwright.config.ts).
 */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// East of Greenwich a date read in the wrong zone moves to the next day near midnight, which a
// machine in UTC cannot show. Set before any test makes a Date; the workers inherit it.
process.env.TZ = 'Asia/Tehran';

const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
};

/** The app's tests as one phone runs them. */
const appProject = (name, platform) => ({
  displayName: name,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/test/jest_environment.js',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.dom\\.test\\.ts$'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  // jest-expo's own transform for this platform, with the dynamic imports of lazily loaded views made loadable.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...resolveBabelOptions(),
        caller: { name: 'metro', bundler: 'jest', platform },
        plugins: [require.resolve('./test/dynamic_import_babel.js')],
      },
    ],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|jalaali-js|fast-check|pure-rand))',
  ],
});

module.exports = {
  // A test's first render on a cold transform cache compiles much of React Native inside the test.
  testTimeout: 20000,
  projects: [
    appProject('app', 'ios'),
    appProject('app-android', 'android'),
    {
      // Web-only modules that talk to the browser's own APIs (XMLHttpRequest, File), not to React Native.
      displayName: 'dom',
      testEnvironment: 'jsdom',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.dom.test.ts'],
      transform: nodeTransform,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/devservice'],
      testMatch: ['**/*.test.ts'],
      transform: nodeTransform,
    },
  ],
};
