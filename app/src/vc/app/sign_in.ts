// Completing a sign-in, the same for every kind of log-in and for the sign-in
// that follows a sign-up: the session globals, then the session store (in its
// order, the password only in the encrypted store).
import { gAppInfo, setGAccessToken, setGMe } from '../../common/globals';
import { startMemberCache } from '../home/home';
import { endOfflineSession } from '../../data/session';
import type { LoginInfo } from '../../common/model';
import { writeSession } from './session_store';

export interface SignedInAccount {
  readonly loginType: string;
  /** Stored as "email". */
  readonly email: string;
  /** The password or the provider ID; stored as "password". */
  readonly password: string;
  /** Whether "auto_login" is written as true (otherwise it keeps its value). */
  readonly autoLogin: boolean;
}

/**
 * Applies a successful log-in answer. Yields false, changing nothing, when the
 * answer lacks the member record: without it no member screen could be shown,
 * so such an answer counts as no answer.
 */
export async function completeSignIn(
  data: LoginInfo | undefined,
  account: SignedInAccount,
): Promise<boolean> {
  if (data?.userInfo === undefined) return false;
  endOfflineSession();
  setGAccessToken(data.accessToken);
  setGMe(data.userInfo);
  let appInfo;
  try {
    appInfo = gAppInfo();
  } catch {
    appInfo = undefined; // a sign-in screen opened before start-up ended (tests)
  }
  await startMemberCache(data.userInfo, appInfo, {
    loginType: account.loginType,
    email: account.email,
  }).catch(() => undefined);
  // The member is signed in either way; a store that cannot be written only
  // costs the next automatic sign-in.
  await writeSession(account.loginType, account.email, account.password, account.autoLogin).catch(
    () => undefined,
  );
  return true;
}
