// Links into the app, Android: the app link the app was started with, and
// those that arrive while it runs (a tap on a link to one of its addresses).
import { Linking } from 'react-native';
import type { AppLinks } from './types';

export const appLinks: AppLinks = {
  async initial() {
    try {
      return (await Linking.getInitialURL()) ?? undefined;
    } catch {
      return undefined;
    }
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  shareable() {
    return undefined;
  },
};
