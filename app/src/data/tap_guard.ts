// One tap, one request: the guard every write of the screens goes through.
// It holds no cache and no query library, so the screens before a sign-in,
// which write without a member's cache, use it on its own; `useWrite` puts
// it in front of the query cache's mutations for the signed-in ones.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Sends the write itself, without the guard (the guard is the tap's). */
export type Send<V, D> = (vars: V) => Promise<D | undefined>;

export interface Write<V, D> {
  /**
   * One tap that only writes: resolves the result, or `undefined` when the
   * service did not take it or a tap of this write was still running (then
   * nothing was sent).
   */
  readonly run: (vars: V) => Promise<D | undefined>;
  /**
   * One tap whose write comes with steps around it (a confirming pop-up, a
   * keyboard to close, a screen to leave): the guard holds through all of
   * `flow`, which sends with the `send` it is given. Resolves false when the
   * tap was ignored because one was still running.
   */
  readonly tap: (flow: (send: Send<V, D>) => Promise<unknown>) => Promise<boolean>;
  /** While a tap of this write runs (for a dimmed button). */
  readonly isPending: boolean;
  /**
   * While its request is out, for a busy button: narrower than `isPending`,
   * which also holds while the tap's own steps run (a confirming pop-up).
   */
  readonly sending: boolean;
}

/**
 * The guard around `send`. It is a ref, not state: two taps in one frame both
 * run before any redraw, and the second must already see the first.
 */
export function useTapGuard<V, D>(
  send: Send<V, D>,
): Pick<Write<V, D>, 'run' | 'tap'> & { readonly tapping: boolean } {
  const busy = useRef(false);
  const [tapping, setTapping] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = useCallback(
    async (flow: (send: Send<V, D>) => Promise<unknown>): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      setTapping(true);
      try {
        await flow(send);
        return true;
      } finally {
        busy.current = false;
        if (mounted.current) setTapping(false);
      }
    },
    [send],
  );

  const run = useCallback(
    async (vars: V): Promise<D | undefined> => {
      let result: D | undefined;
      await tap(async (s) => {
        result = await s(vars);
      });
      return result;
    },
    [tap],
  );
  return { run, tap, tapping };
}

/** A write with nothing for the cache to learn: the guard around the latest `send`. */
export function useGuardedWrite<V, D>(send: Send<V, D>): Write<V, D> {
  const latest = useRef(send);
  useEffect(() => {
    latest.current = send;
  });
  const [sending, setSending] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stable = useCallback<Send<V, D>>(async (vars) => {
    setSending(true);
    try {
      return await latest.current(vars);
    } finally {
      if (mounted.current) setSending(false);
    }
  }, []);
  const { run, tap, tapping } = useTapGuard(stable);
  return { run, tap, isPending: tapping, sending };
}
