// Types of what scripts/service_worker.mjs exports, for the bench that writes it and the
// journey that makes an export of its own.

export const SERVICE_WORKER_FILE: string;
export function precacheManifest(
  outDir: string,
): { url: string; hash: string; scale: number; install: boolean }[];
export function writeServiceWorker(
  outDir: string,
  options?: { staticRoutes?: boolean },
): { version: string; entries: number };
