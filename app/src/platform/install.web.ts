// Putting the web page on the home screen. A browser that can install it
// fires `beforeinstallprompt` once, soon after the page loads; the page
// (app/public/index.html) keeps that event from its first moment in
// `window.__vemraInstallPrompt`, since this file comes later, with the home
// shell. The event's prompt is the browser's own and serves once. iOS Safari
// has no prompt: the page is added from its share menu. An installed app
// (display-mode standalone, or iOS's navigator.standalone) is offered nothing.
import type { InstallAdapter, InstallWay } from './types';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

type PageWindow = Window & {
  __vemraInstallPrompt?: InstallPromptEvent | null;
};

const page = (): PageWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as PageWindow);

const listeners = new Set<() => void>();
const tell = () => {
  for (const l of listeners) l();
};

let installed = false;

function isInstalled(w: PageWindow): boolean {
  if (installed) return true;
  const nav = w.navigator as Navigator & { standalone?: boolean };
  return nav.standalone === true || w.matchMedia?.('(display-mode: standalone)').matches === true;
}

/** Safari on an iPhone or iPad (iPadOS calls itself a Mac with a touch screen). */
function isIosSafari(w: PageWindow): boolean {
  const ua = w.navigator.userAgent;
  const ios =
    /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && w.navigator.maxTouchPoints > 1);
  // Other browsers on iOS name themselves; only Safari's share menu adds to the home screen.
  return ios && /Safari\//.test(ua) && !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(ua);
}

const w0 = page();
if (w0) {
  w0.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    w0.__vemraInstallPrompt = e as InstallPromptEvent;
    tell();
  });
  w0.addEventListener('appinstalled', () => {
    installed = true;
    w0.__vemraInstallPrompt = null;
    tell();
  });
}

export const install: InstallAdapter = {
  way(): InstallWay {
    const w = page();
    if (!w || isInstalled(w)) return 'none';
    if (w.__vemraInstallPrompt) return 'prompt';
    return isIosSafari(w) ? 'share-menu' : 'none';
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async prompt() {
    const w = page();
    const event = w?.__vemraInstallPrompt;
    if (!w || !event) return 'unavailable';
    // The prompt serves once; the row goes until the browser offers another.
    w.__vemraInstallPrompt = null;
    tell();
    try {
      await event.prompt();
      return (await event.userChoice).outcome;
    } catch {
      return 'unavailable';
    }
  },
};
