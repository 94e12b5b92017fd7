// Share sheet, links, settings, exit and the back key, web: the browser's own
// equivalents. The back key is the browser's back button (system_back.ts). A
// page cannot close a tab it was not opened by, so exiting mostly does nothing
// and the app stays.
import { webBackKey } from './system_history.web';
import type { System } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

function browser(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

export const system: System = {
  async share(text) {
    const nav = browser()?.navigator;
    try {
      if (nav?.share) await nav.share({ text });
      else await nav?.clipboard?.writeText(text);
    } catch {
      // The member closed the share sheet, or the browser refused: nothing to report.
    }
  },
  async canOpenUrl(url) {
    return OPENABLE.test(url) && browser() !== undefined;
  },
  async openUrl(url) {
    if (!OPENABLE.test(url)) throw new Error('only web, mail and telephone links open here');
    const opened = browser()?.open(url, '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    // The opened page must not be able to steer this one.
    opened.opener = null;
  },
  async openAppSettings() {},
  exitApp() {
    // Only a window that a script opened may be closed; asking any other
    // makes the browser log a warning, so the app just stays.
    const win = browser();
    if (!win?.opener) return;
    try {
      win.close();
    } catch {
      // the browser refused after all
    }
  },
  onBackPress(handler) {
    return webBackKey.onBackPress(handler);
  },
  async userAgent() {
    const agent = browser()?.navigator.userAgent;
    if (!agent) throw new Error('no user agent');
    return agent;
  },
};
