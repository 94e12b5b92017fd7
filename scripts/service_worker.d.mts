// Types of what scripts/service_worker.mjs exports, for the bench that writes it.

export const SERVICE_WORKER_FILE: string;

export function writeServiceWorker(
  outDir: string,
  options?: { staticRoutes?: boolean },
): { version: string; entries: number };
