// The root view that lets the stack's swipe-back gesture work on Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
