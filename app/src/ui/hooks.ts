// Hooks that every screen's state uses the same way.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { system } from '../platform/system';

/**
 * A stable function telling whether the component is still mounted. Every
 * awaited step of a handler asks it before touching state: a service answer
 * may arrive after the member has left the screen.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Wraps a write action (a like, a post, a save) so that one tap sends one
 * request: while the action runs, further calls are ignored. Returns the
 * stable runner, which resolves true when it ran the action and false when
 * it ignored the call, and whether the action is running (for a dimmed
 * button). The action itself reports failures as values; should it throw
 * anyway, the guard is released and the error goes on to the caller.
 */
export function useAction<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => Promise<boolean>, running: boolean] {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  // The guard is a ref, not the state: two taps in one frame both run before
  // any redraw, and the second must already see the first.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const isMounted = useIsMounted();

  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      setRunning(true);
      try {
        await latest.current(...args);
        return true;
      } finally {
        busy.current = false;
        if (isMounted()) setRunning(false);
      }
    },
    [isMounted],
  );
  return [run, running];
}

/**
 * Handles the back key (and, on the web, the browser's back button) while
 * this screen is the focused one. `handler` returns true when it has dealt
 * with the press; false lets it go on (to closing the screen). The latest
 * handler is called, so it may read the current state.
 */
export function useBackKeyWhileFocused(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(useCallback(() => system.onBackPress(() => latest.current()), []));
}
