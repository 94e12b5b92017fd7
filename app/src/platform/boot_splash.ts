// Android shows its own launch screen until the first frame; nothing to do.
export function hideBootSplash(): void {}
