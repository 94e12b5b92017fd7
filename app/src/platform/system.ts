// Share sheet, links, the app's settings page, exit, the back key and the
// device's web user agent, Android.
import { BackHandler, Linking, Share } from 'react-native';
import Constants from 'expo-constants';
import type { System } from './types';

export const system: System = {
  async share(text) {
    await Share.share({ message: text });
  },
  canOpenUrl(url) {
    return Linking.canOpenURL(url);
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  exitApp() {
    BackHandler.exitApp();
  },
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  async userAgent() {
    // What the system web view sends, read from the web view itself.
    const agent = await Constants.getWebViewUserAgentAsync();
    if (!agent) throw new Error('the web view reports no user agent');
    return agent;
  },
};
