// Google sign-in, web. With the build's Google web client id, Google Identity
// Services (loaded from Google when the log-in screen sets it up) asks for the
// account; its ID token's "sub" and "email" are the account ID and e-mail.
// Without one, the stand-in's sign-in emulator plays Google; with neither,
// Google is not offered and signing in behaves as the member cancelling.
import { jwtDecode } from 'jwt-decode';
import { config } from '../config';
import { answerParser, emulatorSignIn } from './signin_popup.web';
import { SDK_URLS, loadScript, signInMode } from './signin_sdk.web';
import type { GoogleAccount, GoogleAuth } from './types';

/** The few parts of Google Identity Services used here. */
interface PromptNotification {
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}
interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        ux_mode?: 'popup' | 'redirect';
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (n: PromptNotification) => void): void;
    };
  };
}

type Settle = (result: { account?: GoogleAccount; error?: Error }) => void;
let pending: Settle | undefined;
let ready: Promise<GoogleIdentity> | undefined;

/** The account in an ID token, when its "sub" and "email" are strings. */
export function accountOfIdToken(credential: unknown): GoogleAccount | undefined {
  if (typeof credential !== 'string') return undefined;
  try {
    const { sub, email } = jwtDecode<Record<string, unknown>>(credential);
    return typeof sub === 'string' && sub !== '' && typeof email === 'string' && email !== ''
      ? { id: sub, email }
      : undefined;
  } catch {
    return undefined;
  }
}

function setUp(): Promise<GoogleIdentity> {
  ready ??= loadScript(SDK_URLS.google)
    .then(() => {
      const gis = (globalThis as { google?: GoogleIdentity }).google;
      if (gis?.accounts?.id === undefined)
        throw new Error('Google Identity Services did not start');
      gis.accounts.id.initialize({
        client_id: config.webSignIn.googleClientId,
        auto_select: false,
        cancel_on_tap_outside: true,
        ux_mode: 'popup',
        use_fedcm_for_prompt: true,
        callback: (response) => {
          const account = accountOfIdToken(response.credential);
          pending?.(
            account ? { account } : { error: new Error('Google returned no usable account') },
          );
        },
      });
      return gis;
    })
    .catch((e: unknown) => {
      ready = undefined; // a later tap tries again
      throw e;
    });
  return ready;
}

async function sdkSignIn(): Promise<GoogleAccount | undefined> {
  const gis = await setUp();
  pending?.({}); // an earlier prompt still open counts as cancelled
  return new Promise((resolve, reject) => {
    const settle: Settle = ({ account, error }) => {
      if (pending !== settle) return;
      pending = undefined;
      if (error) reject(error);
      else resolve(account);
    };
    pending = settle;
    gis.accounts.id.prompt((n) => {
      if (n.isSkippedMoment()) settle({});
      else if (n.isDismissedMoment() && n.getDismissedReason() !== 'credential_returned')
        settle({});
    });
  });
}

export const googleAuth: GoogleAuth = {
  isAvailable: () => signInMode('google') !== 'none',
  configure() {
    // Loaded when the log-in screen appears, so that a tap finds it ready.
    if (signInMode('google') === 'sdk') void setUp().catch(() => undefined);
  },
  async signIn() {
    switch (signInMode('google')) {
      case 'sdk':
        return sdkSignIn();
      case 'emulator':
        return emulatorSignIn(config.webSignIn.emulatorUrl, 'google', (state) =>
          answerParser('google', state),
        );
      case 'none':
        return undefined;
    }
  },
};
