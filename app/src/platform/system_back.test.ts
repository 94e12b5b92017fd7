import { createBackGuard, EXIT_HINT } from '../vc/home/home_state';
import {
  createBackStack,
  createWebBackKey,
  type HistoryEntry,
  type WindowLike,
} from './system_back';

/**
 * A browser's session history for one document: entries with their states, a
 * current index, popstate on the member's back and forward, and history.go()
 * arriving later (as browsers deliver it), when `settle()` runs.
 */
function fakeBrowser() {
  const entries: unknown[] = [null];
  // The address each entry shows; an entry pushed without one keeps the one before.
  const urls: string[] = ['/'];
  let index = 0;
  let listener: ((event: { state: unknown }) => void) | undefined;
  let pending: (() => void)[] = [];
  const travel = (to: number) => {
    index = to;
    listener?.({ state: entries[index] });
  };
  const win: WindowLike = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data, _unused, url) {
        entries.splice(index + 1);
        urls.splice(index + 1);
        entries.push(data);
        urls.push(url ?? urls[index]);
        index += 1;
      },
      replaceState(data, _unused, url) {
        entries[index] = data;
        if (url !== undefined) urls[index] = url;
      },
      go(delta) {
        if (delta === 0) throw new Error('go(0) reloads the page');
        const to = index + delta;
        if (to >= 0 && to < entries.length) pending.push(() => travel(to));
      },
    },
    addEventListener(_type, l) {
      listener = l;
    },
  };
  return {
    win,
    /** The browser's back button; false when there is nothing behind (the app would be left). */
    back(): boolean {
      if (index === 0) return false;
      travel(index - 1);
      return true;
    },
    /** The member picks an entry further back from the back button's list. */
    jumpBack(steps: number): void {
      travel(Math.max(0, index - steps));
    },
    forward(): void {
      if (index < entries.length - 1) travel(index + 1);
    },
    /** The member picks an entry further on from the forward button's list. */
    jumpForward(steps: number): void {
      travel(Math.min(entries.length - 1, index + steps));
    },
    settle(): void {
      while (pending.length > 0) {
        const run = pending;
        pending = [];
        run.forEach((f) => f());
      }
    },
    get index() {
      return index;
    },
    /** The address the browser shows now. */
    get url() {
      return urls[index];
    },
    get urls(): readonly string[] {
      return urls;
    },
    get length() {
      return entries.length;
    },
  };
}

