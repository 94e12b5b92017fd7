// Sign in with Apple, Android: the library's web flow in a dialog. It sends its
// own random state and nonce and accepts only the answer carrying that state.
// This is the only file that imports the library: it breaks a web bundle.
import { appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import type { AppleAuth } from './types';

export const appleAuth: AppleAuth = {
  isAvailable: () => true,

  async signIn({ clientId, redirectUri, scopes }) {
    if (!appleAuthAndroid.isSupported)
      throw new Error('Sign in with Apple is not supported on this device');
    const wantsEmail = scopes.includes('email');
    const wantsName = scopes.includes('fullName');
    appleAuthAndroid.configure({
      clientId,
      redirectUri,
      responseType: appleAuthAndroid.ResponseType.ALL,
      scope:
        wantsEmail && wantsName
          ? appleAuthAndroid.Scope.ALL
          : wantsEmail
            ? appleAuthAndroid.Scope.EMAIL
            : appleAuthAndroid.Scope.NAME,
    });
    const response = await appleAuthAndroid.signIn();
    return { identityToken: response.id_token || undefined };
  },
};
