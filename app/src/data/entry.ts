// The account before a session: signing in, signing up, finding the ID and
// resetting the password. These screens come before any member's cache, so
// nothing here touches the query cache, and its code stays out of the first
// screens' file; each write is one request per tap all the same. The
// screens decide what each outcome leads to (a pop-up's button to sign-up,
// back to the log-in screen), so these take the screen's handlers and apply
// them to the answer; the client and the answer handler stay down here.
import { handleAnswer, type AnswerHandlers, type AnswerOutcome } from '../ui/answer';
import { gPushToken } from '../common/globals';
import { repository } from '../common/http_repository';
import type { BaseResponse, FindIdResponse, LoginInfoResponse } from '../common/model';
import { useGuardedWrite, type Write } from './tap_guard';

/** Asks the service to sign in (the push token as it is now); the handlers act on the answer. */
export async function signIn(
  email: string,
  password: string,
  loginType: string,
  handlers: AnswerHandlers<LoginInfoResponse>,
): Promise<AnswerOutcome> {
  const answer = await repository.fetchLoginInfo(email, password, loginType, gPushToken());
  return handleAnswer(answer, handlers);
}

/** Asks the service to make the account; the handlers act on the answer. */
export async function signUp(
  account: { email: string; password: string; loginType: string; tid: string; di: string },
  handlers: AnswerHandlers<BaseResponse>,
): Promise<AnswerOutcome> {
  const answer = await repository.doSignUp(
    account.email,
    account.password,
    account.loginType,
    account.tid,
    account.di,
  );
  return handleAnswer(answer, handlers);
}

/** Asks which account a verified person has; the handlers act on the answer. */
export async function findAccount(
  tid: string,
  di: string,
  handlers: AnswerHandlers<FindIdResponse>,
): Promise<AnswerOutcome> {
  return handleAnswer(await repository.findID(tid, di), handlers);
}

export interface PasswordResetSteps {
  /** Whether the screen is still there when the answer comes; nothing runs when not. */
  readonly stillShown: () => boolean;
  readonly onNothing: () => Promise<void>;
  /** Runs first on a refusal; true when the screen has said what it means, so no pop-up follows. */
  readonly onRefused: () => Promise<boolean>;
  readonly onSuccess: () => Promise<void>;
}

/** Sets a new password for a verified person; a refusal is a pop-up unless the screen takes it. */
export async function resetPassword(
  tid: string,
  di: string,
  password: string,
  steps: PasswordResetSteps,
): Promise<void> {
  const answer = await repository.resetPwd(tid, di, password);
  if (!steps.stillShown()) return;
  if (answer === undefined) {
    await steps.onNothing();
    return;
  }
  if (answer.result !== 0 && (await steps.onRefused())) return;
  await handleAnswer(answer, { refusal: 'popup', onSuccess: steps.onSuccess });
}

/**
 * The account search of a verified person as one tap's write; the screen's
 * handlers act on the answer.
 */
export interface AccountSearch {
  readonly tid: string;
  readonly di: string;
  readonly handlers: AnswerHandlers<FindIdResponse>;
}

export function useFindAccount(): Write<AccountSearch, AnswerOutcome> {
  return useGuardedWrite(({ tid, di, handlers }) => findAccount(tid, di, handlers));
}

/** The password reset as one tap's write; the screen's steps act on the answer. */
export function useResetPassword(): Write<
  { tid: string; di: string; password: string; steps: PasswordResetSteps },
  true
> {
  return useGuardedWrite(async ({ tid, di, password, steps }) => {
    await resetPassword(tid, di, password, steps);
    return true as const;
  });
}
