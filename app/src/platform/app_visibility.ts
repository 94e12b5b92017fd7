// The app coming back in front: Android's app state turning active, and on
// the web the page becoming visible again (react-native-web reports the
// document's visibility as the same app state).
import { AppState, type AppStateStatus } from 'react-native';

/** Runs `listener` each time the app comes back in front; returns the unsubscribe. */
export function onAppVisible(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (cameBack) listener();
  });
  return () => subscription.remove();
}
