// Types of what scripts/service_worker.mjs exports, for the journeys that make an export of their own.

export const SERVICE_WORKER_FILE: string;
export function precacheManifest(
  outDir: string,
): { url: string; hash: string; scale: number; install: boolean }[];
export function writeServiceWorker(outDir: string): { version: string; entries: number };
