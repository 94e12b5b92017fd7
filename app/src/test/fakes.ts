// Fakes of the adapters and the service client that the screen tests share.
// The adapters' `__mocks__` (src/platform/__mocks__) hand these same instances
// to every module of a test run, so a test writes `jest.mock('…/platform/system')`
// and drives or reads the fake through this module; it resets them before each test.

/** One write to the session store, in the order it happened. */
export type StoreWrite = readonly [
  store: 'preferences' | 'secure',
  key: string,
  value: string | boolean,
];

function createStores() {
  const writes: StoreWrite[] = [];
  const plain = new Map<string, string | boolean>();
  const secret = new Map<string, string>();
  return {
    writes,
    plain,
    secret,
    preferences: {
      getString: async (key: string) => {
        const v = plain.get(key);
        return typeof v === 'string' ? v : undefined;
      },
      setString: async (key: string, value: string) => {
        writes.push(['preferences', key, value]);
        plain.set(key, value);
      },
      getBool: async (key: string) => {
        const v = plain.get(key);
        return typeof v === 'boolean' ? v : undefined;
      },
      setBool: async (key: string, value: boolean) => {
        writes.push(['preferences', key, value]);
        plain.set(key, value);
      },
      remove: async (key: string) => {
        plain.delete(key);
      },
    },
    secureStore: {
      getItem: async (key: string) => secret.get(key),
      setItem: async (key: string, value: string) => {
        writes.push(['secure', key, value]);
        secret.set(key, value);
      },
      deleteItem: async (key: string) => {
        secret.delete(key);
      },
      // Reversible, and plainly not the text: a test sees what was sealed.
      seal: async (name: string, value: string) => `sealed(${name}):${encodeURIComponent(value)}`,
      unseal: async (name: string, sealed: string) =>
        sealed.startsWith(`sealed(${name}):`)
          ? decodeURIComponent(sealed.slice(`sealed(${name}):`.length))
          : undefined,
    },
    reset() {
      writes.length = 0;
      plain.clear();
      secret.clear();
    },
  };
}

export const stores = createStores();

function createSystem() {
  const backHandlers: (() => boolean)[] = [];
  return {
    backHandlers,
    /** Presses the back key: the latest handler first, as the platform does. */
    pressBack(): boolean {
      for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
      return false;
    },
    system: {
      share: jest.fn(async () => undefined),
      canOpenUrl: jest.fn(async () => true),
      openUrl: jest.fn(async () => undefined),
      openAppSettings: jest.fn(async () => undefined),
      exitApp: jest.fn(),
      onBackPress: jest.fn((handler: () => boolean) => {
        backHandlers.push(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      }),
      userAgent: jest.fn(async () => 'Mozilla/5.0 (Linux; Android 14)'),
    },
    reset() {
      backHandlers.length = 0;
    },
  };
}

export const fakeSystem = createSystem();

/** The service client: every method a jest.fn, resolving to nothing unless a test says otherwise. */
export const service = {
  fetchLoginInfo: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  doSignUp: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  findID: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  resetPwd: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
};

/** Back to answering nothing, forgetting the calls. */
export function resetService(): void {
  for (const method of Object.values(service)) method.mockReset().mockResolvedValue(undefined);
}

/** Forgets the calls and the answers that earlier tests gave to these mocks. */
export function resetMocks(...objects: object[]): void {
  for (const o of objects)
    for (const fn of Object.values(o)) if (jest.isMockFunction(fn)) fn.mockReset();
}

/** The installed build number that review mode compares. */
export const installedPackage = {
  buildNumber: '1',
  appPackage: {
    versionName: async () => '1.0.0',
    buildNumber: async () => installedPackage.buildNumber,
  },
};

/** The props the verification web view was last given. */
export const webView: {
  props?: {
    uri: string;
    userAgent: string;
    channelName: string;
    allowedOrigin: string;
    onMessage: (text: string) => void;
  };
} = {};

/** A member record as the service sends it, decoded. */
export const userInfo = {
  userUid: 7,
  userEmail: 'grace@vemra.kr',
  loginType: 'normal',
  userPhone: '010-0000-0000',
  userName: '한결',
  profileImageUrl: '',
  church: '',
  job: '',
  userDesc: '',
  vipTime: '',
  vipItem: '',
  textSize: '3',
  alarmGreetingTime: '',
  alarmReadTime: '',
  alarmAgainTime: '',
  todayNoteUid: 0,
};

export const loginSuccess = (accessToken = 'token-1') => ({
  result: 0,
  msg: '',
  reason: '',
  data: { accessToken, userInfo },
});

export const refusal = (msg: string) => ({ result: 1, msg, reason: 'refused' });

export const ok = { result: 0, msg: '', reason: '' };

/** The service client with every method a typed `jest.fn`, answering nothing until told. */
export type FakeRepository = jest.Mocked<import('../common/http_repository').HttpRepositoryImpl>;

/**
 * A fake of the one service client, for
 * `jest.mock('…/common/http_repository', () => ({ repository: fakeRepository() }))`:
 * each endpoint method is a `jest.fn` typed as the real one (its arguments
 * and its answer), resolving `undefined` (no answer) unless a test sets an
 * answer. Read it back typed with `jest.mocked(repository)`.
 */
export function fakeRepository(): FakeRepository {
  const { HttpRepositoryImpl } = jest.requireActual<typeof import('../common/http_repository')>(
    '../common/http_repository',
  );
  const fake: Record<string, jest.Mock> = {};
  for (const name of Object.getOwnPropertyNames(HttpRepositoryImpl.prototype)) {
    if (name === 'constructor') continue;
    fake[name] = jest.fn(async () => undefined);
  }
  return fake as unknown as FakeRepository;
}
