// The screens' one way of acting on an outcome of the data layer
// (data/outcome). Every call ends in one of three outcomes, and they are
// handled here so that no screen writes the branch by hand:
// - nothing (no answer: no network, a status other than 200, an answer that
//   does not decode): nothing changes and nothing is shown;
// - a refusal (`result` not 0): its `msg` is shown, as a short toast or in a
//   one-button dialog with "확인", and nothing changes;
// - success (`result` 0): the record goes to `onSuccess`.
import { showOneBtnPopup } from './dialogs';
import type { BaseResponse } from '../common/model';
import { Failed, type Outcome, type Refusal } from '../data/outcome';
import { showToast } from '../platform/toast';

export type AnswerOutcome = 'nothing' | 'refused' | 'success';

/** The service's "result" for a token it no longer takes: missing, revoked or expired. */
export const TOKEN_REFUSED_RESULT = 9;

let tokenRefused: (() => void | Promise<void>) | undefined;

/**
 * What a refused token does beyond its message: the session is over, so the
 * root ends it on the device (set once, by the root, which knows the log-in
 * screen). Returns the unset.
 */
export function onTokenRefused(end: () => void | Promise<void>): () => void {
  tokenRefused = end;
  return () => {
    if (tokenRefused === end) tokenRefused = undefined;
  };
}

export interface AnswerHandlers<T extends BaseResponse> {
  /**
   * How a refusal's message is shown: 'popup' (the account and start-up
   * screens) or 'toast' (everywhere else).
   */
  readonly refusal: 'toast' | 'popup';
  readonly onSuccess: (record: T) => void | Promise<void>;
  /**
   * 'popup' only: runs when the member has closed the refusal dialog, with
   * how it was closed (1 the button, 0 the close icon, `undefined` the back
   * key), for screens whose next step depends on it.
   */
  readonly onRefusalClosed?: (closedWith: number | undefined) => void | Promise<void>;
  /** For the few screens that must move on even when no answer came. Shows nothing. */
  readonly onNothing?: () => void | Promise<void>;
}

/**
 * Shows a refusal's message, as a toast or in a one-button dialog (resolving
 * how it was closed, once it has been); a refused token also ends the session.
 */
export async function showRefusal(
  refusal: Refusal,
  style: 'toast' | 'popup',
): Promise<number | undefined> {
  if (refusal.result === TOKEN_REFUSED_RESULT)
    void Promise.resolve(tokenRefused?.()).catch(() => undefined);
  if (style === 'toast') {
    showToast(refusal.message);
    return undefined;
  }
  return showOneBtnPopup(refusal.message, '확인');
}

/**
 * What the signed-in screens show of a query or a write that failed in the
 * cache: a refusal's message as a toast (no answer shows nothing). The home
 * shell hands it to the cache once.
 */
export function showFailure(error: unknown): void {
  if (error instanceof Failed && error.outcome.kind === 'refused')
    void showRefusal(error.outcome, 'toast');
}

/**
 * Acts on an outcome of the data layer as described above and resolves, with
 * its kind, once the handler has run (for a popup refusal: once the dialog
 * has been closed).
 */
export async function handleOutcome<T>(
  outcome: Outcome<T>,
  handlers: Omit<AnswerHandlers<BaseResponse>, 'onSuccess'> & {
    readonly onSuccess: (data: T) => void | Promise<void>;
  },
): Promise<AnswerOutcome> {
  if (outcome.kind === 'nothing') {
    await handlers.onNothing?.();
    return 'nothing';
  }
  if (outcome.kind === 'refused') {
    const closedWith = await showRefusal(outcome, handlers.refusal);
    if (handlers.refusal === 'popup') await handlers.onRefusalClosed?.(closedWith);
    return 'refused';
  }
  await handlers.onSuccess(outcome.data);
  return 'success';
}
