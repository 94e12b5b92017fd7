// The account before a session: signing in, signing up, finding the ID and
// resetting the password. These screens come before any member's cache, so
// nothing here touches the query cache, and its code stays out of the first
// screens' file; each write is one request per tap all the same. The
// screens decide what each outcome leads to (a pop-up's button to sign-up,
// back to the log-in screen), so these resolve the outcome and the screen
// acts on it (`handleOutcome`); the client stays down here.
import { gPushToken } from '../common/globals';
import { repository } from '../common/http_repository';
import type { BaseResponse, FindIdResponse, LoginInfoResponse, VersionInfo } from '../common/model';
import { outcomeOf, type Outcome, type Refusal } from './outcome';
import { useGuardedWrite, type Write } from './tap_guard';

/**
 * The app information the start-up opens on (the service's version, its
 * pop-ups and texts), or undefined when none came: without it the app cannot
 * start, whatever the answer's result says.
 */
export async function fetchAppInformation(): Promise<VersionInfo | undefined> {
  return (await repository.fetchAppInfo())?.data;
}

/** Asks the service to sign in (the push token as it is now). */
export async function signIn(
  email: string,
  password: string,
  loginType: string,
): Promise<Outcome<LoginInfoResponse>> {
  return outcomeOf(await repository.fetchLoginInfo(email, password, loginType, gPushToken()));
}

/** Asks the service to make the account. */
export async function signUp(account: {
  email: string;
  password: string;
  loginType: string;
  tid: string;
  di: string;
}): Promise<Outcome<BaseResponse>> {
  const answer = await repository.doSignUp(
    account.email,
    account.password,
    account.loginType,
    account.tid,
    account.di,
  );
  return outcomeOf(answer);
}

/** Asks which account a verified person has. */
export async function findAccount(tid: string, di: string): Promise<Outcome<FindIdResponse>> {
  return outcomeOf(await repository.findID(tid, di));
}

export interface PasswordResetSteps {
  /**
   * Runs when the service has set the new password, even if the screen has
   * gone meanwhile: what the screen under it holds of the old one is stale
   * either way.
   */
  readonly onPasswordChanged?: () => void;
  /** Whether the screen is still there when the answer comes; the other steps run only then. */
  readonly stillShown: () => boolean;
  readonly onNothing: () => Promise<void>;
  /** A refusal: the screen says what it means (the service's message in a pop-up, or its own). */
  readonly onRefused: (refusal: Refusal) => Promise<void>;
  readonly onSuccess: () => Promise<void>;
}

/** Sets a new password for a verified person; the screen's steps act on the answer. */
export async function resetPassword(
  tid: string,
  di: string,
  password: string,
  steps: PasswordResetSteps,
): Promise<void> {
  const answer = await repository.resetPwd(tid, di, password);
  const outcome = outcomeOf(answer);
  if (outcome.kind === 'ok') steps.onPasswordChanged?.();
  if (!steps.stillShown()) return;
  if (outcome.kind === 'nothing') await steps.onNothing();
  else if (outcome.kind === 'refused') await steps.onRefused(outcome);
  else await steps.onSuccess();
}

/** The account search of a verified person as one tap's write; the screen acts on its outcome. */
export interface AccountSearch {
  readonly tid: string;
  readonly di: string;
}

export function useFindAccount(): Write<AccountSearch, Outcome<FindIdResponse>> {
  return useGuardedWrite(({ tid, di }) => findAccount(tid, di));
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
