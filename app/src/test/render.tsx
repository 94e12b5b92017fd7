// Renders a screen the way the app does: as the first page of the one
// navigation stack, inside a safe area and under the pages the root hands
// down, so that pushes, pops and focus behave as on the device.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setGAppInfo } from '../common/globals';
import type { VersionInfo } from '../common/model';
import { PlatformRoute } from '../common/transition';
import { showFailuresWith } from '../data/client';
import { AppNavigator, type ScreenEntry, type ScreenTable } from '../nav/navigator';
import { showFailure } from '../ui/answer';
import { PageLinksProvider, type PageLinks } from '../nav/page_links';
import { screen, type ScreenName } from '../nav/routes';
import { SHELL_SCREENS, type ShellScreenName } from '../vc/home/shell_screen_names';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app's own pages, as the root hands them down.
const appLinks: PageLinks = {
  loginRoute: () => screen('Login'),
  noteDetailRoute: (noteUid: number) => screen('NoteDetail', { noteUid }),
};

// The app's screens, each loaded only when a test opens it, so that a test of
// one screen does not load the log-in screen and the shell with it; the
// screens over the shell are drawn directly, where the app draws them from
// the shell's file once that has loaded.
function shellEntry<K extends ShellScreenName>(name: K): ScreenEntry<K> {
  return {
    draw: (params) =>
      (
        require('../vc/home/shell_screens') as typeof import('../vc/home/shell_screens')
      ).shellScreens[name](params),
    kind: 'slideRight',
  };
}

function lazy<K extends ScreenName>(
  load: () => (params: NonNullable<unknown>) => ReactElement,
  kind: ScreenEntry<K>['kind'],
): ScreenEntry<K> {
  return { draw: (params) => load()(params ?? {}), kind };
}

const appScreens: ScreenTable = {
  Intro: lazy(
    () => () => {
      const { IntroPage } = require('../intro') as typeof import('../intro');
      return <IntroPage />;
    },
    'platform',
  ),
  Login: lazy(
    () => () => {
      const { LoginPage } = require('../vc/app/login') as typeof import('../vc/app/login');
      return <LoginPage />;
    },
    'platform',
  ),
  FindId: lazy(
    () => () => {
      const { FindIdPage } = require('../vc/app/find_id') as typeof import('../vc/app/find_id');
      return <FindIdPage />;
    },
    'slideRight',
  ),
  Guide: lazy(
    () => () => {
      const { GuidePage } =
        require('../vc/home/more/guide') as typeof import('../vc/home/more/guide');
      return <GuidePage />;
    },
    'slideRight',
  ),
  PolicyView: {
    draw: ({ kind }) => {
      const { PolicyViewPage } =
        require('../vc/home/more/policy') as typeof import('../vc/home/more/policy');
      return <PolicyViewPage kind={kind} />;
    },
    kind: 'slideRight',
  },
  Home: lazy(
    () => () => {
      const { HomePage } = require('../vc/home/home') as typeof import('../vc/home/home');
      return <HomePage />;
    },
    'platform',
  ),
  ...(Object.fromEntries(SHELL_SCREENS.map((name) => [name, shellEntry(name)])) as {
    readonly [K in ShellScreenName]: ScreenEntry<K>;
  }),
};

// The screens' failed queries and writes show their message, as under the home shell.
showFailuresWith(showFailure);

export interface RenderPageOptions {
  /** Stands in other pages for the app's ones (a plain text for the log-in screen, say). */
  readonly links?: Partial<PageLinks>;
}

export function renderPage(page: () => ReactElement, options: RenderPageOptions = {}) {
  return withSafeArea(<AppNavigator screens={appScreens} initial={PlatformRoute(page)} />, options);
}

/** The app's screen table as the tests draw it. */
export { appScreens };

/** Renders `element` as the root does: inside a safe area, with the app's page links. */
export function withSafeArea(element: ReactElement, options: RenderPageOptions = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageLinksProvider value={{ ...appLinks, ...options.links }}>{element}</PageLinksProvider>
    </SafeAreaProvider>,
  );
}

/** App information as the start-up screen leaves it; `reviewCode` decides review mode. */
export function setAppInfo(patch: Partial<VersionInfo> = {}): void {
  setGAppInfo({
    versionName: '1.0.0',
    reviewCode: '99',
    upgradeUrl: '',
    policyUrl: '',
    licenseUrl: '',
    greetingStartTime: '',
    setting: {
      appdesc: '',
      appinfo: '',
      license: '이용약관 본문',
      privacy: '개인정보 본문',
      leave: '',
    },
    popupList: [],
    ...patch,
  });
}
