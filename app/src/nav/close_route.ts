// A screen closes itself by removing its own route, found by key, and only if
// that route is still on the stack. Counting pops after an await goes wrong
// as soon as the stack has changed meanwhile (the member went back already,
// or another screen was pushed on top): it closes someone else's screen.
import { useCallback } from 'react';
import { StackActions, useRoute } from '@react-navigation/native';
import { navigationRef } from './navigator';

/**
 * Removes the route `key` and the `below - 1` routes under it (never the
 * first screen), leaving any screen above in place. Does nothing and answers
 * false when the route has already left the stack.
 */
export function closeRoute(key: string, below = 1): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  // The first screen is never closed this way; the stack would be empty.
  if (state === undefined || index <= 0) return false;
  navigationRef.dispatch({ ...StackActions.pop(below), source: key, target: state.key });
  return true;
}

/**
 * The closer of the screen that calls it: `close()` removes this screen,
 * `close(2)` this one and the one under it (a member's note list and the note
 * under it, after a block). Safe after any await.
 */
export function useCloseThisRoute(): (below?: number) => boolean {
  const { key } = useRoute();
  return useCallback((below?: number) => closeRoute(key, below), [key]);
}
