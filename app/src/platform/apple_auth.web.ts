// Sign in with Apple, web. With the build's Apple services id, Sign in with
// Apple JS (loaded from Apple as soon as the log-in screen asks whether Apple
// is offered) runs Apple's own pop-up; the identity token comes back from it.
// Without one, the stand-in's sign-in emulator plays Apple and hands back a
// token signed with its own key; with neither, Apple is not offered and
// signing in fails the way a cancelled attempt does.
import { config } from '../config';
import { answerParser, emulatorSignIn, newState } from './signin_popup.web';
import { SDK_URLS, loadScript, signInMode } from './signin_sdk.web';
import type { AppleAuth } from './types';

/** The few parts of Sign in with Apple JS used here. */
interface AppleIdSdk {
  auth: {
    init(config: {
      clientId: string;
      scope: string;
      redirectURI: string;
      state: string;
      usePopup: boolean;
    }): void;
    signIn(): Promise<{ authorization?: { id_token?: string; state?: string } }>;
  };
}

let sdk: Promise<AppleIdSdk> | undefined;

function loadSdk(): Promise<AppleIdSdk> {
  sdk ??= loadScript(SDK_URLS.apple)
    .then(() => {
      const apple = (globalThis as { AppleID?: AppleIdSdk }).AppleID;
      if (apple?.auth === undefined) throw new Error('Sign in with Apple JS did not start');
      return apple;
    })
    .catch((e: unknown) => {
      sdk = undefined;
      throw e;
    });
  return sdk;
}

export const appleAuth: AppleAuth = {
  isAvailable() {
    const mode = signInMode('apple');
    // Apple opens its pop-up from signIn(); loading the script early keeps
    // that inside the tap's allowance.
    if (mode === 'sdk') void loadSdk().catch(() => undefined);
    return mode !== 'none';
  },

  async signIn({ redirectUri, scopes, clientId }) {
    switch (signInMode('apple')) {
      case 'sdk': {
        const apple = await loadSdk();
        const state = newState();
        apple.auth.init({
          clientId: config.webSignIn.appleClientId,
          scope: scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' '),
          redirectURI: redirectUri,
          state,
          usePopup: true,
        });
        // Apple rejects with { error: "popup_closed_by_user" } when the member cancels.
        const response = await apple.auth.signIn();
        const authorization = response?.authorization;
        if (authorization?.state !== state)
          throw new Error('Sign in with Apple answered another attempt');
        return { identityToken: authorization.id_token || undefined };
      }
      case 'emulator': {
        const answer = await emulatorSignIn(
          config.webSignIn.emulatorUrl,
          'apple',
          (state) => answerParser('apple', state),
          clientId,
        );
        if (answer === undefined) throw new Error('the member cancelled Sign in with Apple');
        return { identityToken: answer.idToken };
      }
      case 'none':
        throw new Error('Sign in with Apple is not available in this build');
    }
  },
};
