import {
  SDK_URLS,
  loadScript,
  signInMode,
  type ScriptDocument,
  type WebSignInSettings,
} from './signin_sdk.web';

const none: WebSignInSettings = {
  emulatorUrl: '',
  kakaoJavascriptKey: '',
  kakaoSdkIntegrity: '',
  googleClientId: '',
  appleClientId: '',
};
const emulator = { ...none, emulatorUrl: 'http://127.0.0.1:8787/' };
const keys = {
  ...emulator,
  kakaoJavascriptKey: 'abcdef0123456789abcdef0123456789',
  kakaoSdkIntegrity: 'sha384-AAAA',
  googleClientId: '1-abc.apps.googleusercontent.com',
  appleClientId: 'org.vemra.web',
};

describe('signInMode', () => {
  it.each<[string, WebSignInSettings, [string, string, string]]>([
    ['neither keys nor emulator', none, ['none', 'none', 'none']],
    ['the emulator only', emulator, ['emulator', 'emulator', 'emulator']],
    ['every key, with the emulator too (keys win)', keys, ['sdk', 'sdk', 'sdk']],
    ['every key, no emulator', { ...keys, emulatorUrl: '' }, ['sdk', 'sdk', 'sdk']],
    [
      'one key: each provider on its own',
      { ...emulator, googleClientId: 'g' },
      ['emulator', 'sdk', 'emulator'],
    ],
    [
      'a Kakao key without the integrity value',
      { ...keys, kakaoSdkIntegrity: '', emulatorUrl: '' },
      ['none', 'sdk', 'sdk'],
    ],
  ])('%s', (_what, settings, [kakao, google, apple]) => {
    expect([
      signInMode('kakao', settings),
      signInMode('google', settings),
      signInMode('apple', settings),
    ]).toEqual([kakao, google, apple]);
  });
});

/** A document whose appended scripts are kept for the test to load or fail. */
function fakeDocument() {
  const scripts: (Partial<HTMLScriptElement> & { onload?: () => void; onerror?: () => void })[] =
    [];
  const doc: ScriptDocument = {
    createElement: () => ({}) as HTMLScriptElement,
    head: {
      appendChild: (node) => {
        scripts.push(node as (typeof scripts)[number]);
        return node;
      },
    },
  };
  return { doc, scripts };
}

describe('loadScript', () => {
  it('adds the official script once, with its integrity value when there is one', async () => {
    const { doc, scripts } = fakeDocument();
    const src = SDK_URLS.kakao('2.7.4');
    const first = loadScript(src, 'sha384-AAAA', doc);
    const second = loadScript(src, 'sha384-AAAA', doc);
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatchObject({
      src: 'https://t1.kakaocdn.net/kakao_js_sdk/2.7.4/kakao.min.js',
      integrity: 'sha384-AAAA',
      crossOrigin: 'anonymous',
    });
    scripts[0].onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    void loadScript(SDK_URLS.google, '', doc);
    expect(scripts[1].src).toBe('https://accounts.google.com/gsi/client');
    expect(scripts[1].integrity).toBeUndefined();
  });

  it('forgets a failed load so that the next tap tries again', async () => {
    const { doc, scripts } = fakeDocument();
    const failed = loadScript(SDK_URLS.apple, '', doc);
    scripts[0].onerror?.();
    await expect(failed).rejects.toThrow();
    const retry = loadScript(SDK_URLS.apple, '', doc);
    expect(scripts).toHaveLength(2);
    scripts[1].onload?.();
    await expect(retry).resolves.toBeUndefined();
  });
});
