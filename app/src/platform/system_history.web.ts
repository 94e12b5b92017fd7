// The navigation stack as the browser sees it: one history entry per pushed
// screen, so that the browser's back button is the app's back key. The same
// instance serves `system.onBackPress` (system.web.ts).
import { createWebBackKey, type WindowLike } from './system_back';
import type { ScreenHistory } from './types';

export const webBackKey = createWebBackKey(() =>
  typeof window === 'undefined' || window.history === undefined
    ? undefined
    : (window as WindowLike),
);

export const screenHistory: ScreenHistory = {
  follow: (depth, entries) => webBackKey.follow(depth, entries),
  setDefaultBack: (handler) => webBackKey.setDefaultBack(handler),
  setReopen: (handler) => webBackKey.setReopen(handler),
};
