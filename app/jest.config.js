// The app ships on Android and on the web, so its tests run as both: the
// `android` run resolves `.android.ts`/`.native.ts` files and has
// `Platform.OS === 'android'`; the `web` run has the `.web.ts(x)` adapters
// under react-native-web in jsdom. A test that only makes sense on the web is
// named `*.web.test.ts(x)` and runs only there.
//
// `npx jest` (and `npx jest --watch`) runs both; `JEST_PLATFORM=android` or
// `JEST_PLATFORM=web` keeps one (the package scripts `test:android` and
// `test:web`), with paths and flags after it as usual.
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

const platforms = {
  android: {
    ...shared,
    displayName: 'android',
    preset: 'jest-expo/android',
    setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/src/test/act_driver.ts'],
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', webOnly],
  },
  web: {
    ...shared,
    displayName: 'web',
    preset: 'jest-expo/web',
    testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
  },
};

const only = process.env.JEST_PLATFORM;
if (only !== undefined && !(only in platforms)) {
  throw new Error(`JEST_PLATFORM is "${only}"; it is one of: ${Object.keys(platforms).join(', ')}`);
}

module.exports = {
  // A worker holds about 0.5–0.7 GB once react-native and the navigation stack
  // are loaded. Half the cores, at most four, keeps the suite to about 3 GB on
  // an 8-core machine and leaves the rest to the server and Chromium beside
  // it; a worker that has grown past the limit after a file is replaced.
  maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  workerIdleMemoryLimit: '1GB',
  // A screen test renders the whole navigator; on a machine busy with a build
  // or a browser beside it, one can need more than Jest's 5 s.
  testTimeout: 20000,
  projects: only ? [platforms[only]] : Object.values(platforms),
};
