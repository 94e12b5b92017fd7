// Android has the whole app on the device already; nothing to keep for offline use.
export function keepAppForOffline(): void {}
