// The web page keeps itself for offline use through the export's service
// worker (/sw.js, written by scripts/service_worker.mjs): after one signed-in
// visit the page, its scripts and the fonts and pictures it used open with no
// network. The home shell asks for it once the browser is idle after a sign-in,
// so a visitor who never signs in downloads nothing for it, and its downloads
// never compete with the first screens'. It is told the pixel ratio the page
// draws pictures at, so it keeps only that density of each.
//
// A new export's worker waits until the member takes it (`takeNewVersion`) or
// the next cold start; `watchNewVersion` says when one is waiting.
import { PixelRatio } from 'react-native';
import { whenIdle } from './idle';

export const SERVICE_WORKER_URL = '/sw.js';

/** How long the registration may wait for an idle moment before it goes ahead anyway. */
const IDLE_TIMEOUT_MS = 5000;

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

function supported(): boolean {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  // Only a page the service itself sends: not a file opened from disk.
  return location.protocol === 'https:' || location.protocol === 'http:';
}

/** Once the page has loaded and the app is idle. */
function whenLoadedAndIdle(run: () => void): void {
  const go = () => {
    whenIdle(run, IDLE_TIMEOUT_MS);
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/** The fonts and pictures of this origin the page has loaded so far, by path. */
function usedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && /\.(woff2|png|jpe?g|webp|svg)$/.test(u.pathname))
    .map((u) => u.pathname);
}

// What the page loaded before the worker controlled it went past the worker;
// the browser's cache still holds it, and the worker stores it from there.
function handOverUsedFiles(): void {
  navigator.serviceWorker.ready
    .then((reg) => reg.active?.postMessage({ type: 'used', urls: usedFiles() }))
    .catch(() => undefined);
}

function register(): Promise<ServiceWorkerRegistration | undefined> {
  const scale = Math.ceil(PixelRatio.get());
  const hadOne = navigator.serviceWorker.controller != null;
  return navigator.serviceWorker
    .register(`${SERVICE_WORKER_URL}?scale=${scale}`, { scope: '/' })
    .then((reg) => {
      handOverUsedFiles();
      navigator.serviceWorker.addEventListener('controllerchange', handOverUsedFiles, {
        once: true,
      });
      // A page the worker already controls asks whether a newer export is out.
      if (hadOne) reg.update().catch(() => undefined);
      return reg;
    })
    .catch(
      // Without a worker (a development server, a refused registration) the
      // page simply needs the network, as it always did.
      () => undefined,
    );
}

/** Once a member has signed in: register the worker at the browser's next idle moment. */
export function keepAppForOffline(): void {
  if (!supported() || registration !== undefined) return;
  registration = new Promise((resolve) => {
    whenLoadedAndIdle(() => resolve(register()));
  });
}

/**
 * Calls `onWaiting` once a new export's worker is installed and waiting
 * while this page runs on the old one. Returns the stop.
 */
export function watchNewVersion(onWaiting: () => void): () => void {
  if (!supported()) return () => undefined;
  let alive = true;
  const tell = () => {
    if (alive) onWaiting();
  };
  const watch = (reg: ServiceWorkerRegistration | undefined) => {
    if (!reg || !alive) return;
    // The very first worker has no page of an older version to wait for.
    if (reg.waiting && navigator.serviceWorker.controller) tell();
    const follow = (worker: ServiceWorker | null) => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && navigator.serviceWorker.controller) tell();
      });
    };
    follow(reg.installing);
    reg.addEventListener('updatefound', () => follow(reg.installing));
  };
  (registration ?? navigator.serviceWorker.getRegistration()).then(watch, () => undefined);
  return () => {
    alive = false;
  };
}

/** Lets the waiting version take over, and reloads the page onto it. */
export function takeNewVersion(): void {
  if (!supported()) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  navigator.serviceWorker
    .getRegistration()
    .then((reg) => {
      if (reg?.waiting) reg.waiting.postMessage('take-over');
      else location.reload();
    })
    .catch(() => location.reload());
}

/**
 * Whether a field on the screen holds text the member typed. Fields of screens
 * out of sight (under the one on top, in a hidden tab) do not count.
 */
export function fieldHoldsText(): boolean {
  for (const el of Array.from(document.querySelectorAll('input, textarea'))) {
    const field = el as HTMLInputElement | HTMLTextAreaElement;
    if (
      field instanceof HTMLInputElement &&
      /^(checkbox|radio|hidden|button|submit|file)$/.test(field.type)
    ) {
      continue;
    }
    if (field.value === '' || field.getClientRects().length === 0) continue;
    if (field.closest('[inert], [aria-hidden="true"]') !== null) continue;
    return true;
  }
  return false;
}
