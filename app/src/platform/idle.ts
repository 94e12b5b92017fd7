// A moment when the app has nothing else to do: the browser's (and React
// Native's) idle callback, with a deadline so that a page kept busy still
// gets there; a plain timer where neither offers one.

type IdleGlobal = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `fn` once the app is idle, or after `deadlineMs` at the latest; returns a cancel. */
export function whenIdle(fn: () => void, deadlineMs: number): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const handle = g.requestIdleCallback(fn, { timeout: deadlineMs });
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}
