// Expo build configuration. Every setting of the build is an EXPO_PUBLIC_*
// variable (read at run time through src/config.ts); this file turns the ones
// the native project needs (version, Kakao scheme, push configuration) into the
// Android project, and pins the manifest rules we rely on: portrait only, no
// backups, and cleartext HTTP in debug builds only.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

const env = process.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const versionName = setting(env.EXPO_PUBLIC_VERSION_NAME, '1.0.0');
const buildNumberText = setting(env.EXPO_PUBLIC_BUILD_NUMBER, '1');
const kakaoNativeAppKey = setting(
  env.EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY,
  '0123456789abcdef0123456789abcdef',
);

// A malformed value would only show up as a broken sign-in on a device, so the
// build refuses it here instead.
if (!/^[1-9][0-9]{0,9}$/.test(buildNumberText) || Number(buildNumberText) > 2100000000) {
  throw new Error(
    `EXPO_PUBLIC_BUILD_NUMBER must be a positive whole number (Android versionCode), got "${buildNumberText}"`,
  );
}
if (!/^[0-9a-f]{32}$/.test(kakaoNativeAppKey)) {
  throw new Error('EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY must be 32 lower-case hexadecimal characters');
}

/** The Kotlin version React Native builds with; the Kakao plug-in writes it into gradle.properties. */
function reactNativeKotlinVersion(): string {
  try {
    const toml = fs.readFileSync(require.resolve('react-native/gradle/libs.versions.toml'), 'utf8');
    const m = /^kotlin\s*=\s*"([^"]+)"/m.exec(toml);
    if (m) return m[1];
  } catch {
    // fall through to the version React Native 0.85 ships with
  }
  return '2.1.20';
}

/**
 * The Firebase project file is a deployment setting. Without it the Firebase
 * plug-ins cannot run (they copy the file into the project), so the build goes
 * ahead without push messaging: the push adapter then reports no token and
 * topic calls fail softly.
 */
function googleServicesFile(projectRoot: string): string | undefined {
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  const resolved = path.resolve(projectRoot, file);
  if (!fs.existsSync(resolved)) {
    throw new Error(`GOOGLE_SERVICES_JSON points at a missing file: ${resolved}`);
  }
  return resolved;
}

/**
 * Both portrait orientations from the first frame. Expo's "portrait" writes
 * android:screenOrientation="portrait" (upright only); the root view locks
 * both portraits at run time, so the manifest says sensorPortrait to match.
 */
const withBothPortraits: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return cfg;
  });

/**
 * Cleartext HTTP is for the development service (the emulator's 10.0.2.2) and
 * Metro only: the main manifest forbids it, and only the debug source set's
 * manifest overrides that. Release builds merge main alone.
 */
const withDebugOnlyCleartext: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    delete app.$['android:networkSecurityConfig'];
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      const manifest = fs.existsSync(file)
        ? await AndroidConfig.Manifest.readAndroidManifestAsync(file)
        : ({
            manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } },
          } as AndroidConfig.Manifest.AndroidManifest);
      const root = manifest.manifest;
      root.$['xmlns:tools'] = 'http://schemas.android.com/tools';
      const application = (root.application?.[0] ?? {
        $: {},
      }) as AndroidConfig.Manifest.ManifestApplication;
      application.$ = application.$ ?? {};
      application.$['android:usesCleartextTraffic'] = 'true';
      const replaced = new Set(
        (application.$['tools:replace'] ?? '')
          .split(',')
          .map((s: string) => s.trim())
          .filter(Boolean),
      );
      replaced.add('android:usesCleartextTraffic');
      application.$['tools:replace'] = [...replaced].join(',');
      root.application = [application];
      await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
      return cfg;
    },
  ]);
};

/**
 * Android 11 and later answer "can this link open?" only for the kinds of link
 * the app declares. The template declares https; the app also opens plain
 * http links from the service and asks whether KakaoTalk is installed.
 */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest as typeof cfg.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    const intents = (first.intent ??= []);
    const declared = JSON.stringify(intents);
    for (const scheme of ['http', 'kakaotalk']) {
      if (declared.includes(`"android:scheme":"${scheme}"`)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        ...(scheme === 'http'
          ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
          : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });

/**
 * The app's own links on Android: `vemra://app/<path>`, with the paths the web
 * build gives its screens (src/nav/routes: each under one of the shell's
 * tabs), so that a link or a push message opens the same screen.
 */
const APP_LINK_SCHEME = 'vemra';
const APP_LINK_HOST = 'app';
const APP_LINK_TABS = ['vemra', 'nanum', 'ildok', 'mypage', 'more'] as const;

const appLinkFilter = {
  action: 'VIEW',
  category: ['BROWSABLE', 'DEFAULT'],
  data: APP_LINK_TABS.map((tab) => ({
    scheme: APP_LINK_SCHEME,
    host: APP_LINK_HOST,
    pathPrefix: `/${tab}`,
  })),
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  const firebaseFile = googleServicesFile(projectRoot);

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    'expo-font',
    'expo-secure-store',
    // Hymns and chapters go on with the screen off: the plug-in declares the
    // media playback service that the lock-screen controls run in, and its
    // foreground-service permissions. Nothing is recorded.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '프로필 사진을 고르려면 사진 접근 권한이 필요합니다.',
        cameraPermission: false,
        microphonePermission: false,
        colors: {
          cropToolbarColor: '#1e63d6',
          cropToolbarIconColor: '#ffffff',
          cropToolbarActionTextColor: '#ffffff',
          cropBackButtonIconColor: '#ffffff',
        },
      },
    ],
    'expo-notifications',
    // 시스템 설정 in 화면 모드 follows the phone's own dark setting: without
    // this plug-in and userInterfaceStyle below, Android tells the app "light"
    // whatever the phone is set to.
    'expo-system-ui',
    [
      '@react-native-seoul/kakao-login',
      { kakaoAppKey: kakaoNativeAppKey, kotlinVersion: reactNativeKotlinVersion() },
    ],
    ...(firebaseFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ];

  const expo: ExpoConfig = {
    ...config,
    name: 'Vemra',
    slug: 'vemra',
    version: versionName,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    scheme: APP_LINK_SCHEME,
    android: {
      package: 'app.vemra.client',
      intentFilters: [appLinkFilter],
      versionCode: Number(buildNumberText),
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    ios: {
      bundleIdentifier: 'app.vemra.client',
      buildNumber: buildNumberText,
      supportsTablet: false,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', name: 'Vemra' },
    plugins,
  };
  return withLinkQueries(withDebugOnlyCleartext(withBothPortraits(expo)));
};
