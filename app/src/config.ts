// Build settings. Expo inlines every `process.env.EXPO_PUBLIC_*` reference at
// bundle time, so each one must be written out literally below; nothing is read
// from a file at run time. Defaults point at the local stand-in service.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The origin of the page when running in a browser, else undefined. */
function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && origin !== 'null' && /^https?:/.test(origin) ? origin : undefined;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultServiceBaseUrl(): string {
  const origin = pageOrigin();
  if (origin) return `${origin}/`;
  // The Android emulator reaches the host's loopback at 10.0.2.2; debug
  // builds allow cleartext for it, release builds do not.
  return 'http://10.0.2.2:8787/';
}

/**
 * Where the web build finds the sign-in emulator for Kakao, Google and Apple
 * (ends with "/"), or "" when there is none. Set EXPO_PUBLIC_SIGNIN_EMULATOR_URL
 * to the stand-in's base, or to "off". Unset, the emulator is on exactly when
 * the service base is not set either: the web build then talks to the origin
 * that served it, which in this repository is the stand-in service. A real
 * deployment sets its providers' keys (they win over the emulator, provider by
 * provider) and, if it serves the web build from its own service, "off".
 * The emulator answers only an app on its own origin.
 */
function signInEmulatorUrl(): string {
  const given = process.env.EXPO_PUBLIC_SIGNIN_EMULATOR_URL;
  if (given !== undefined && given !== '') return given === 'off' ? '' : withTrailingSlash(given);
  const baseGiven = process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
  if (baseGiven !== undefined && baseGiven !== '') return '';
  const origin = pageOrigin();
  return origin ? `${origin}/` : '';
}

/** The operator: shown on the app-information screen and in the notice dialog. */
const operator = {
  legalName: setting(process.env.EXPO_PUBLIC_OPERATOR_LEGAL_NAME, '(재)소렌홀'),
  representative: setting(process.env.EXPO_PUBLIC_OPERATOR_REPRESENTATIVE, '한도윤'),
  businessNumber: setting(process.env.EXPO_PUBLIC_OPERATOR_BUSINESS_NUMBER, '000-00-00000'),
  mainPhone: setting(process.env.EXPO_PUBLIC_OPERATOR_MAIN_PHONE, '02-000-0000'),
  addressLine1: setting(
    process.env.EXPO_PUBLIC_OPERATOR_ADDRESS_LINE1,
    '서울특별시 중구 세종대로 00',
  ),
  addressLine2: setting(process.env.EXPO_PUBLIC_OPERATOR_ADDRESS_LINE2, '소렌홀빌딩 3층'),
  department: setting(process.env.EXPO_PUBLIC_OPERATOR_DEPARTMENT, '미디어사역팀'),
  email: setting(process.env.EXPO_PUBLIC_OPERATOR_EMAIL, 'help@vemra.example'),
  website: setting(process.env.EXPO_PUBLIC_OPERATOR_WEBSITE, 'https://vemra.example'),
  itTeamPhone: setting(process.env.EXPO_PUBLIC_OPERATOR_IT_TEAM_PHONE, '02-000-0001'),
  itTeamName: setting(process.env.EXPO_PUBLIC_OPERATOR_IT_TEAM_NAME, 'IT지원팀'),

  /**
   * Where a member's report of a note goes, as a mail from the member's own
   * mail app (the service has no report call). Every build has one: a store
   * requires a way to report members' posts.
   */
  reportEmail: setting(process.env.EXPO_PUBLIC_REPORT_EMAIL, 'report@vemra.example'),
} as const;

export const config = {
  /** Every service call goes to this base followed by a path starting with "/". Ends with "/". */
  serviceBaseUrl: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, defaultServiceBaseUrl()),
  ),
  /** Store page opened by the update prompt. */
  storePageUrl: setting(
    process.env.EXPO_PUBLIC_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=app.vemra.client',
  ),
  /** Links used in the recommendation text. */
  playStoreLink: setting(
    process.env.EXPO_PUBLIC_PLAY_STORE_LINK,
    'https://play.google.com/store/apps/details?id=app.vemra.client',
  ),
  appStoreLink: setting(
    process.env.EXPO_PUBLIC_APP_STORE_LINK,
    'https://apps.apple.com/app/id0000000000',
  ),
  /** The service's install page, shared by "공유하기". */
  installLink: setting(process.env.EXPO_PUBLIC_INSTALL_LINK, 'https://vemra.example/install'),
  /** Kakao native app key: 32 lower-case hex characters. */
  kakaoNativeAppKey: setting(
    process.env.EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY,
    '0123456789abcdef0123456789abcdef',
  ),
  appleWebClientId: setting(process.env.EXPO_PUBLIC_APPLE_WEB_CLIENT_ID, 'vemraweb'),
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  /**
   * Account sign-in in the web build. Each provider uses its own web SDK when
   * its key is set here, else the sign-in emulator when there is one, else its
   * button is not offered. Android ignores these.
   */
  webSignIn: {
    emulatorUrl: signInEmulatorUrl(),
    /** Kakao JavaScript key (not the native app key). */
    kakaoJavascriptKey: setting(process.env.EXPO_PUBLIC_KAKAO_JAVASCRIPT_KEY, ''),
    /** The Kakao JavaScript SDK release to load, and its integrity value as Kakao's download page gives it. */
    kakaoSdkVersion: setting(process.env.EXPO_PUBLIC_KAKAO_JS_SDK_VERSION, '2.7.4'),
    kakaoSdkIntegrity: setting(process.env.EXPO_PUBLIC_KAKAO_JS_SDK_INTEGRITY, ''),
    /** Google Identity Services client id ("....apps.googleusercontent.com"). */
    googleClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    /** Sign in with Apple JS services id; only an explicit setting turns Apple's own flow on. */
    appleClientId: setting(process.env.EXPO_PUBLIC_APPLE_WEB_CLIENT_ID, ''),
  },
  /** Where "신고하기" sends its mail: the operator's report address. */
  reportEmail: operator.reportEmail,
  /** Installed version and build number, used where the platform cannot tell (web). */
  versionName: setting(process.env.EXPO_PUBLIC_VERSION_NAME, '1.0.0'),
  buildNumber: setting(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1'),
  /** The operator, shown on the app-information screen and in the notice dialog. */
  operator,
} as const;

export type Config = typeof config;
