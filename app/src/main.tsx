// Process entry and root view. `main` brings up the local stores and outside
// services in a fixed order, then the root shows the start-up screen.
import React, { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from './config';
// Declares the app's faces (on the web, the @font-face rules) before anything draws text.
import './fonts';
import { gAccessToken, setGAccessToken, setGPushToken } from './common/globals';
import { prefs } from './common/shared_preferences_helper';
import { DialogHost } from './ui/dialogs';
import { ToastHost } from './ui/toast_host';
import { APP_TITLE, AppNavigator, type ScreenTable } from './nav/navigator';
import { screen } from './nav/routes';
import { PageLinksProvider, type PageLinks } from './nav/page_links';
import { PushNotificationService } from './push_notification';
import { push } from './platform/push';
import { appLinks } from './platform/app_link';
import { kakaoAuth } from './platform/kakao_auth';
import { orientation } from './platform/orientation';
import { GestureRoot } from './platform/gesture_root';
import { hideBootSplash } from './platform/boot_splash';
import { useAppFontsReady } from './platform/font_loading';
import { IntroPage } from './intro';
import { LoginPage, loginRoute } from './vc/app/login';
import { FindIdPage } from './vc/app/find_id';
import { GuidePage } from './vc/home/more/guide';
import { PolicyViewPage } from './vc/home/more/policy';
import { dropMemberCache, homeScreens, ShellOverlay } from './vc/home/home';
import { restoreColourMode, themedStyles } from './ui/colour_mode';
import { onTokenRefused } from './ui/answer';
import { navigator } from './nav/navigator';
import { endOfflineSession } from './data/session';

/** The start-up order; each awaited step finishes before the next begins. */
export async function main(): Promise<void> {
  await prefs.initialize();
  // Not awaited: the start-up screen is the same picture in either look, and
  // the dark colours' file may still be on its way when it draws.
  void restoreColourMode();
  // An address the app was opened at waits for the start-up sequence (and a
  // log-in, without a session) and then opens over its tab.
  const link = await appLinks.initial();
  if (link !== undefined) navigator.openAddress(link);
  appLinks.onLink((url) => void navigator.openAddress(url));
  await new PushNotificationService().setupInteractedMessage((link) => {
    navigator.openAddress(link);
  });
  // Not awaited: the first log-in normally, but not necessarily, sees the token.
  push
    .getToken()
    .then((token) => setGPushToken(token))
    .catch(() => setGPushToken(''));
  await kakaoAuth.initialize(config.kakaoNativeAppKey).catch(() => undefined);
}

const initialRoute = screen('Intro');

// Every screen of the stack. The first ones of a visit are drawn here; the
// shell and the screens over it come from the shell's file (vc/home/home).
const screens: ScreenTable = {
  Intro: { draw: () => <IntroPage />, kind: 'platform' },
  Login: { draw: () => <LoginPage />, kind: 'platform' },
  FindId: { draw: () => <FindIdPage />, kind: 'slideRight' },
  Guide: { draw: () => <GuidePage />, kind: 'slideRight' },
  PolicyView: { draw: ({ kind }) => <PolicyViewPage kind={kind} />, kind: 'slideRight' },
  ...homeScreens,
};

/** Whether a refused token has ended the session since the last sign-in. */
let sessionEnded = false;

/**
 * A token the service refuses (revoked by a password changed elsewhere, or
 * expired) ends the session as a log-out does, but keeps the stored
 * credentials: the token in memory goes, the member's kept cache with it, and
 * the log-in screen comes. The other calls of the same moment, refused too,
 * change nothing more.
 */
async function endRefusedSession(): Promise<void> {
  if (sessionEnded && gAccessToken() === '') return;
  sessionEnded = true;
  setGAccessToken('');
  endOfflineSession();
  await dropMemberCache().catch(() => undefined);
  navigator.resetTo(loginRoute());
}
onTokenRefused(endRefusedSession);

// The pages that screens open without importing them (see nav/page_links).
const pageLinks: PageLinks = {
  loginRoute,
  noteDetailRoute: (noteUid) => screen('NoteDetail', { noteUid }),
};

/** The root view. */
export function MyApp() {
  const styles = useStyles();
  useEffect(() => {
    // Asked on every build of the root; platforms without orientation control ignore it.
    orientation.lockPortraitBoth().catch(() => undefined);
  });
  // The web page's own drawing of the start-up screen gives way to the real one.
  useEffect(hideBootSplash, []);
  return (
    <PageLinksProvider value={pageLinks}>
      <View style={styles.frame}>
        <AppNavigator screens={screens} initial={initialRoute} title={APP_TITLE} />
        <ShellOverlay />
        <DialogHost />
        <ToastHost />
      </View>
    </PageLinksProvider>
  );
}

/** Registered as the app's root: runs `main`, loads the fonts, then shows `MyApp`. */
export function Root() {
  const styles = useStyles();
  const [started, setStarted] = useState(false);
  const fontsReady = useAppFontsReady();
  useEffect(() => {
    let alive = true;
    main()
      .catch(() => undefined) // a store or push failure must not keep the app from starting
      // As a transition, the first screen's render (the navigator, the start-up
      // screen) is split into short slices instead of one long block.
      .finally(() => alive && startTransition(() => setStarted(true)));
    return () => {
      alive = false;
    };
  }, []);
  // Native builds wait for their faces; the web build never waits (see platform/font_loading).
  const ready = started && fontsReady;
  return (
    <GestureRoot style={styles.frame}>
      <SafeAreaProvider>{ready ? <MyApp /> : <View style={styles.frame} />}</SafeAreaProvider>
    </GestureRoot>
  );
}

const useStyles = themedStyles((palette) => ({
  frame: { flex: 1, backgroundColor: palette.surface },
}));
