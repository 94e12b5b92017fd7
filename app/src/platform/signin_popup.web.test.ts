/**
 * The app's page is served from the emulator's origin, as in the e2e runs.
 * @jest-environment-options {"url": "http://127.0.0.1:8787/login"}
 */
import {
  PopupBlockedError,
  answerParser,
  awaitPopupAnswer,
  emulatorSignIn,
  type PopupHost,
  type PopupWindow,
} from './signin_popup.web';

const EMULATOR = 'http://127.0.0.1:8787/';
const ORIGIN = 'http://127.0.0.1:8787';
const STATE = 'a1b2c3d4e5f60718';

/** A browser window with one pop-up, driven by hand; timers are Jest's fake ones. */
function fakeHost(opens = true) {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup: { closed: boolean; close: jest.Mock } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
  };
  const opened: string[] = [];
  const host: PopupHost = {
    open: (url) => {
      opened.push(url);
      return opens ? popup : null;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    setInterval: (h, ms) => setInterval(h, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    setTimeout: (h, ms) => setTimeout(h, ms),
  };
  const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    const event = {
      data,
      origin: from.origin ?? ORIGIN,
      source: 'source' in from ? from.source : popup,
    } as MessageEvent;
    for (const l of [...listeners]) l(event);
  };
  return { host, popup: popup as PopupWindow & typeof popup, opened, send, listeners };
}

const kakao = (extra: object) => ({
  type: 'vemra-signin',
  provider: 'kakao',
  state: STATE,
  ...extra,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('awaitPopupAnswer', () => {
  it('takes the first well-formed answer from the pop-up and ignores everything else', async () => {
    const f = fakeHost();
    const result = awaitPopupAnswer(f.popup, EMULATOR, answerParser('kakao', STATE), f.host);
    f.send(kakao({ id: '1234567890', email: 'evil@example.kr' }), {
      origin: 'http://evil.example',
    });
    f.send(kakao({ id: '1234567890', email: 'evil@example.kr' }), { source: {} }); // another window, same origin
    f.send(kakao({ id: '1234567890', email: 'x@example.kr', extra: 1 })); // malformed
    f.send(kakao({ id: '1234567890', email: 'x@example.kr', state: 'another-attempt' }));
    f.send('{"type":"vemra-signin"}');
    f.send(kakao({ id: '1234567890', email: 'grace@example.kr' }));
    f.send(kakao({ id: '1999999999', email: 'second@example.kr' })); // second answer
    await expect(result).resolves.toEqual({ id: '1234567890', email: 'grace@example.kr' });
    expect(f.listeners.size).toBe(0);
    expect(f.popup.close).toHaveBeenCalled();
  });

  it('counts a closed pop-up, or its own cancel, as a cancel', async () => {
    const closed = fakeHost();
    const r1 = awaitPopupAnswer(closed.popup, EMULATOR, answerParser('kakao', STATE), closed.host);
    closed.popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(r1).resolves.toBeUndefined();
    expect(closed.listeners.size).toBe(0);

    const cancelled = fakeHost();
    const r2 = awaitPopupAnswer(
      cancelled.popup,
      EMULATOR,
      answerParser('kakao', STATE),
      cancelled.host,
    );
    cancelled.send(kakao({ cancelled: true }));
    await expect(r2).resolves.toBeUndefined();
  });

  it('lets an answer that arrives just before the pop-up is seen closed win', async () => {
    const f = fakeHost();
    const result = awaitPopupAnswer(f.popup, EMULATOR, answerParser('google', STATE), f.host);
    f.popup.closed = true;
    jest.advanceTimersByTime(300); // the poll sees it closed
    f.send({
      type: 'vemra-signin',
      provider: 'google',
      state: STATE,
      id: '1001',
      email: 'g@example.kr',
    });
    jest.advanceTimersByTime(1000);
    await expect(result).resolves.toEqual({ id: '1001', email: 'g@example.kr' });
  });
});

describe('answerParser', () => {
  const head = (provider: string) => ({ type: 'vemra-signin', provider, state: STATE });
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
  it.each<[string, 'kakao' | 'google' | 'apple', unknown, unknown]>([
    [
      'Kakao with an e-mail',
      'kakao',
      { id: '4100000001', email: 'a@b.kr' },
      { answer: { id: '4100000001', email: 'a@b.kr' } },
    ],
    [
      'Kakao without an e-mail',
      'kakao',
      { id: '4100000001', email: null },
      { answer: { id: '4100000001' } },
    ],
    ['Kakao with a non-numeric ID', 'kakao', { id: '41a', email: null }, undefined],
    ['Kakao with a numeric (not text) ID', 'kakao', { id: 4100000001, email: null }, undefined],
    ['Kakao with the e-mail missing', 'kakao', { id: '4100000001' }, undefined],
    ['Kakao with an empty e-mail', 'kakao', { id: '4100000001', email: '' }, undefined],
    [
      'Google',
      'google',
      { id: '1001', email: 'g@b.kr' },
      { answer: { id: '1001', email: 'g@b.kr' } },
    ],
    ['Google without an e-mail', 'google', { id: '1001', email: null }, undefined],
    ['Apple', 'apple', { id_token: jwt }, { answer: { idToken: jwt } }],
    ['Apple with a token that is no JWT', 'apple', { id_token: 'not a token' }, undefined],
    ['an answer for another provider', 'google', { id_token: jwt }, undefined],
    ['a cancel', 'apple', { cancelled: true }, 'cancel'],
    ['a cancel that is not true', 'apple', { cancelled: 'yes' }, undefined],
  ])('%s', (_what, provider, body, expected) => {
    expect(
      (answerParser as (p: string, s: string) => (d: unknown) => unknown)(
        provider,
        STATE,
      )({ ...head(provider), ...(body as object) }),
    ).toEqual(expected);
  });

  it('refuses data that is not a plain object of the right type', () => {
    const parse = answerParser('google', STATE);
    for (const data of [
      null,
      'text',
      ['vemra-signin'],
      { ...head('google'), type: 'other', id: '1', email: 'g@b.kr' },
    ]) {
      expect(parse(data)).toBeUndefined();
    }
    class Sneaky {
      type = 'vemra-signin';
      provider = 'google';
      state = STATE;
      id = '1';
      email = 'g@b.kr';
    }
    expect(parse(new Sneaky())).toBeUndefined();
  });
});

describe('emulatorSignIn', () => {
  it("opens the provider's page with the app's origin and a fresh state, and reads the answer bound to it", async () => {
    const f = fakeHost();
    const result = emulatorSignIn(
      EMULATOR,
      'apple',
      (s) => answerParser('apple', s),
      'vemraweb',
      f.host,
    );
    const url = new URL(f.opened[0]);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8787/emulator/apple');
    expect(url.searchParams.get('origin')).toBe(ORIGIN);
    expect(url.searchParams.get('client_id')).toBe('vemraweb');
    const state = url.searchParams.get('state') ?? '';
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    f.send({ type: 'vemra-signin', provider: 'apple', state: STATE, id_token: 'a.b.c' }); // a stale attempt
    f.send({ type: 'vemra-signin', provider: 'apple', state, id_token: 'a.b.c' });
    await expect(result).resolves.toEqual({ idToken: 'a.b.c' });
  });

  it('fails at once when the browser blocks the pop-up', () => {
    const f = fakeHost(false);
    expect(() =>
      emulatorSignIn(EMULATOR, 'kakao', (s) => answerParser('kakao', s), '', f.host),
    ).toThrow(PopupBlockedError);
  });
});
