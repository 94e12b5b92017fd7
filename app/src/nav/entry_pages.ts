// The log-in screen as a page that screens deep in the home shell can open
// without importing it. Log-out and leaving the service end on the log-in
// screen, but the log-in screen opens the home shell, which holds the my-page
// tab, which opens the account screen: a direct import would make a circle of
// modules, whose start-up order then depends on which was loaded first. The
// start-up screen, which already knows both ends, hands the builder in here.
import type { ReactElement } from 'react';
import { PlatformRoute, type PageRoute } from '../common/transition';

let loginPage: (() => ReactElement) | undefined;

/** Called once by the start-up screen's module, before any screen can need it. */
export function provideLoginPage(build: () => ReactElement): void {
  loginPage = build;
}

/** The log-in screen as a plain page route (no slide: it replaces the whole stack). */
export function loginPageRoute(): PageRoute {
  if (loginPage === undefined) {
    throw new Error('the log-in page was asked for before the start-up screen provided it');
  }
  return PlatformRoute(loginPage);
}
