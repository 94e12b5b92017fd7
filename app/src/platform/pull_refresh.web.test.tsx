// The web's pull to refresh, read from touches: only a finger that starts at
// the very top and pulls down far enough refreshes, once, when lifted.
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { PULL_DISTANCE, usePullRefresh } from './pull_refresh.web';

const touch = (y: number) =>
  ({ nativeEvent: { pageY: y, touches: [{ pageY: y }] } }) as unknown as GestureResponderEvent;

function setup() {
  let top = true;
  const refresh = jest.fn(() => Promise.resolve());
  const hook = renderHook(() => usePullRefresh(refresh, () => top));
  const drag = (from: number, to: number) =>
    act(async () => {
      hook.result.current.touch.onTouchStart?.(touch(from));
      for (let i = 1; i <= 4; i += 1) {
        hook.result.current.touch.onTouchMove?.(touch(from + ((to - from) * i) / 4));
      }
      hook.result.current.touch.onTouchEnd?.(touch(to));
    });
  return { hook, refresh, drag, setTop: (v: boolean) => (top = v) };
}

describe('pull to refresh on the web', () => {
  it.each([
    ['far enough down from the top', 100, 100 + PULL_DISTANCE + 5, true, 1],
    ['too short a pull', 100, 100 + PULL_DISTANCE - 10, true, 0],
    ['an upward drag', 400, 100, true, 0],
    ['a pull that starts scrolled down', 100, 300, false, 0],
  ])('%s', async (_name, from, to, atTop, refreshes) => {
    const t = setup();
    t.setTop(atTop);
    await t.drag(from, to);
    expect(t.refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows its spinner from the pull distance on and while the refresh runs, then none', async () => {
    const t = setup();
    let done: () => void = () => undefined;
    t.refresh.mockImplementationOnce(() => new Promise<void>((r) => (done = r)));
    act(() => t.hook.result.current.touch.onTouchStart?.(touch(100)));
    act(() => t.hook.result.current.touch.onTouchMove?.(touch(100 + PULL_DISTANCE)));
    expect(t.hook.result.current.indicator).not.toBeNull();
    act(() => t.hook.result.current.touch.onTouchEnd?.(touch(100 + PULL_DISTANCE)));
    expect(t.hook.result.current.indicator).not.toBeNull();
    // A second pull while the first runs asks nothing more.
    await t.drag(100, 300);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(t.hook.result.current.indicator).toBeNull();
  });
});
