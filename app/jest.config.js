// Packages are hoisted to the workspace root, so setup files are resolved, not
// written as paths under app/node_modules.
module.exports = {
  preset: 'jest-expo',
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup.js')],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-native-firebase/.*|expo(nent)?|expo-.*|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-seoul/.*|@react-native-google-signin/.*|@invertase/.*|@quidone/.*|react-native-.*|lossless-json|jwt-decode|mitt|date-fns)/)',
  ],
};
