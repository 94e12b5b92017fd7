// Android has the whole app on the device already; nothing to keep for offline
// use, and a new version comes from the store, not while the app runs.
export function keepAppForOffline(): void {}

export function watchNewVersion(_onWaiting: () => void): () => void {
  return () => undefined;
}

export function takeNewVersion(): void {}

export function fieldHoldsText(): boolean {
  return false;
}
