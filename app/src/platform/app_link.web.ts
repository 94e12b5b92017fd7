// Links into the app, web: the page's own address is the link it was opened
// with (a reload, or an address typed or followed); later ones arrive as the
// browser's history, which platform/system_back follows.
import type { AppLinks } from './types';

export const appLinks: AppLinks = {
  async initial() {
    if (typeof window === 'undefined' || window.location === undefined) return undefined;
    return window.location.pathname + window.location.search;
  },
  onLink() {
    return () => {};
  },
  shareable(path) {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
    return origin && /^https?:/.test(origin) ? origin + path : undefined;
  },
};
