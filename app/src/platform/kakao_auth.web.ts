// Kakao sign-in, web. With the build's Kakao JavaScript key (and the SDK's
// integrity value), the official Kakao JavaScript SDK runs inside a pop-up:
// its log-in redirects that window through Kakao to the service's
// "auth/kakao/callback", where the service (holding the REST key that trades
// the code for the user) posts the user back to this window. Without a key,
// the stand-in's sign-in emulator plays Kakao; with neither, Kakao is not
// offered, and a log-in behaves as the member cancelling.
import { config } from '../config';
import {
  answerParser,
  awaitPopupAnswer,
  emulatorSignIn,
  newState,
  openPopup,
  type KakaoAnswer,
  type PopupHost,
  type PopupWindow,
} from './signin_popup.web';
import { SDK_URLS, loadScript, signInMode, type ScriptDocument } from './signin_sdk.web';
import type { KakaoAuth, KakaoUser } from './types';

function canceled(message = 'the member cancelled the Kakao log-in'): Error {
  const e = new Error(message);
  (e as { code?: string }).code = 'CANCELED';
  return e;
}

/** The Kakao SDK as it appears inside the pop-up window. */
interface KakaoSdk {
  init(key: string): void;
  isInitialized(): boolean;
  Auth: {
    authorize(settings: {
      redirectUri: string;
      state: string;
      scope?: string;
      throughTalk?: boolean;
    }): void;
  };
}
type KakaoPopup = PopupWindow & { document: ScriptDocument; Kakao?: KakaoSdk };

/**
 * Kakao's own log-in in a pop-up. The window opens blank on this origin (in
 * the tap), the SDK is loaded into it with its integrity value, and its
 * authorize step moves the window on to Kakao.
 */
async function kakaoSdkLogin(host?: PopupHost): Promise<KakaoAnswer | undefined> {
  const settings = config.webSignIn;
  const state = newState();
  const popup = openPopup('about:blank', 'vemra-kakao', host) as KakaoPopup;
  const answer = awaitPopupAnswer(popup, config.serviceBaseUrl, answerParser('kakao', state), host);
  try {
    await loadScript(
      SDK_URLS.kakao(settings.kakaoSdkVersion),
      settings.kakaoSdkIntegrity,
      popup.document,
    );
    const sdk = popup.Kakao;
    if (sdk === undefined) throw new Error('the Kakao SDK did not start');
    if (!sdk.isInitialized()) sdk.init(settings.kakaoJavascriptKey);
    sdk.Auth.authorize({
      redirectUri: `${config.serviceBaseUrl}auth/kakao/callback`,
      state,
      scope: 'account_email',
      throughTalk: false,
    });
  } catch (e) {
    popup.close();
    throw e;
  }
  return answer;
}

let signedIn: KakaoUser | undefined;

async function logIn(): Promise<void> {
  const mode = signInMode('kakao');
  if (mode === 'none') throw canceled('Kakao sign-in is not available in this build');
  const answer =
    mode === 'sdk'
      ? await kakaoSdkLogin()
      : await emulatorSignIn(config.webSignIn.emulatorUrl, 'kakao', (state) =>
          answerParser('kakao', state),
        );
  if (answer === undefined) throw canceled();
  signedIn = { id: answer.id, ...(answer.email !== undefined ? { email: answer.email } : {}) };
}

export const kakaoAuth: KakaoAuth = {
  isAvailable: () => signInMode('kakao') !== 'none',
  // The web key is a build setting of its own; the native app key is not used here.
  async initialize() {},
  async isKakaoTalkInstalled() {
    return false;
  },
  loginWithKakaoTalk: logIn,
  loginWithKakaoAccount: logIn,
  async me() {
    if (signedIn === undefined) throw new Error('no Kakao user is signed in');
    return signedIn;
  },
};
