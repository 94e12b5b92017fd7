import {
  createBackGuard,
  EXIT_HINT,
  popupKey,
  showPopupDialog,
  type PopupChainDeps,
} from './home_state';
import type { PopupInfo } from '../../common/model';

describe('two-press exit', () => {
  it.each([
    ['1.5 s apart closes the app', 1500, 1],
    ['2.5 s apart shows the hint twice and keeps the app', 2500, 0],
    ['exactly 2 s after the hint closes the app', 2000, 1],
  ])('%s', (_name, gap, exits) => {
    let now = 1_000_000;
    const hints: string[] = [];
    const exitApp = jest.fn();
    const onBack = createBackGuard({ now: () => now, showHint: (t) => hints.push(t), exitApp });
    onBack();
    now += gap;
    onBack();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(hints).toEqual(exits ? [EXIT_HINT] : [EXIT_HINT, EXIT_HINT]);
  });
});

const popup = (uid: number): PopupInfo => ({
  popupUid: String(uid),
  imgUrl: `https://img.test/${uid}.png`,
  targetUrl: '',
});

/** A scripted pop-up host: answers each shown pop-up with the next scripted action. */
function chain(script: ('hide' | 'close' | 'back')[], stored: Record<string, boolean> = {}) {
  const shown: number[] = [];
  const closed: number[] = [];
  const store = { ...stored };
  const deps: PopupChainDeps = {
    now: () => new Date(2026, 11, 19, 9, 30),
    sleep: () => Promise.resolve(),
    getBool: async (k) => store[k],
    setBool: async (k, v) => {
      store[k] = v;
    },
    show: (p, onAction, onDismissed) => {
      shown.push(Number(p.popupUid));
      const step = script.shift();
      const handle = { close: () => closed.push(Number(p.popupUid)) };
      queueMicrotask(() => {
        if (step === 'hide') onAction(1);
        else if (step === 'close') onAction(2);
        else onDismissed();
      });
      return handle;
    },
    alive: () => true,
  };
  return { deps, shown, closed, store };
}

describe('server pop-up chain', () => {
  const list = [popup(1), popup(2), popup(3)];
  const day = '2026-12-19';

  it('skips a pop-up hidden today and shows the others in order', async () => {
    const c = chain(['close', 'close'], { [popupKey('2', day)]: true });
    await showPopupDialog(list, 0, c.deps);
    expect(c.shown).toEqual([1, 3]);
    expect(c.closed).toEqual([1, 3]);
  });

  it('"오늘 하루 보지 않기" hides only the pop-up it was tapped on, for today', async () => {
    const c = chain(['close', 'hide', 'close']);
    await showPopupDialog(list, 0, c.deps);
    expect(c.shown).toEqual([1, 2, 3]);
    expect(c.store).toEqual({ [popupKey('2', day)]: true });
    expect(popupKey('2', day)).toBe('popup_2_2026-12-19');
  });

  it('the back key ends the chain and stores nothing', async () => {
    const c = chain(['back', 'close', 'close']);
    await showPopupDialog(list, 0, c.deps);
    expect(c.shown).toEqual([1]);
    expect(c.store).toEqual({});
  });

  it('an empty list touches no preferences', async () => {
    const c = chain([]);
    const getBool = jest.spyOn(c.deps, 'getBool');
    await showPopupDialog([], 0, c.deps);
    expect(getBool).not.toHaveBeenCalled();
    expect(c.shown).toEqual([]);
  });
});
