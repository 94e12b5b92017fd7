// Sign in with Apple, web: not available in the web build; signing in fails
// the way a cancelled attempt does.
import type { AppleAuth } from './types';

export const appleAuth: AppleAuth = {
  async signIn() {
    throw new Error('Sign in with Apple is not available on the web');
  },
};
