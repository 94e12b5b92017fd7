// Which way each account sign-in goes in the web build, and the loader for the
// providers' own web SDKs. A provider's SDK is used only when the build has
// its key, and loaded only then, from the provider's official address; Kakao
// publishes an integrity value per release, so its SDK is loaded only with one.
import { config } from '../config';
import type { Provider } from './signin_popup.web';

export type SignInMode = 'sdk' | 'emulator' | 'none';

export interface WebSignInSettings {
  readonly emulatorUrl: string;
  readonly kakaoJavascriptKey: string;
  readonly kakaoSdkIntegrity: string;
  readonly googleClientId: string;
  readonly appleClientId: string;
}

/** The provider's own SDK when its key is set, else the emulator when there is one, else nothing. */
export function signInMode(
  provider: Provider,
  settings: WebSignInSettings = config.webSignIn,
): SignInMode {
  const sdkReady =
    provider === 'kakao'
      ? // Without the published integrity value the SDK would run unchecked.
        settings.kakaoJavascriptKey !== '' && settings.kakaoSdkIntegrity !== ''
      : provider === 'google'
        ? settings.googleClientId !== ''
        : settings.appleClientId !== '';
  if (sdkReady) return 'sdk';
  return settings.emulatorUrl !== '' ? 'emulator' : 'none';
}

export const SDK_URLS = {
  kakao: (version: string) =>
    `https://t1.kakaocdn.net/kakao_js_sdk/${encodeURIComponent(version)}/kakao.min.js`,
  google: 'https://accounts.google.com/gsi/client',
  apple: 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/ko_KR/appleid.auth.js',
} as const;

/** The little of `document` the loader needs (a fake in tests). */
export interface ScriptDocument {
  createElement(tag: 'script'): HTMLScriptElement;
  readonly head: { appendChild(node: HTMLScriptElement): unknown };
}

// One load per address and document (Kakao's SDK loads into its pop-up's own document).
const loading = new WeakMap<ScriptDocument, Map<string, Promise<void>>>();

/**
 * Loads a script once per address. With an integrity value the browser runs
 * it only if it matches. A failed load is forgotten, so a later tap retries.
 */
export function loadScript(
  src: string,
  integrity = '',
  doc: ScriptDocument = document,
): Promise<void> {
  let loads = loading.get(doc);
  if (loads === undefined) {
    loads = new Map();
    loading.set(doc, loads);
  }
  const known = loads.get(src);
  if (known) return known;
  const forget = loads;
  const p = new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    if (integrity !== '') {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.referrerPolicy = 'origin';
    script.onload = () => resolve();
    script.onerror = () => {
      forget.delete(src);
      reject(new Error(`could not load ${src}`));
    };
    doc.head.appendChild(script);
  });
  loads.set(src, p);
  return p;
}
