// Share sheet, links, settings, exit and the back key, web: the browser's own
// equivalents. Without a share sheet (most desktop browsers) the text goes to
// the clipboard, and a toast says what was copied, so the tap is not lost. The back key is the browser's back button (system_back.ts). A
// page cannot close a tab it was not opened by, so exiting mostly does nothing
// and the app stays.
import { showToast } from './toast';
import { webBackKey } from './system_history.web';
import type { System } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Where the browser has no share sheet, what "공유하기" put on the clipboard. */
export function copiedLine(text: string): string {
  return /^https?:\/\/\S+$/.test(text.trim())
    ? '링크를 복사했습니다. 원하는 곳에 붙여넣어 주세요.'
    : '공유할 글을 복사했습니다. 원하는 곳에 붙여넣어 주세요.';
}
export const NOT_COPIED = '이 브라우저에서는 공유할 수 없습니다.';

/** Puts the text on the clipboard; false when the browser allows neither way. */
async function copyText(text: string): Promise<boolean> {
  const win = browser();
  try {
    if (win?.navigator.clipboard) {
      await win.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (the page had no focus, say): try the older way.
  }
  if (win === undefined) return false;
  const doc = win.document;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function browser(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

export const system: System = {
  async share(text) {
    const nav = browser()?.navigator;
    if (nav?.share) {
      try {
        await nav.share({ text });
        return;
      } catch (e) {
        // The member closed the share sheet: nothing to say.
        if (e instanceof Error && e.name === 'AbortError') return;
        // Otherwise the browser would not share (no sheet here, or not from
        // this gesture): the clipboard below still gets it to the member.
      }
    }
    showToast((await copyText(text)) ? copiedLine(text) : NOT_COPIED);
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
