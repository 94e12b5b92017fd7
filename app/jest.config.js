// The app ships on Android and on the web, so its tests run as both: the
// `android` project resolves `.android.ts`/`.native.ts` files and has
// `Platform.OS === 'android'`; the `web` project runs the `.web.ts(x)`
// adapters under react-native-web in jsdom. A test that only makes sense on
// the web is named `*.web.test.ts(x)` and runs only there.
//
// `npx jest` runs both (and `--watch` works across both);
// `--selectProjects android|web` runs one.
const { availableParallelism } = require('node:os');

// Packages are hoisted to the workspace root, so setup files are resolved, not
// written as paths under app/node_modules.
const shared = {
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup.js')],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-native-firebase/.*|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-seoul/.*|@react-native-google-signin/.*|@invertase/.*|@quidone/.*|react-native-.*|lossless-json|jwt-decode|mitt|date-fns)/)',
  ],
};

const webOnly = '\\.web\\.test\\.tsx?$';

module.exports = {
  // A worker holds about 0.5 GB once the navigation stack and react-native are
  // loaded. Half the cores, at most four, keeps the suite to about 2–3 GB on an
  // 8-core machine and leaves the rest to the server and Chromium beside it; a
  // worker that grows past the limit between files is replaced by a fresh one.
  maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  workerIdleMemoryLimit: '800MB',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/src/test/act_driver.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', webOnly],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