describe('the back handler stack', () => {
  it('asks the newest handler first and stops at the first that consumes', () => {
    const stack = createBackStack();
    const calls: string[] = [];
    stack.add(() => (calls.push('old'), true));
    const removeNew = stack.add(() => (calls.push('new'), false));
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    removeNew();
    calls.length = 0;
    stack.press();
    expect(calls).toEqual(['old']);
  });

  it('removes only the registration that was undone, even for one function registered twice', () => {
    const stack = createBackStack();
    const handler = jest.fn(() => true);
    const first = stack.add(handler);
    stack.add(handler);
    first();
    first(); // a second unsubscribe does nothing
    expect(stack.size).toBe(1);
    expect(stack.press()).toBe(true);
  });

  it('lets a handler unregister itself while the press runs', () => {
    const stack = createBackStack();
    const below = jest.fn(() => true);
    stack.add(below);
    const remove = stack.add(() => {
      remove();
      return false;
    });
    expect(stack.press()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(stack.size).toBe(1);
  });
});

/**
 * The app around the back key as the web build wires it: a stack of screens
 * that the navigator reports, the top screen's pop as the default press, and
 * whatever handlers a test registers (dialog host, screens, the home shell).
 */
function webApp() {
  const browser = fakeBrowser();
  const key = createWebBackKey(() => browser.win);
  const screens = ['first'];
  const follow = () => key.follow(screens.length - 1);
  key.setDefaultBack(() => {
    if (screens.length <= 1) return false;
    screens.pop();
    follow();
    return true;
  });
  follow();
  return {
    browser,
    key,
    screens,
    push(name: string) {
      screens.push(name);
      follow();
    },
    /** The screen's own close button: the app pops without the browser's back. */
    popByButton() {
      screens.pop();
      follow();
      browser.settle();
    },
    reset(name: string) {
      screens.splice(0, screens.length, name);
      follow();
      browser.settle();
    },
  };
}

describe('the browser back button as the back key', () => {
  it('keeps one entry per pushed screen plus one ahead of the first', () => {
    const app = webApp();
    expect(app.browser.index).toBe(1);
    app.push('join');
    app.push('terms');
    expect(app.browser.index).toBe(3);
    expect(app.browser.length).toBe(4);
  });

  it('goes through the dialog first, then the screen, then the home guard, and never leaves the app', () => {
    const app = webApp();
    const showHint = jest.fn();
    const exitApp = jest.fn();
    const guard = createBackGuard({ now: () => 0, showHint, exitApp });
    // The home shell is the first screen; its guard acts while it is on top.
    app.key.onBackPress(() => {
      if (app.screens.length > 1) return false;
      guard();
      return true;
    });
    app.push('notice');
    let dialogOpen = true;
    const releaseDialog = app.key.onBackPress(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      releaseDialog();
      return true;
    });

    expect(app.browser.back()).toBe(true);
    expect(dialogOpen).toBe(false);
    expect(app.screens).toEqual(['first', 'notice']); // the dialog took the press
    expect(app.browser.index).toBe(2); // and the entry came back

    expect(app.browser.back()).toBe(true);
    expect(app.screens).toEqual(['first']);
    expect(app.browser.index).toBe(1);
    expect(showHint).not.toHaveBeenCalled();

    expect(app.browser.back()).toBe(true);
    expect(showHint).toHaveBeenCalledWith(EXIT_HINT);
    expect(app.screens).toEqual(['first']);
    expect(app.browser.index).toBe(1); // still one press away from leaving: the next one arrives too
    expect(app.browser.back()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('stays on a first screen that takes no back press', () => {
    const app = webApp();
    for (let i = 0; i < 3; i += 1) expect(app.browser.back()).toBe(true);
    expect(app.browser.index).toBe(1);
  });

  it.each([
    ['the close button', (app: ReturnType<typeof webApp>) => app.popByButton()],
    ['a replacement of the whole stack', (app: ReturnType<typeof webApp>) => app.reset('home')],
  ])('leaves no stray entry behind after %s', (_how, leave) => {
    const app = webApp();
    app.push('join');
    app.push('terms');
    leave(app);
    const depth = app.screens.length - 1;
    expect(app.browser.index).toBe(depth + 1);
    // Every later back press is the app's own, down to the first screen and beyond.
    const before = app.screens.length;
    for (let i = 0; i < before + 2; i += 1) expect(app.browser.back()).toBe(true);
    expect(app.screens).toHaveLength(1);
  });

  it('undoes a forward step: a closed screen does not come back and the next back still arrives', () => {
    const app = webApp();
    app.push('join');
    app.browser.back();
    expect(app.screens).toEqual(['first']);
    app.browser.forward();
    app.browser.settle();
    expect(app.screens).toEqual(['first']);
    expect(app.browser.index).toBe(1);
    expect(app.browser.back()).toBe(true);
    expect(app.browser.index).toBe(1);
  });

  it('runs one press per entry when the member jumps several entries back at once', () => {
    const app = webApp();
    app.push('a');
    app.push('b');
    app.push('c');
    app.browser.jumpBack(2);
    app.browser.settle();
    expect(app.screens).toEqual(['first', 'a']);
    expect(app.browser.index).toBe(2);
  });

  it('starts afresh over the entries of an earlier run after a reload', () => {
    const browser = fakeBrowser();
    const earlier = createWebBackKey(() => browser.win);
    earlier.follow(2);
    // A reload: the document starts again on the entry it was on.
    const app = createWebBackKey(() => browser.win);
    const press = jest.fn(() => true);
    app.onBackPress(press);
    app.follow(0);
    const at = browser.index;
    expect(browser.length).toBe(at + 1); // the forward entries of the earlier run are gone
    browser.back();
    expect(press).toHaveBeenCalledTimes(1);
    expect(browser.index).toBe(at);
  });
});

/**
 * The app as the navigator drives the history with addresses: each screen's
 * entry shows its address, and a step forward asks the app to open the
 * screen of that address again (which it can for an addressed screen only).
 */
function addressedApp() {
  const browser = fakeBrowser();
  const key = createWebBackKey(() => browser.win);
  const screens: HistoryEntry[] = [{ url: '/more', reopens: false }];
  const follow = () => key.follow(screens.length - 1, [...screens]);
  key.setDefaultBack(() => {
    if (screens.length <= 1) return false;
    screens.pop();
    follow();
    return true;
  });
  const reopened: string[] = [];
  key.setReopen((url) => {
    reopened.push(url);
    screens.push({ url, reopens: true });
    follow();
    return true;
  });
  follow();
  return {
    browser,
    screens,
    reopened,
    push(url: string, reopens = true) {
      screens.push({ url, reopens });
      follow();
    },
    /** The top screen changes its address in place (the shell's tab). */
    retitle(url: string) {
      screens[screens.length - 1] = { ...screens[screens.length - 1], url };
      follow();
    },
  };
}

describe('the browser history with addresses', () => {
  it("shows each screen's address, and a page on its opener's callback its opener's", () => {
    const app = addressedApp();
    app.push('/more/policy');
    app.push('/more/policy', false);
    expect(app.browser.urls).toEqual(['/more', '/more', '/more/policy', '/more/policy']);
    expect(app.browser.back()).toBe(true);
    expect(app.browser.url).toBe('/more/policy');
  });

  it('forward opens the addressed screens again, one step or several at once, and back walks them again', () => {
    const app = addressedApp();
    app.push('/more/policy');
    app.push('/more/policy/1');
    app.browser.back();
    app.browser.back();
    expect(app.screens.map((s) => s.url)).toEqual(['/more']);

    app.browser.forward();
    app.browser.settle();
    expect(app.reopened).toEqual(['/more/policy']);
    expect(app.browser.url).toBe('/more/policy');
    app.browser.forward();
    app.browser.settle();
    expect(app.screens.map((s) => s.url)).toEqual(['/more', '/more/policy', '/more/policy/1']);
    expect(app.browser.index).toBe(3);
    expect(app.browser.length).toBe(4); // reopened on their own entries: none added

    app.browser.jumpBack(2);
    expect(app.screens.map((s) => s.url)).toEqual(['/more']);
    app.browser.jumpForward(2);
    app.browser.settle();
    expect(app.reopened).toEqual([
      '/more/policy',
      '/more/policy/1',
      '/more/policy',
      '/more/policy/1',
    ]);
    expect(app.browser.url).toBe('/more/policy/1');

    app.browser.back();
    expect(app.screens).toHaveLength(2);
    expect(app.browser.url).toBe('/more/policy');
  });

  it("undoes a step forward to a page that lived on its opener's callback", () => {
    const app = addressedApp();
    app.push('/more/policy');
    app.push('/more/policy', false);
    app.browser.jumpBack(2);
    app.browser.jumpForward(2);
    app.browser.settle();
    // The addressed screen comes back; the callback page cannot, and its entry is left.
    expect(app.reopened).toEqual(['/more/policy']);
    expect(app.screens).toHaveLength(2);
    expect(app.browser.index).toBe(2);
    expect(app.browser.url).toBe('/more/policy');
  });

  it('a screen whose address changes in place replaces its entry rather than adding one', () => {
    const app = addressedApp();
    app.retitle('/nanum');
    expect(app.browser.index).toBe(1);
    expect(app.browser.length).toBe(2);
    expect(app.browser.url).toBe('/nanum');
  });
});
