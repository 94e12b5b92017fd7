// The pop-up half of account sign-in on the web: open a sign-in window in the
// member's tap, then take exactly one answer from it by postMessage. An answer
// counts only from the expected origin, only from that very window, only once,
// only with the state this attempt sent, and only in the expected shape; all
// else is ignored. A window the member closes counts as a cancel.
import { originOf } from './origin';

/** What the app needs of the window it opened. */
export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

/** The app's own window, as far as pop-ups are concerned (a fake in tests). */
export interface PopupHost {
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  setInterval(handler: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(handler: () => void, ms: number): unknown;
}

/** The browser refused the pop-up (a blocker, or no tap behind it). */
export class PopupBlockedError extends Error {
  constructor() {
    super('the sign-in window could not be opened');
    this.name = 'PopupBlockedError';
  }
}

const POLL_MS = 300;
/**
 * A window that posts its answer and then closes itself may be seen closed a
 * moment before its message is delivered; the close waits this long to let
 * the message win.
 */
const CLOSE_SETTLE_MS = 150;

export function browserHost(): PopupHost {
  const w = window;
  return {
    open: (url, target, features) => w.open(url, target, features),
    addEventListener: (type, l) => w.addEventListener(type, l),
    removeEventListener: (type, l) => w.removeEventListener(type, l),
    setInterval: (h, ms) => w.setInterval(h, ms),
    clearInterval: (id) => w.clearInterval(id as number),
    setTimeout: (h, ms) => w.setTimeout(h, ms),
  };
}

/**
 * Opens the sign-in window. Must run synchronously inside the tap: browsers
 * allow pop-ups only while the tap's activation lasts.
 */
export function openPopup(url: string, name: string, host: PopupHost = browserHost()): PopupWindow {
  const popup = host.open(url, name, 'popup,width=420,height=680');
  if (popup === null) throw new PopupBlockedError();
  return popup;
}

/** What a message parser makes of one message's data. */
export type Parsed<T> = { readonly answer: T } | 'cancel' | undefined;

/**
 * Waits for the window's one answer: resolves with it, or with undefined when
 * the window says it was cancelled or is closed. Messages from any other
 * origin or window, and data the parser rejects, are ignored.
 */
export function awaitPopupAnswer<T>(
  popup: PopupWindow,
  expectedOrigin: string,
  parse: (data: unknown) => Parsed<T>,
  host: PopupHost = browserHost(),
): Promise<T | undefined> {
  const origin = originOf(expectedOrigin);
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      host.removeEventListener('message', onMessage);
      host.clearInterval(poll);
      try {
        if (!popup.closed) popup.close();
      } catch {
        // A window on another origin may refuse; it closes itself anyway.
      }
      resolve(value);
    };
    const onMessage = (event: MessageEvent) => {
      if (done || origin === undefined) return;
      if (event.source !== (popup as unknown) || originOf(event.origin) !== origin) return;
      const parsed = parse(event.data);
      if (parsed === undefined) return;
      finish(parsed === 'cancel' ? undefined : parsed.answer);
    };
    host.addEventListener('message', onMessage);
    const poll = host.setInterval(() => {
      if (popup.closed) host.setTimeout(() => finish(undefined), CLOSE_SETTLE_MS);
    }, POLL_MS);
    if (origin === undefined) finish(undefined);
  });
}

/** A fresh value that ties an answer to this attempt. */
export function newState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let text = '';
  for (const b of bytes) text += b.toString(16).padStart(2, '0');
  return text;
}

// ---- the answers, as the emulator (and a service's Kakao callback) sends them

export type Provider = 'kakao' | 'google' | 'apple';

export interface KakaoAnswer {
  readonly id: string;
  readonly email?: string;
}
export interface GoogleAnswer {
  readonly id: string;
  readonly email: string;
}
export interface AppleAnswer {
  readonly idToken: string;
}

const MESSAGE_TYPE = 'vemra-signin';
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function hasExactly(o: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(o);
  return (
    own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(o, k))
  );
}

const text = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v !== '' && v.length <= max;

/**
 * The parser for one provider's answer to the attempt with `state`: exactly
 * the keys that provider sends, each well-formed, or nothing.
 */
export function answerParser(
  provider: 'kakao',
  state: string,
): (data: unknown) => Parsed<KakaoAnswer>;
export function answerParser(
  provider: 'google',
  state: string,
): (data: unknown) => Parsed<GoogleAnswer>;
export function answerParser(
  provider: 'apple',
  state: string,
): (data: unknown) => Parsed<AppleAnswer>;
export function answerParser(
  provider: Provider,
  state: string,
): (data: unknown) => Parsed<unknown> {
  const head = ['type', 'provider', 'state'];
  return (data) => {
    if (!isPlainObject(data)) return undefined;
    if (data.type !== MESSAGE_TYPE || data.provider !== provider || data.state !== state)
      return undefined;
    if (hasExactly(data, [...head, 'cancelled']))
      return data.cancelled === true ? 'cancel' : undefined;
    switch (provider) {
      case 'kakao': {
        if (!hasExactly(data, [...head, 'id', 'email'])) return undefined;
        const { id, email } = data;
        if (typeof id !== 'string' || !/^[1-9][0-9]{0,18}$/.test(id)) return undefined;
        if (email !== null && !text(email, 320)) return undefined;
        return { answer: email === null ? { id } : { id, email } };
      }
      case 'google': {
        if (!hasExactly(data, [...head, 'id', 'email'])) return undefined;
        const { id, email } = data;
        if (!text(id, 255) || !text(email, 320)) return undefined;
        return { answer: { id, email } };
      }
      case 'apple': {
        if (!hasExactly(data, [...head, 'id_token'])) return undefined;
        const token = data.id_token;
        if (!text(token, 8192) || !JWT_SHAPE.test(token)) return undefined;
        return { answer: { idToken: token } };
      }
    }
  };
}

/** The emulator's page for a provider, for this app and this attempt. */
export function emulatorPageUrl(
  emulatorBase: string,
  provider: Provider,
  appOrigin: string,
  state: string,
  clientId = '',
): string {
  const q = new URLSearchParams({ origin: appOrigin, state });
  if (clientId !== '') q.set('client_id', clientId);
  return `${emulatorBase}emulator/${provider}?${q.toString()}`;
}

/** The app's own origin ("" outside a browser). */
export function appOrigin(): string {
  return originOf(globalThis.location?.href ?? '') ?? '';
}

/**
 * One whole emulator sign-in: opens the provider's page (synchronously, in the
 * tap) and yields its answer, or undefined when the member cancelled.
 */
export function emulatorSignIn<T>(
  emulatorBase: string,
  provider: Provider,
  makeParser: (state: string) => (data: unknown) => Parsed<T>,
  clientId = '',
  host: PopupHost = browserHost(),
): Promise<T | undefined> {
  const state = newState();
  const popup = openPopup(
    emulatorPageUrl(emulatorBase, provider, appOrigin(), state, clientId),
    `vemra-${provider}`,
    host,
  );
  return awaitPopupAnswer(popup, emulatorBase, makeParser(state), host);
}
