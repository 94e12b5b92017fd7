// What a call to the service came to, as a value the data layer hands up:
// the record, a refusal with the service's own message, or nothing (no
// network, a status other than 200, an answer that does not decode). The
// data layer never shows anything; the screen (or the one presenter of the
// cache's failures, `showFailuresWith`) shows a refusal's message.
//
// No query library here: the screens before a sign-in use it too.
import type { BaseResponse } from '../common/model';

export type Outcome<T> =
  | { readonly kind: 'ok'; readonly data: T }
  | {
      readonly kind: 'refused';
      /** The service's message, shown as it is. */
      readonly message: string;
      /** The service's "result" (9: the token is no longer taken). */
      readonly result: number;
    }
  | { readonly kind: 'nothing' };

export type Refusal = Extract<Outcome<unknown>, { kind: 'refused' }>;

export const NOTHING: Outcome<never> = { kind: 'nothing' };

/** The outcome of a service answer, the whole record on success. */
export function outcomeOf<A extends BaseResponse>(answer: A | undefined): Outcome<A> {
  if (answer === undefined) return NOTHING;
  if (answer.result !== 0) return { kind: 'refused', message: answer.msg, result: answer.result };
  return { kind: 'ok', data: answer };
}

/**
 * The outcome of an answer whose record carries its content in an optional
 * "data" (reading, histories, greeting, lists): a success without "data" has
 * nothing to apply, so it is nothing.
 */
export function dataOutcomeOf<A extends BaseResponse & { readonly data?: unknown }>(
  answer: A | undefined,
): Outcome<NonNullable<A['data']>> {
  const outcome = outcomeOf(answer);
  if (outcome.kind !== 'ok') return outcome;
  const data = outcome.data.data;
  return data == null ? NOTHING : { kind: 'ok', data: data as NonNullable<A['data']> };
}

/**
 * A query's or a write's outcome other than its record, thrown inside the
 * cache so that it keeps what it had; the cache's failure presenter shows a
 * refusal's message.
 */
export class Failed extends Error {
  readonly outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>;
  constructor(outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>) {
    super(outcome.kind === 'refused' ? outcome.message : 'no answer');
    this.outcome = outcome;
  }
}

/** The record of `outcome`, or a throw of `Failed` (inside a query's or a write's function). */
export function dataOrThrow<T>(outcome: Outcome<T>): T {
  if (outcome.kind === 'ok') return outcome.data;
  throw new Failed(outcome);
}
