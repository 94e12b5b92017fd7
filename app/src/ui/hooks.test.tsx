import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { setGMe, updateGMe, useGMe } from '../common/globals';
import { userInfo } from '../common/model.fixtures';
import { SlideRightTransRoute } from '../common/transition';
import { useCloseThisRoute } from '../nav/close_route';
import { navigator } from '../nav/navigator';
import { renderPage } from '../test/render';
import { Text } from './text';
import { useAction } from './hooks';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useAction', () => {
  it('sends one request for a double tap and takes taps again once it has finished', async () => {
    const pending = [deferred(), deferred()];
    let sent = 0;
    const send = jest.fn((_uid: number): Promise<void> => pending[sent++].promise);
    const { result } = renderHook(() => useAction(send));

    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      first = result.current[0](7);
      second = result.current[0](7);
    });
    expect(result.current[1]).toBe(true);
    await expect(second).resolves.toBe(false);
    await act(async () => pending[0].resolve());
    await expect(first).resolves.toBe(true);
    expect(result.current[1]).toBe(false);

    await act(async () => {
      void result.current[0](8);
    });
    expect(send.mock.calls).toEqual([[7], [8]]);
  });

  it('releases the guard when the action throws', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('bug')).mockResolvedValue(undefined);
    const { result } = renderHook(() => useAction(send));
    await act(async () => {
      await expect(result.current[0]()).rejects.toThrow('bug');
    });
    await act(async () => {
      await expect(result.current[0]()).resolves.toBe(true);
    });
    expect(result.current[1]).toBe(false);
  });
});

describe('useGMe', () => {
  it('redraws every reader when the member record changes', () => {
    setGMe({ ...userInfo, textSize: '1' });
    const a = renderHook(() => useGMe().textSize);
    const b = renderHook(() => useGMe().todayNoteUid);
    act(() => updateGMe({ textSize: '4', todayNoteUid: 31 }));
    expect(a.result.current).toBe('4');
    expect(b.result.current).toBe(31);
  });
});

describe('useCloseThisRoute', () => {
  // A screen that closes itself after a slow step, as a save or a block does.
  function SlowPage({ label, step }: { label: string; step: Promise<void> }) {
    const close = useCloseThisRoute();
    return (
      <Pressable accessibilityRole="button" onPress={() => void step.then(() => close())}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  it('closes its own screen, and leaves the stack alone once that screen has gone', async () => {
    const first = deferred();
    const second = deferred();
    renderPage(() => <Text>home</Text>);
    act(() =>
      navigator.push(SlideRightTransRoute(() => <SlowPage label="one" step={first.promise} />)),
    );
    fireEvent.press(await screen.findByText('one'));
    // Another screen is pushed on top before the step ends: only "one" goes.
    act(() =>
      navigator.push(SlideRightTransRoute(() => <SlowPage label="two" step={second.promise} />)),
    );
    await screen.findByText('two');
    await act(async () => first.resolve());
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();

    // The member went back before the step ended: the home screen stays.
    fireEvent.press(screen.getByText('two'));
    act(() => navigator.pop());
    await act(async () => second.resolve());
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
  });
});
