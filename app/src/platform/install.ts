// Putting the app on the home screen from the browser: Android has it there
// already, from the store, so there is nothing to offer.
import type { InstallAdapter } from './types';

export const install: InstallAdapter = {
  way: () => 'none',
  subscribe: () => () => undefined,
  prompt: () => Promise.resolve('unavailable'),
};
