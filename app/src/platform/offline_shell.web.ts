// The web page keeps itself for offline use through the export's service
// worker (/sw.js, written by scripts/service_worker.mjs): after one visit the
// page, its scripts, fonts and pictures open with no network. The start-up
// screen asks for it when it hands over (and never before the page has
// loaded), so its downloads never compete with the first screen's; it is told
// the pixel ratio the page draws pictures at, so it keeps only that density of
// each.
import { PixelRatio } from 'react-native';

export const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  const scale = Math.ceil(PixelRatio.get());
  navigator.serviceWorker
    .register(`${SERVICE_WORKER_URL}?scale=${scale}`, { scope: '/' })
    // Without a worker (a development server, a refused registration) the
    // page simply needs the network, as it always did.
    .catch(() => undefined);
}

export function keepAppForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Only a page the service itself sends: not a file opened from disk.
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
