// Generates the Android project from app.config.ts into a temporary copy of
// app/ (the working tree stays clean) and checks the manifest rules the app
// relies on. Prints one line per check; exits non-zero when any fails.
//
// The project template comes from the installed `expo` package
// (expo/template.tgz), so this runs without network access.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const require = createRequire(join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

// Settings chosen for this run, so that the checks prove the manifest is built
// from the settings and not from a default that happens to match.
const kakaoKey = randomBytes(16).toString('hex');
const buildNumber = String(1000 + (randomBytes(2).readUInt16BE(0) % 9000));
const versionName = '9.8.7';

const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
const work = mkdtempSync(join(tmpdir(), 'vemra-prebuild-'));
const project = join(work, 'app');
const results = [];

function check(name, ok, detail) {
  results.push({ name, ok, detail });
}

function cleanup() {
  if (process.env.KEEP_PREBUILD === '1') console.log(`(kept ${project})`);
  else rmSync(work, { recursive: true, force: true });
}

try {
  cpSync(appDir, project, {
    recursive: true,
    filter: (src) =>
      !(src !== appDir && dirname(src) === appDir && skip.has(src.slice(appDir.length + 1))),
  });
  // Dependencies are hoisted to the workspace root; the copy resolves them
  // through a link one level up, as the real app/ does.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  if (existsSync(join(appDir, 'node_modules'))) {
    symlinkSync(join(appDir, 'node_modules'), join(project, 'node_modules'), 'dir');
  }

  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  env.EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY = kakaoKey;
  env.EXPO_PUBLIC_BUILD_NUMBER = buildNumber;
  env.EXPO_PUBLIC_VERSION_NAME = versionName;
  delete env.GOOGLE_SERVICES_JSON; // the check covers the build without a Firebase file

  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 240_000,
  });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    console.log(out.trim().split('\n').slice(-25).join('\n'));
    check('expo prebuild --platform android', false, `exit ${r.status ?? r.signal}`);
    throw new Error('prebuild failed');
  }
  check('expo prebuild --platform android', true, 'offline, template from expo/template.tgz');

  const src = join(project, 'android', 'app', 'src');
  const read = async (variant) => {
    const file = join(src, variant, 'AndroidManifest.xml');
    return existsSync(file) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : undefined;
  };
  const main = await read('main');
  const release = await read('release');
  const debug = await read('debug');
  const appOf = (m) => m?.manifest?.application?.[0]?.$ ?? {};
  // A release build merges main with the release source set (which overrides it).
  const releaseAttr = (name) => appOf(release)[name] ?? appOf(main)[name];

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
  const orientation = activity.$['android:screenOrientation'];
  check(
    'portrait orientation',
    ['portrait', 'sensorPortrait', 'userPortrait'].includes(orientation),
    `MainActivity screenOrientation=${orientation}`,
  );

  const schemes = (main.manifest.application?.[0]?.activity ?? []).flatMap((a) =>
    (a['intent-filter'] ?? []).flatMap((f) =>
      (f.data ?? []).map((d) => `${d.$['android:scheme']}://${d.$['android:host'] ?? ''}`),
    ),
  );
  const kakaoScheme = `kakao${kakaoKey}://oauth`;
  check(
    'Kakao scheme from EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY',
    schemes.includes(kakaoScheme),
    kakaoScheme,
  );

  // The app's links: every tab of the shell (as the app's address table lists
  // them) is a path the main activity opens, from a browser too.
  const routesSource = readFileSync(join(appDir, 'src', 'nav', 'routes.ts'), 'utf8');
  const tabs = [
    ...(/TAB_NAMES = \[([^\]]*)\]/.exec(routesSource)?.[1] ?? '').matchAll(/'([a-z]+)'/g),
  ].map((m) => m[1]);
  const linkFilters = (activity['intent-filter'] ?? []).filter(
    (f) =>
      (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (f.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
  );
  const linked = new Set(
    linkFilters.flatMap((f) =>
      (f.data ?? [])
        .filter((d) => d.$['android:scheme'] === 'vemra' && d.$['android:host'] === 'app')
        .map((d) => d.$['android:pathPrefix']),
    ),
  );
  const unlinked = tabs.filter((tab) => !linked.has(`/${tab}`));
  check(
    "app links open the app's addresses",
    tabs.length > 0 && unlinked.length === 0,
    unlinked.length
      ? `no filter for vemra://app/${unlinked.join(', /')}`
      : `vemra://app/ ${tabs.map((t) => `/${t}`).join(' ')}`,
  );

  const cleartext = releaseAttr('android:usesCleartextTraffic');
  const nsc = releaseAttr('android:networkSecurityConfig');
  let nscPermits = false;
  if (nsc) {
    const name = String(nsc).replace(/^@xml\//, '');
    for (const variant of ['main', 'release']) {
      const f = join(src, variant, 'res', 'xml', `${name}.xml`);
      if (existsSync(f) && /cleartextTrafficPermitted\s*=\s*"true"/.test(readFileSync(f, 'utf8')))
        nscPermits = true;
    }
  }
  check(
    'no cleartext traffic in release builds',
    cleartext === 'false' && !nscPermits,
    `usesCleartextTraffic=${cleartext}${nsc ? `, networkSecurityConfig=${nsc}` : ''}`,
  );
  check(
    'cleartext allowed in debug builds only',
    appOf(debug)['android:usesCleartextTraffic'] === 'true',
    `debug usesCleartextTraffic=${appOf(debug)['android:usesCleartextTraffic']}`,
  );

  const backup = releaseAttr('android:allowBackup');
  check('backups off', backup === 'false', `allowBackup=${backup}`);

  // Audio goes on with the screen off: expo-audio's media service, of the
  // media-playback kind, with the permissions Android 14 asks for it; and no
  // microphone, since nothing is recorded.
  // An entry marked tools:node="remove" blocks a permission that a library
  // would bring in; it is not a declaration.
  const permissions = new Set(
    (main.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']),
  );
  const audioService = (main.manifest.application?.[0]?.service ?? []).find(
    (s) => s.$['android:name'] === 'expo.modules.audio.service.AudioControlsService',
  );
  const serviceActions = (audioService?.['intent-filter'] ?? []).flatMap((f) =>
    (f.action ?? []).map((a) => a.$['android:name']),
  );
  check(
    'background audio service',
    audioService !== undefined &&
      audioService.$['android:foregroundServiceType'] === 'mediaPlayback' &&
      audioService.$['android:exported'] === 'false' &&
      serviceActions.includes('androidx.media3.session.MediaSessionService'),
    audioService
      ? `AudioControlsService foregroundServiceType=${audioService.$['android:foregroundServiceType']} exported=${audioService.$['android:exported']}`
      : 'AudioControlsService missing',
  );
  const wanted = [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ];
  const lacking = wanted.filter((p) => !permissions.has(p));
  check(
    'background audio permissions',
    lacking.length === 0,
    lacking.length ? `missing ${lacking.join(', ')}` : wanted.map((p) => p.slice(19)).join(', '),
  );
  check(
    'no microphone permission',
    !permissions.has('android.permission.RECORD_AUDIO'),
    permissions.has('android.permission.RECORD_AUDIO')
      ? 'RECORD_AUDIO declared'
      : 'RECORD_AUDIO absent',
  );

  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  const code = /versionCode\s+(\d+)/.exec(gradle)?.[1];
  const name = /versionName\s+"([^"]*)"/.exec(gradle)?.[1];
  check(
    'version from the build settings',
    code === buildNumber && name === versionName,
    `versionCode=${code} versionName=${name}`,
  );

  // 화면 모드's 시스템 설정 reads the phone's dark setting, which Android hands
  // to an app only when its look is "automatic".
  const stringsFile = join(
    project,
    'android',
    'app',
    'src',
    'main',
    'res',
    'values',
    'strings.xml',
  );
  const style = existsSync(stringsFile)
    ? /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(
        readFileSync(stringsFile, 'utf8'),
      )?.[1]
    : undefined;
  check('the look follows the phone', style === 'automatic', `user interface style ${style}`);

  const missing = ['icon.png', 'adaptive-icon.png', 'splash-icon.png'].filter(
    (f) => !existsSync(join(appDir, 'assets', f)),
  );
  check(
    'launcher and splash pictures present',
    missing.length === 0,
    missing.length
      ? `missing assets/${missing.join(', assets/')}`
      : 'assets/icon.png, adaptive-icon.png, splash-icon.png',
  );
} catch (e) {
  if (!results.some((r) => !r.ok))
    check('manifest check', false, e instanceof Error ? e.message : String(e));
} finally {
  cleanup();
}

for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.detail ? ` (${r.detail})` : ''}`);
const failed = results.filter((r) => !r.ok).length;
console.log(
  failed === 0
    ? 'android manifest: all checks passed'
    : `android manifest: ${failed} check(s) failed`,
);
process.exit(failed === 0 ? 0 : 1);
