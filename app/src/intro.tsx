// The start-up screen: fetches the app information, stops at an update prompt
// when the store has a newer version, otherwise restores the session from the
// stored credentials and hands over to the home shell or the log-in screen.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './ui/text';
import { config } from './config';
import { HttpRepositoryImpl } from './common/http_repository';
import { commonAlert } from './common/dialogs';
import { handleAnswer } from './common/answer';
import { gPushToken, setGAccessToken, setGAppInfo, setGMe } from './common/globals';
import { PlatformRoute } from './common/transition';
import { navigator } from './nav/navigator';
import { appPackage } from './platform/app_package';
import { system } from './platform/system';
import { readSession } from './vc/app/session_store';
import { LoginPage } from './vc/app/login';
import { HomePage } from './vc/home/home';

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

const toLogin = () => navigator.replace(PlatformRoute(() => <LoginPage />));
const toHome = () => navigator.replace(PlatformRoute(() => <HomePage />));

/** The start-up sequence; runs once per start. */
export async function startTimer(): Promise<void> {
  const appInfo = await new HttpRepositoryImpl().fetchAppInfo();
  if (appInfo === undefined || appInfo.data === undefined) return;
  setGAppInfo(appInfo.data);

  const installed = await appPackage.versionName().catch(() => '');
  if (isVersionGreaterThan(appInfo.data.versionName, installed)) {
    commonAlert(
      () => {
        system.openUrl(config.storePageUrl).catch(() => undefined);
      },
      '이동',
      '최신 앱으로 업데이트를 해주세요.',
    );
    return;
  }

  await sleep(START_PAUSE_MS);

  const stored = await readSession();
  if (
    stored.autoLogin !== true ||
    stored.loginType === '' ||
    stored.email === '' ||
    stored.password === ''
  ) {
    toLogin();
    return;
  }
  const answer = await new HttpRepositoryImpl().fetchLoginInfo(
    stored.email,
    stored.password,
    stored.loginType,
    gPushToken(),
  );
  await handleAnswer(answer, {
    refusal: 'popup',
    // Only the dialog's button moves on; its close icon and the back key keep this screen.
    onRefusalClosed: (closedWith) => {
      if (closedWith === 1) toLogin();
    },
    onNothing: toLogin,
    onSuccess: ({ data }) => {
      // A success without the member record cannot open a session.
      if (data === undefined || data.userInfo === undefined) {
        toLogin();
        return;
      }
      setGAccessToken(data.accessToken);
      setGMe(data.userInfo);
      toHome();
    },
  });
}

export function IntroPage() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    startTimer().catch(() => undefined);
  }, []);
  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/bg_intro.png')}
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
      <Text style={styles.footer}>Sorenhall</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3ece2' },
  logo: { position: 'absolute', right: 44, width: 170, height: 116 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 17,
    fontWeight: '400',
  },
});
