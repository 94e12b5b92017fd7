// Renders a screen the way the app does: as the first page of the one
// navigation stack, inside a safe area and under the pages the root hands
// down, so that pushes, pops and focus behave as on the device.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setGAppInfo } from '../common/globals';
import type { VersionInfo } from '../common/model';
import { PlatformRoute, type PageRoute } from '../common/transition';
import { showFailuresWith } from '../data/client';
import { AppNavigator } from '../nav/navigator';
import { showFailure } from '../ui/answer';
import { PageLinksProvider, type PageLinks } from '../nav/page_links';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app's own pages, as the root hands them down. Each is loaded only when
// a test follows the link, so that a test of one screen does not load the
// log-in screen and the note screens with it; the detail is drawn directly,
// where the app draws it from the home shell's file once that has loaded.
const appLinks: PageLinks = {
  loginRoute: (): PageRoute =>
    (require('../vc/app/login') as typeof import('../vc/app/login')).loginRoute(),
  noteDetailRoute: (noteUid: number): PageRoute =>
    (
      require('../vc/home/nanum/thanks_detail') as typeof import('../vc/home/nanum/thanks_detail')
    ).thanksDetailRoute(noteUid),
};

// The screens' failed queries and writes show their message, as under the home shell.
showFailuresWith(showFailure);

export interface RenderPageOptions {
  /** Stands in other pages for the app's ones (a plain text for the log-in screen, say). */
  readonly links?: Partial<PageLinks>;
}

export function renderPage(page: () => ReactElement, options: RenderPageOptions = {}) {
  return withSafeArea(<AppNavigator initial={PlatformRoute(page)} />, options);
}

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
