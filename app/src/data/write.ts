// The one shape of every write the screens make (a like, a comment, a save):
// a mutation of the query cache, sent once per tap.
//
// A write's `send` asks the service and resolves its outcome: what the write
// produced, or why not (a refusal, whose message the cache's failure
// presenter shows, or no answer). Only a taken write reaches `onSuccess`,
// where the domain file updates the cache, so no screen writes a cache update
// by hand. A write not taken is a value for the screen (`undefined`: typed
// text stays where it is), never an error it must catch.
import { useCallback, useEffect, useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import type { BaseResponse } from '../common/model';
import { dataOrThrow, Failed, outcomeOf, type Outcome } from './outcome';
import { queryClient } from './client';
import { useTapGuard, type Send, type Write } from './tap_guard';

export type { Send, Write } from './tap_guard';

export interface WriteOptions<V, D> {
  /** Sends the request; resolves its outcome. */
  readonly send: (vars: V) => Promise<Outcome<D>>;
  /** What the cache learns once the service took the write; awaited before the caller goes on. */
  readonly onSuccess?: (data: D, vars: V) => unknown;
}

/** A write whose request has left, with its answer still to come. */
interface Started<V, D> {
  readonly vars: V;
  readonly result: Promise<Outcome<D>>;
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
      mutationFn: async ({ result }) => dataOrThrow(await result),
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
        if (e instanceof Failed) return undefined;
        throw e;
      }),
    [mutateAsync],
  );

  const { run, tap, tapping } = useTapGuard(send);
  return { run, tap, isPending: tapping || mutation.isPending, sending: mutation.isPending };
}

/** A write's answer taken as a plain "done". */
export function taken(answer: BaseResponse | undefined): Outcome<true> {
  const outcome = outcomeOf(answer);
  return outcome.kind === 'ok' ? { kind: 'ok', data: true } : outcome;
}
