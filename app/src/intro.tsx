// The start-up screen: fetches the app information, stops at an update prompt
// when the store has a newer version, otherwise restores the session from the
// stored credentials and hands over to the home shell or the log-in screen.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './ui/text';
import { Button } from './ui/button';
import { useIsMounted } from './ui/hooks';
import { config } from './config';
import { commonAlert } from './ui/dialogs';
import { handleOutcome } from './ui/answer';
import { setGAccessToken, setGAppInfo, setGMe } from './common/globals';
import { navigator } from './nav/navigator';
import { beginOfflineSession } from './data/session';
import { fetchAppInformation, signIn } from './data/entry';
import { dropKeptEntry } from './data/kept_entry';
import { appPackage } from './platform/app_package';
import { introBackground } from './platform/intro_background';
import { system } from './platform/system';
import { readSession } from './vc/app/session_store';
import { loginRoute } from './vc/app/login';
import {
  dropMemberCache,
  preloadHomePage,
  restoreOfflineSession,
  startMemberCache,
} from './vc/home/home';
import { homeRoute } from './vc/home/home_route';
import { spacing, typeSize } from './ui/theme';
import { themedStyles } from './ui/colour_mode';

export const START_PAUSE_MS = 2000;

/**
 * True when the server's version is newer than the installed one. The first of
 * the three dot-separated parts that differs decides, parts compare as numbers,
 * and later parts are ignored. A missing part counts as 0; a part that is not a
 * decimal integer makes the texts incomparable, which never prompts an update.
 */
export function isVersionGreaterThan(server: string, installed: string): boolean {
  const a = server.split('.');
  const b = installed.split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = toPart(a[i]);
    const y = toPart(b[i]);
    if (x === undefined || y === undefined) return false;
    if (x !== y) return x > y;
  }
  return false;
}

function toPart(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The page keeps itself for offline use once a member is signed in (the home
// shell asks for it; see platform/offline_shell).
const toLogin = () => navigator.replace(loginRoute());
const toHome = () => navigator.replace(homeRoute());

/** How a run of the start-up sequence ended, as far as the start-up screen cares. */
export type StartOutcome = 'unreachable' | 'handled';

/** Stored credentials that cannot be read count as none: the member signs in by hand. */
async function readSessionOrNone() {
  try {
    return await readSession();
  } catch {
    return { loginType: '', email: '', password: '', autoLogin: undefined };
  }
}

/** Whether stored credentials sign in by themselves: automatic log-in on, and every part present. */
function willSignIn(stored: Awaited<ReturnType<typeof readSessionOrNone>>): boolean {
  return (
    stored.autoLogin === true &&
    stored.loginType !== '' &&
    stored.email !== '' &&
    stored.password !== ''
  );
}

/**
 * The start-up sequence; runs once per start, and again from "다시 시도".
 * 'unreachable' means the app information never came, so the screen offers a retry.
 */
export async function startTimer(): Promise<StartOutcome> {
  const appInfo = await fetchAppInformation();
  if (appInfo === undefined) return (await openOffline()) ? 'handled' : 'unreachable';
  setGAppInfo(appInfo);

  const installed = await appPackage.versionName().catch(() => '');
  if (isVersionGreaterThan(appInfo.versionName, installed)) {
    commonAlert(
      () => {
        system.openUrl(config.storePageUrl).catch(() => undefined);
      },
      '이동',
      '최신 앱으로 업데이트를 해주세요.',
    );
    return 'handled';
  }

  // The stored session is read during the pause: when it is about to sign in,
  // the home shell's code loads in the same pause instead of after it.
  const reading = readSessionOrNone().then((stored) => {
    if (willSignIn(stored)) preloadHomePage().catch(() => undefined);
    return stored;
  });
  await sleep(START_PAUSE_MS);

  const stored = await reading;
  if (!willSignIn(stored)) {
    toLogin();
    return 'handled';
  }
  const outcome = await signIn(stored.email, stored.password, stored.loginType);
  // The stored sign-in refused (a password changed elsewhere, an account
  // gone): that session is over, and what the device kept of it goes.
  if (outcome.kind === 'refused') {
    await dropKeptEntry({ loginType: stored.loginType, email: stored.email });
  }
  await handleOutcome(outcome, {
    refusal: 'popup',
    // Only the dialog's button moves on; its close icon and the back key keep this screen.
    onRefusalClosed: (closedWith) => {
      if (closedWith === 1) toLogin();
    },
    onNothing: toLogin,
    onSuccess: async ({ data }) => {
      // A success without the member record cannot open a session.
      if (data === undefined || data.userInfo === undefined) {
        toLogin();
        return;
      }
      setGAccessToken(data.accessToken);
      setGMe(data.userInfo);
      await startMemberCache(data.userInfo, appInfo, {
        loginType: stored.loginType,
        email: stored.email,
      });
      toHome();
    },
  });
  return 'handled';
}

/**
 * Without the service, a member signed in automatically before opens the
 * tabs on what their last visit left on the device, without a token, and
 * the tabs say they show the last visit's. The session's next call that
 * finds the service back signs in as this start would have, with the
 * credentials stored then (see data/session).
 */
async function openOffline(): Promise<boolean> {
  const stored = await readSessionOrNone();
  if (stored.autoLogin !== true || stored.loginType === '' || stored.email === '') return false;
  const owner = { loginType: stored.loginType, email: stored.email };
  const session = await restoreOfflineSession(owner).catch(() => undefined);
  if (session === undefined) return false;
  setGAppInfo(session.appInfo);
  setGAccessToken('');
  setGMe(session.member);
  beginOfflineSession(
    async () => {
      const now = await readSessionOrNone();
      return willSignIn(now) ? now : undefined;
    },
    startMemberCache,
    dropMemberCache,
  );
  toHome();
  return true;
}

export const UNREACHABLE_MESSAGE =
  '서비스에 연결할 수 없습니다.\n네트워크 상태를 확인한 뒤 다시 시도해주세요.';

export function IntroPage() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [unreachable, setUnreachable] = useState(false);
  const mounted = useIsMounted();
  const start = useCallback(() => {
    setUnreachable(false);
    startTimer()
      .catch((): StartOutcome => 'unreachable')
      .then((outcome) => {
        if (mounted() && outcome === 'unreachable') setUnreachable(true);
      });
  }, [mounted]);
  useEffect(start, [start]);
  return (
    <View style={styles.screen}>
      <Image
        source={introBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      />
      <Image
        source={require('../assets/bg_intro_logo.png')}
        style={[styles.logo, { top: insets.top + 177 }]}
        contentFit="contain"
        accessibilityLabel="Vemra"
      />
      {unreachable ? (
        <View style={styles.retry} accessibilityLiveRegion="polite">
          <Text style={styles.retryText} font="SeoulNamsan">
            {UNREACHABLE_MESSAGE}
          </Text>
          <Button label="다시 시도" onPress={start} style={styles.retryButton} />
        </View>
      ) : null}
      <Text style={styles.footer}>Sorenhall</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.startup },
  logo: { position: 'absolute', right: 44, width: 170, height: 116 },
  retry: { position: 'absolute', left: 40, right: 40, bottom: 96, alignItems: 'stretch' },
  // A soft shadow keeps the white text legible where it crosses the light sunrise.
  retryText: {
    color: palette.white,
    fontSize: typeSize.md,
    lineHeight: 21,
    textAlign: 'center',
    textShadowColor: palette.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  retryButton: { marginTop: spacing[4] },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    textAlign: 'center',
    color: palette.white,
    fontSize: typeSize.xl,
    fontWeight: '400',
  },
}));
