// Kakao sign-in, Android: @react-native-seoul/kakao-login. The SDK is started
// natively with the app key that the build wrote into the project (the Kakao
// plug-in, from EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY), with its logging off.
import { Linking } from 'react-native';
import { getProfile, login, loginWithKakaoAccount } from '@react-native-seoul/kakao-login';
import type { KakaoAuth, KakaoUser } from './types';

const KAKAO_KEY = /^[0-9a-f]{32}$/;

/** The SDK's errors carry the library's code; a cancel is reported as code "CANCELED". */
function normalised(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const e = error instanceof Error ? error : new Error(message);
  if (/cancel/i.test(message)) (e as { code?: string }).code = 'CANCELED';
  return e;
}

/** The SDK writes a missing e-mail as the text "null". */
function email(value: string | undefined | null): string | undefined {
  return value === undefined || value === null || value === '' || value === 'null'
    ? undefined
    : value;
}

export const kakaoAuth: KakaoAuth = {
  isAvailable: () => true,

  async initialize(nativeAppKey) {
    if (!KAKAO_KEY.test(nativeAppKey))
      throw new Error('the Kakao native app key must be 32 lower-case hex characters');
  },

  async isKakaoTalkInstalled() {
    return Linking.canOpenURL('kakaotalk://').catch(() => false);
  },

  async loginWithKakaoTalk() {
    // The SDK's own log-in uses KakaoTalk, and falls back to the Kakao account
    // on the web by itself when KakaoTalk is missing or not signed in.
    await login().catch((e: unknown) => {
      throw normalised(e);
    });
  },

  async loginWithKakaoAccount() {
    await loginWithKakaoAccount().catch((e: unknown) => {
      throw normalised(e);
    });
  },

  async me(): Promise<KakaoUser> {
    const profile = await getProfile().catch((e: unknown) => {
      throw normalised(e);
    });
    if (!profile?.id) throw new Error('Kakao returned no user');
    return { id: String(profile.id), email: email(profile.email) };
  },
};
