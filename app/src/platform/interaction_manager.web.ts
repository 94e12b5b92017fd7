// @react-navigation/stack's InteractionManager for the web build, wired in by
// app/metro.config.js. The stack's own module reaches it through
// `import * as ReactNative from 'react-native'`, which keeps every export of
// react-native-web in the bundle; this is the same object, imported alone.
interface InteractionManagerType {
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
}

export const InteractionManager: InteractionManagerType =
  require('react-native-web/dist/exports/InteractionManager').default;
