import { act, renderHook } from '@testing-library/react-native';
import { showFailuresWith } from './client';
import { Failed, NOTHING, type Outcome } from './outcome';
import { useWrite } from './write';

const ok = <T,>(data: T): Outcome<T> => ({ kind: 'ok', data });

function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useWrite', () => {
  it('sends one request for two taps in one frame, in the tap itself, and takes taps again after', async () => {
    const answers = [deferred<Outcome<string>>(), deferred<Outcome<string>>()];
    let sent = 0;
    const send = jest.fn((_n: number) => answers[sent++].promise);
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useWrite({ send, onSuccess }));

    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve('x');
    await act(async () => {
      first = result.current.run(1);
      second = result.current.run(1);
      // Out in the tap's own task, before any microtask.
      expect(send).toHaveBeenCalledTimes(1);
    });
    expect(result.current.isPending).toBe(true);
    expect(result.current.sending).toBe(true);
    await expect(second).resolves.toBeUndefined();

    await act(async () => answers[0].resolve(ok('done')));
    await expect(first).resolves.toBe('done');
    expect(onSuccess).toHaveBeenCalledWith('done', 1);
    expect(result.current.isPending).toBe(false);
    expect(result.current.sending).toBe(false);

    answers[1].resolve(NOTHING);
    await act(async () => {
      await result.current.run(2);
    });
    expect(send.mock.calls).toEqual([[1], [2]]);
  });

  it.each([
    ['no answer', NOTHING, []],
    [
      'a refusal',
      { kind: 'refused', message: '권한이 없습니다.', result: 3 } as const,
      ['권한이 없습니다.'],
    ],
  ])(
    'resolves nothing for a write not taken (%s), leaves the cache alone, and has its message shown once',
    async (_name, outcome: Outcome<number>, shown) => {
      const messages: string[] = [];
      const unset = showFailuresWith((error) => {
        if (error instanceof Failed && error.outcome.kind === 'refused')
          messages.push(error.outcome.message);
      });
      const onSuccess = jest.fn();
      const { result } = renderHook(() => useWrite({ send: async () => outcome, onSuccess }));
      let got: number | undefined = 1;
      await act(async () => {
        got = await result.current.run(undefined);
      });
      unset();
      expect(got).toBeUndefined();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(result.current.isPending).toBe(false);
      expect(messages).toEqual(shown);
    },
  );

  it('holds the guard through the whole tap and runs the cache update before the tap goes on', async () => {
    const confirm = deferred<boolean>();
    const steps: string[] = [];
    const send = jest.fn(async () => {
      steps.push('sent');
      return ok(true as const);
    });
    const { result } = renderHook(() =>
      useWrite({
        send,
        onSuccess: async () => {
          await Promise.resolve();
          steps.push('cache');
        },
      }),
    );
    const flow = async (s: (v: void) => Promise<true | undefined>) => {
      if (!(await confirm.promise)) return;
      if (await s()) steps.push('after');
    };
    let again: Promise<boolean> = Promise.resolve(true);
    await act(async () => {
      void result.current.tap(flow);
      again = result.current.tap(flow);
    });
    await expect(again).resolves.toBe(false);
    expect(result.current.isPending).toBe(true);
    // Held by its pop-up, the tap has sent nothing: no busy button yet.
    expect(result.current.sending).toBe(false);
    await act(async () => confirm.resolve(true));
    expect(steps).toEqual(['sent', 'cache', 'after']);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('releases the guard when a step throws', async () => {
    const send = jest.fn().mockRejectedValueOnce(new Error('bug')).mockResolvedValue(ok(true));
    const { result } = renderHook(() => useWrite<void, true>({ send }));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('bug');
    });
    await act(async () => {
      await expect(result.current.run()).resolves.toBe(true);
    });
  });
});
