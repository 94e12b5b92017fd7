// The session store: what automatic sign-in needs. "login_type", "email" and
// "auto_login" are plain preferences; "password" holds a credential (a password
// or a provider ID) and lives only in the encrypted credential storage.
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

export const KEY_LOGIN_TYPE = 'login_type';
export const KEY_EMAIL = 'email';
export const KEY_PASSWORD = 'password';
export const KEY_AUTO_LOGIN = 'auto_login';

export type LoginType = 'normal' | 'kakao' | 'google' | 'apple';

export interface StoredSession {
  readonly loginType: string;
  readonly email: string;
  readonly password: string;
  /** undefined when the entry was never written. */
  readonly autoLogin: boolean | undefined;
}

export async function readSession(): Promise<StoredSession> {
  const [loginType, email, password, autoLogin] = await Promise.all([
    preferences.getString(KEY_LOGIN_TYPE),
    preferences.getString(KEY_EMAIL),
    secureStore.getItem(KEY_PASSWORD),
    preferences.getBool(KEY_AUTO_LOGIN),
  ]);
  return {
    loginType: loginType ?? '',
    email: email ?? '',
    password: password ?? '',
    autoLogin,
  };
}

/**
 * Writes the credentials after a successful sign-in, in order. "auto_login"
 * always records this sign-in's choice: keeping an earlier true when the box
 * was unticked would sign the member in automatically against their choice.
 */
export async function writeSession(
  loginType: string,
  email: string,
  password: string,
  autoLogin: boolean,
): Promise<void> {
  await preferences.setString(KEY_LOGIN_TYPE, loginType);
  await preferences.setString(KEY_EMAIL, email);
  await secureStore.setItem(KEY_PASSWORD, password);
  await preferences.setBool(KEY_AUTO_LOGIN, autoLogin);
}

/** Log-out keeps the log-in type and clears the rest. */
export async function clearSessionForLogout(): Promise<void> {
  await preferences.setString(KEY_EMAIL, '');
  await secureStore.setItem(KEY_PASSWORD, '');
  await preferences.setBool(KEY_AUTO_LOGIN, false);
}

/** The profile editor rewrites only the automatic sign-in choice. */
export async function setAutoLogin(value: boolean): Promise<void> {
  await preferences.setBool(KEY_AUTO_LOGIN, value);
}
