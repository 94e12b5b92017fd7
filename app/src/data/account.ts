// The account and profile domain: the member's own settings (text size,
// alarms, profile, photo) and the end of a session. The member record is the
// session's observable value (`useGMe`), so a change accepted here shows on
// every mounted tab at once, and the kept copy follows it.
import { handleAnswer, type AnswerHandlers, type AnswerOutcome } from '../ui/answer';
import { gPushToken, updateGMe } from '../common/globals';
import { repository } from '../common/http_repository';
import type { BaseResponse, FindIdResponse, LoginInfoResponse, UserInfo } from '../common/model';
import { token } from './token';

const nothingMore = () => undefined;

/** Saves the text size step; true when the service took it (the member record then has it). */
export async function saveFontSize(size: number): Promise<boolean> {
  const answer = await repository.setFontSize(token(), size);
  const outcome = await handleAnswer(answer, {
    refusal: 'toast',
    onSuccess: () => updateGMe({ textSize: String(size) }),
  });
  return outcome === 'success';
}

export type AlarmTimes = Pick<UserInfo, 'alarmGreetingTime' | 'alarmReadTime' | 'alarmAgainTime'>;

/**
 * Saves the three alarm times; on success the member record has them. A
 * refusal is a toast here; no answer is left to the screen, which says so
 * in its own words.
 */
export async function saveAlarmTimes(values: AlarmTimes): Promise<AnswerOutcome> {
  const answer = await repository.setAlarmTime(
    token(),
    values.alarmGreetingTime,
    values.alarmReadTime,
    values.alarmAgainTime,
  );
  return handleAnswer(answer, { refusal: 'toast', onSuccess: () => updateGMe(values) });
}

/** Uploads a prepared JPEG; its address, or `undefined` when none came. */
export async function uploadPhoto(uri: string): Promise<string | undefined> {
  const answer = await repository.commonUpload(uri);
  let url: string | undefined;
  await handleAnswer(answer, {
    refusal: 'toast',
    onSuccess: (record) => {
      url = record.fileUrl;
    },
  });
  return url;
}

export interface ProfileChange {
  readonly church: string;
  readonly job: string;
  readonly userDesc: string;
  readonly profileImageUrl: string;
}

/**
 * Saves the profile; true when the service took it. The member record then
 * follows even if the screen was left meanwhile, so no tab shows the old one.
 */
export async function saveProfile(change: ProfileChange): Promise<boolean> {
  const answer = await repository.setUserChange(
    token(),
    change.church,
    change.job,
    change.userDesc,
    change.profileImageUrl,
  );
  const outcome = await handleAnswer(answer, {
    refusal: 'toast',
    onSuccess: () => updateGMe(change),
  });
  return outcome === 'success';
}

/**
 * Logs out at the service. The member asked to leave this device, which must
 * not depend on the service: true on success and on no answer alike.
 */
export async function logOut(): Promise<boolean> {
  const answer = await repository.doLogOut(token());
  const outcome = await handleAnswer(answer, { refusal: 'toast', onSuccess: nothingMore });
  return outcome !== 'refused';
}

/** Leaves the service; true when it accepted. */
export async function leaveService(): Promise<boolean> {
  const answer = await repository.doSignOut(token());
  const outcome = await handleAnswer(answer, { refusal: 'toast', onSuccess: nothingMore });
  return outcome === 'success';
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
