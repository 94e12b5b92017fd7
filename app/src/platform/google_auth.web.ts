// Google sign-in, web: not available in the web build; signing in behaves as
// the member cancelling.
import type { GoogleAuth } from './types';

export const googleAuth: GoogleAuth = {
  configure() {},
  async signIn() {
    return undefined;
  },
};
