// The back key of the web build. A browser has no back key of its own, so the
// browser's back button plays it: the app keeps one history entry per pushed
// screen and one more ahead of the first screen, and every step back through
// those entries arrives as a back press. The press then runs the same handlers
// as Android's back key (the dialog host, the top screen, the home shell's
// exit guard); whatever the handlers leave on the stack, the history is set
// again to match it, so a press the app kept (a closed dialog, the exit hint)
// costs no entry and the next back still arrives here.
//
// Written against a small window-like interface so that it can be exercised
// without a browser.
import type { ScreenHistoryEntry } from './types';

/** A back handler: true when it consumed the press (the same contract as Android's). */
export type BackHandlerFn = () => boolean;

/** Handlers registered last run first; the first that returns true ends the press. */
export function createBackStack() {
  const handlers: { readonly run: BackHandlerFn }[] = [];
  return {
    add(handler: BackHandlerFn): () => void {
      // A wrapper per registration, so that registering one function twice
      // and removing one of them leaves the other in place.
      const entry = { run: handler };
      handlers.push(entry);
      return () => {
        const i = handlers.indexOf(entry);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    /** One back press; true when a handler consumed it. */
    press(): boolean {
      // A copy: handlers commonly unregister themselves while they run.
      for (const entry of [...handlers].reverse()) {
        if (entry.run()) return true;
      }
      return false;
    },
    get size(): number {
      return handlers.length;
    },
  };
}

export type BackStack = ReturnType<typeof createBackStack>;

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** What one screen's history entry shows (see ScreenHistory). */
export type HistoryEntry = ScreenHistoryEntry;

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

const MARK = 'vemraScreen';

interface Mark {
  readonly session: string;
  readonly index: number;
}

/**
 * Keeps the browser history one entry per screen ahead of the page's own
 * entry: entry 0 is where the app was loaded, entry 1 its first screen, entry
 * n + 1 the n-th pushed screen, each showing its screen's address. `onBack`
 * runs once for every step the member went back. A step forward opens the
 * screen of that entry again through `onForward` when its address can build
 * it (true when it did); other forward steps are undone, since a screen that
 * lived on its opener's callback cannot come back.
 */
export function createHistoryFollower(
  win: WindowLike,
  onBack: () => void,
  session: string = newSession(),
  onForward: (url: string) => boolean = () => false,
) {
  // Where the browser is, and where the app wants it.
  let at = 0;
  let want = 1;
  let started = false;
  // A history.go() of ours is on its way; its popstate is not a press.
  let settling = false;
  // Presses or screens being opened again by a step forward are running:
  // what they change only says where the app now is; the history is set once
  // they are done.
  let replaying = false;
  // What the app wants each entry to show (index 1 is the first screen), and
  // what each entry of the browser's shows, forward ones included.
  let wanted: readonly (HistoryEntry | undefined)[] = [];
  const shown: (HistoryEntry | undefined)[] = [];

  const mark = (index: number) => ({ [MARK]: { session, index } satisfies Mark });

  const indexOf = (state: unknown): number | undefined => {
    if (state === null || typeof state !== 'object') return undefined;
    const m = (state as Record<string, unknown>)[MARK] as Partial<Mark> | undefined;
    if (m === undefined || m.session !== session || typeof m.index !== 'number') return undefined;
    return m.index;
  };

  const wantedAt = (index: number): HistoryEntry | undefined => wanted[Math.max(0, index - 1)];

  const settle = () => {
    if (settling || replaying) return;
    if (want > at) {
      for (let i = at + 1; i <= want; i += 1) {
        shown[i] = wantedAt(i);
        win.history.pushState(mark(i), '', shown[i]?.url);
      }
      shown.length = want + 1; // the forward entries are gone
      at = want;
    } else if (want < at) {
      settling = true;
      win.history.go(want - at); // never 0: go(0) would reload the page
      return;
    }
    // The screen on show may have changed its address in place (a replace, a tab).
    const entry = wantedAt(at);
    if (entry !== undefined && entry.url !== shown[at]?.url) {
      shown[at] = entry;
      win.history.replaceState(mark(at), '', entry.url);
    }
  };

  // Several steps back at once (picked from the back button's list) are as
  // many presses; the history is set once they have all run, so that the
  // entries ahead stay for a step forward.
  const pressBack = (presses: number) => {
    replaying = true;
    try {
      for (let i = 0; i < presses; i += 1) onBack();
    } finally {
      replaying = false;
    }
  };

  const goForward = (from: number, to: number) => {
    replaying = true;
    try {
      for (let i = from + 1; i <= to; i += 1) {
        const entry = shown[i];
        if (entry === undefined || !entry.reopens || !onForward(entry.url)) break;
      }
    } finally {
      replaying = false;
    }
  };

  const onPopState = (event: { readonly state: unknown }) => {
    const index = indexOf(event.state);
    if (index === undefined) {
      // Not an entry of this run of the app (one left from before a reload,
      // say): take it as the page's own entry and build the screens' on it.
      win.history.replaceState(mark(0), '');
      at = 0;
      settling = false;
      settle();
      return;
    }
    if (settling) {
      settling = false;
      at = index;
      settle(); // the stack may have changed again meanwhile
      return;
    }
    const presses = at - index;
    const from = at;
    at = index;
    if (presses > 0) pressBack(presses);
    else goForward(from, index);
    settle();
  };

  const start = () => {
    if (started) return;
    started = true;
    // Forward entries of an earlier run are dropped by the push.
    const first = wantedAt(1)?.url;
    win.history.replaceState(mark(0), '', first);
    win.history.pushState(mark(1), '', first);
    shown[1] = wantedAt(1);
    at = 1;
    win.addEventListener('popstate', onPopState);
  };

  return {
    start,
    /**
     * The stack now holds `depth` screens above its first one; `entries`, when
     * given, says what each screen's entry shows, the first screen's first.
     */
    follow(depth: number, entries?: readonly HistoryEntry[]): void {
      if (entries !== undefined) wanted = entries;
      start();
      want = Math.max(0, Math.floor(depth)) + 1;
      settle();
    },
    /** For tests: where the follower believes the browser is. */
    get position(): number {
      return at;
    },
  };
}

export type HistoryFollower = ReturnType<typeof createHistoryFollower>;

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The web build's one back key: the handler stack, the press that falls to the
 * navigator when no handler takes it, and the history that delivers presses.
 */
export function createWebBackKey(getWindow: () => WindowLike | undefined) {
  const stack = createBackStack();
  let fallback: BackHandlerFn = () => false;
  let reopen: (url: string) => boolean = () => false;
  let follower: HistoryFollower | undefined;

  const press = (): boolean => stack.press() || fallback();

  const ensureFollower = (): HistoryFollower | undefined => {
    if (follower === undefined) {
      const win = getWindow();
      if (win === undefined) return undefined;
      follower = createHistoryFollower(
        win,
        () => void press(),
        undefined,
        (url) => reopen(url),
      );
    }
    return follower;
  };

  return {
    onBackPress(handler: BackHandlerFn): () => void {
      ensureFollower()?.start();
      return stack.add(handler);
    },
    setDefaultBack(handler: BackHandlerFn): void {
      fallback = handler;
    },
    /** Opens the screen of an entry the member went forward to; true when it did. */
    setReopen(handler: (url: string) => boolean): void {
      reopen = handler;
    },
    follow(depth: number, entries?: readonly HistoryEntry[]): void {
      ensureFollower()?.follow(depth, entries);
    },
    press,
  };
}
