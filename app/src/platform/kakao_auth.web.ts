// Kakao sign-in, web: not available in the web build; every log-in behaves as
// the member cancelling (an error with code "CANCELED").
import type { KakaoAuth } from './types';

function canceled(): Error {
  const e = new Error('Kakao sign-in is not available on the web');
  (e as { code?: string }).code = 'CANCELED';
  return e;
}

export const kakaoAuth: KakaoAuth = {
  async initialize() {},
  async isKakaoTalkInstalled() {
    return false;
  },
  async loginWithKakaoTalk() {
    throw canceled();
  },
  async loginWithKakaoAccount() {
    throw canceled();
  },
  async me() {
    throw canceled();
  },
};
