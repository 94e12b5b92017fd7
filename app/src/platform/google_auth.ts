// Google sign-in, Android: @react-native-google-signin/google-signin with the
// standard sign-in option (no extra scopes, no server code for a refresh token).
// The web client id is a build setting; it is only needed for an ID token,
// which this app does not use, so an empty setting leaves it out.
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { config } from '../config';
import type { GoogleAuth } from './types';

export const googleAuth: GoogleAuth = {
  isAvailable: () => true,

  configure() {
    GoogleSignin.configure({
      scopes: [],
      offlineAccess: false,
      ...(config.googleWebClientId !== '' ? { webClientId: config.googleWebClientId } : {}),
    });
  },

  async signIn() {
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return undefined; // the member cancelled
    const { id, email } = response.data.user;
    return { id, email };
  },
};
