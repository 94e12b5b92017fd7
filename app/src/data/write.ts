// The one shape of every write the screens make (a like, a comment, a save):
// a mutation of the query cache, sent once per tap.
//
// A write's `send` asks the service and hands the answer to the answer
// handler, which has already told the member of a refusal; it resolves what
// the write produced, or `undefined` when the service did not take it. Only a
// taken write reaches `onSuccess`, where the domain file updates the cache, so
// no screen writes a cache update by hand. A write not taken is a value for
// the screen (typed text stays where it is), never an error it must catch.
import { useCallback, useEffect, useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import { handleAnswer } from '../ui/answer';
import type { BaseResponse } from '../common/model';
import { queryClient } from './client';
import { useTapGuard, type Send, type Write } from './tap_guard';

export type { Send, Write } from './tap_guard';

/** Why a write resolved without a result: the answer handler has already said so. */
class NotTaken extends Error {
  constructor() {
    super('not taken');
  }
}

export interface WriteOptions<V, D> {
  /** Sends the request; `undefined` when the service did not take it (already reported). */
  readonly send: (vars: V) => Promise<D | undefined>;
  /** What the cache learns once the service took the write; awaited before the caller goes on. */
  readonly onSuccess?: (data: D, vars: V) => unknown;
}

/** A write whose request has left, with its answer still to come. */
interface Started<V, D> {
  readonly vars: V;
  readonly result: Promise<D | undefined>;
}

/**
 * A write on the query cache's mutations, behind the tap guard (see
 * tap_guard), so that one tap sends one request.
 */
export function useWrite<V, D>(options: WriteOptions<V, D>): Write<V, D> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const mutation = useMutation<D, Error, Started<V, D>>(
    {
      mutationFn: async ({ result }) => {
        const data = await result;
        if (data === undefined) throw new NotTaken();
        return data;
      },
      onSuccess: (data, { vars }) => latest.current.onSuccess?.(data, vars),
    },
    queryClient,
  );
  const { mutateAsync } = mutation;

  // The request leaves in the tap's own task, as it did before the cache had
  // mutations (the mutation starts its function a few steps later); the
  // mutation then carries its answer to `onSuccess` and `isPending`.
  const send = useCallback<Send<V, D>>(
    (vars) =>
      mutateAsync({ vars, result: latest.current.send(vars) }).catch((e: unknown) => {
        if (e instanceof NotTaken) return undefined;
        throw e;
      }),
    [mutateAsync],
  );

  const { run, tap, tapping } = useTapGuard(send);
  return { run, tap, isPending: tapping || mutation.isPending, sending: mutation.isPending };
}

/** A write's answer taken as a plain "done": a refusal is told as a toast and counts as not taken. */
export async function taken(answer: BaseResponse | undefined): Promise<true | undefined> {
  const outcome = await handleAnswer(answer, { refusal: 'toast', onSuccess: () => undefined });
  return outcome === 'success' ? true : undefined;
}
