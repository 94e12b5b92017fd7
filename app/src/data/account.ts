// The account and profile domain: the member's own settings (text size,
// alarms, profile, photo) and the end of a session. The member record is the
// session's observable value (`useGMe`), so a change accepted here shows on
// every mounted tab at once, and the kept copy follows it.
import { handleAnswer, type AnswerHandlers, type AnswerOutcome } from '../ui/answer';
import { gPushToken, updateGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import type { BaseResponse, FindIdResponse, LoginInfoResponse, UserInfo } from '../common/model';
import { withToken } from './session';
import { taken, useWrite, type Write } from './write';

/** Saves the text size step (1 to 5); the member record then has it. */
export function useSaveFontSize(): Write<number, true> {
  return useWrite({
    send: async (size) => taken(await withToken((t) => repository.setFontSize(t, size))),
    onSuccess: (_, size) => updateGMe({ textSize: String(size) }),
  });
}

export type AlarmTimes = Pick<UserInfo, 'alarmGreetingTime' | 'alarmReadTime' | 'alarmAgainTime'>;

/**
 * Saves the three alarm times; on success the member record has them. A
 * refusal is a toast here; no answer is left to the screen (`onNothing`),
 * which says so in its own words.
 */
export function useSaveAlarmTimes(onNothing: () => void): Write<AlarmTimes, true> {
  return useWrite({
    send: async (values) => {
      const answer = await withToken((t) =>
        repository.setAlarmTime(
          t,
          values.alarmGreetingTime,
          values.alarmReadTime,
          values.alarmAgainTime,
        ),
      );
      const outcome = await handleAnswer(answer, {
        refusal: 'toast',
        onSuccess: () => undefined,
        onNothing,
      });
      return outcome === 'success' ? true : undefined;
    },
    onSuccess: (_, values) => updateGMe(values),
  });
}

/** Uploads a prepared JPEG (by its uri); resolves its address. */
export function useUploadPhoto(): Write<string, string> {
  return useWrite({
    send: async (uri) => {
      let url: string | undefined;
      await handleAnswer(await repository.commonUpload(uri), {
        refusal: 'toast',
        onSuccess: (record) => {
          url = record.fileUrl;
        },
      });
      return url;
    },
  });
}

export interface ProfileChange {
  readonly church: string;
  readonly job: string;
  readonly userDesc: string;
  readonly profileImageUrl: string;
}

/**
 * Saves the profile. The member record then follows even if the screen was
 * left meanwhile, so no tab shows the old one.
 */
export function useSaveProfile(): Write<ProfileChange, true> {
  return useWrite({
    send: async (change) =>
      taken(
        await withToken((t) =>
          repository.setUserChange(
            t,
            change.church,
            change.job,
            change.userDesc,
            change.profileImageUrl,
          ),
        ),
      ),
    onSuccess: (_, change) => updateGMe(change),
  });
}

/**
 * Logs out at the service. The member asked to leave this device, which must
 * not depend on the service: taken on success and on no answer alike.
 */
export function useLogOut(): Write<void, true> {
  return useWrite({
    send: async () => {
      const outcome = await handleAnswer(await withToken((t) => repository.doLogOut(t)), {
        refusal: 'toast',
        onSuccess: () => undefined,
      });
      return outcome !== 'refused' ? true : undefined;
    },
  });
}

/** Leaves the service. */
export function useLeaveService(): Write<void, true> {
  return useWrite({ send: async () => taken(await withToken((t) => repository.doSignOut(t))) });
}

// ---------------------------------------------------------------- signing in
// The account screens decide what each outcome leads to (a pop-up's button
// to sign-up, back to the log-in screen), so these take the screen's
// handlers and apply them to the answer; the client and the answer handler
// stay down here.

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
  return useWrite({ send: ({ tid, di, handlers }) => findAccount(tid, di, handlers) });
}

/** The password reset as one tap's write; the screen's steps act on the answer. */
export function useResetPassword(): Write<
  { tid: string; di: string; password: string; steps: PasswordResetSteps },
  true
> {
  return useWrite({
    send: async ({ tid, di, password, steps }) => {
      await resetPassword(tid, di, password, steps);
      return true as const;
    },
  });
}
