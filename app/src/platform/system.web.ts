// Share sheet, links, settings, exit and the back key, web: the browser's own
// equivalents. A page has no back key of its own and cannot close the tab it
// was not opened by, so those two do nothing.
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
    try {
      browser()?.close();
    } catch {
      // not a window this script opened
    }
  },
  onBackPress() {
    return () => undefined;
  },
  async userAgent() {
    const agent = browser()?.navigator.userAgent;
    if (!agent) throw new Error('no user agent');
    return agent;
  },
};
