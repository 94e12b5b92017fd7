// The navigation stack as Android sees it: nothing to do. The back key reaches
// the handlers through BackHandler (system.ts), and the navigation library
// pops the stack itself when none of them takes the key.
import type { ScreenHistory } from './types';

export const screenHistory: ScreenHistory = {
  follow() {},
  setDefaultBack() {},
  setReopen() {},
};
