// The one Jest setup: every native SDK the platform adapters wrap is replaced
// by a small in-memory stand-in, so that importing an adapter (or a screen that
// imports one) works under Node. Tests fake the adapters themselves through
// their interfaces; these stand-ins only keep the SDKs quiet and answer
// plausibly (nothing signed in, nothing picked, an empty store).

// Two library warnings are expected and filtered: React Navigation's about
// non-serialisable params (callbacks travel with pages on purpose), and React
// Native's deprecation notice that the stack navigator's own code triggers.
// Other warnings stay.
const expectedWarnings = [
  'Non-serializable values were found in the navigation state',
  'InteractionManager has been deprecated',
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && expectedWarnings.some((w) => first.includes(w))) return;
  warn(...args);
};

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  getPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(
    async (request: { identifier?: string }) => request.identifier ?? 'notification',
  ),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// A build without a Firebase project: no default app, so the push adapter reports no token.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

jest.mock('@react-native-seoul/kakao-login', () => {
  const canceled = () =>
    Promise.reject(new Error('ClientError(reason=Cancelled, msg=user cancelled)'));
  return {
    login: jest.fn(canceled),
    loginWithKakaoAccount: jest.fn(canceled),
    getProfile: jest.fn(() => Promise.reject(new Error('not signed in'))),
    logout: jest.fn(async () => 'ok'),
  };
});

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));

jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuthAndroid: {
    isSupported: true,
    configure: jest.fn(),
    signIn: jest.fn(() => Promise.reject(new Error('E_SIGNIN_CANCELLED_ERROR'))),
    Scope: { ALL: 'ALL', EMAIL: 'EMAIL', NAME: 'NAME' },
    ResponseType: { ALL: 'ALL', CODE: 'CODE', ID_TOKEN: 'ID_TOKEN' },
    Error: {
      NOT_CONFIGURED: 'E_NOT_CONFIGURED_ERROR',
      SIGNIN_FAILED: 'E_SIGNIN_FAILED_ERROR',
      SIGNIN_CANCELLED: 'E_SIGNIN_CANCELLED_ERROR',
    },
  },
}));

// Host components that render as plain views, keeping their props visible to tests.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, { ...props, ref }),
  );
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-youtube-iframe', () => {
  const React = require('react');
  const { View } = require('react-native');
  const YoutubeIframe = (props: object) => React.createElement(View, props);
  return {
    __esModule: true,
    default: YoutubeIframe,
    PLAYER_STATES: {
      ENDED: 'ended',
      PAUSED: 'paused',
      PLAYING: 'playing',
      UNSTARTED: 'unstarted',
      BUFFERING: 'buffering',
      VIDEO_CUED: 'video cued',
    },
  };
});

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    playing: false,
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    release: jest.fn(),
    remove: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    clearLockScreenControls: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async () => ({
      uri: 'file:///cache/ImageManipulator/picture.jpg',
      width,
      height,
    })),
    release: jest.fn(),
  });
  const context = () => {
    let width = 1200;
    let height = 1200;
    const ctx: Record<string, jest.Mock> = {};
    ctx.crop = jest.fn((rect: { width: number; height: number }) => {
      width = rect.width;
      height = rect.height;
      return ctx;
    });
    ctx.resize = jest.fn((size: { width?: number; height?: number }) => {
      width = size.width ?? width;
      height = size.height ?? height;
      return ctx;
    });
    ctx.rotate = jest.fn(() => ctx);
    ctx.renderAsync = jest.fn(async () => image(width, height));
    ctx.release = jest.fn();
    return ctx;
  };
  return {
    ImageManipulator: { manipulate: jest.fn(context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'app.vemra.client',
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4 },
  lockAsync: jest.fn(async () => undefined),
}));

// The query cache is one per process, as in the app: every test starts with
// an empty one, and no cache timer outlives its test.
beforeAll(() => {
  const { queryClient } = require('./src/data/client') as typeof import('./src/data/client');
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
    // A finished mutation is otherwise dropped by a five-minute timer, which
    // would keep the test worker alive after its last test.
    mutations: { ...queryClient.getDefaultOptions().mutations, gcTime: Infinity },
  });
});
afterEach(() => {
  (require('./src/data/persist') as typeof import('./src/data/persist')).stopMemberCache();
  (require('./src/data/client') as typeof import('./src/data/client')).queryClient.clear();
});
