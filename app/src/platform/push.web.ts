// Push messaging, web: the web build has no push service. The token is "",
// no message ever arrives and nothing is shown; the set-up and topic calls
// succeed without effect, so the start-up and the home shell run unchanged.
import type { PushMessaging } from './types';

const none = () => undefined;

export const push: PushMessaging = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async setForegroundPresentation() {},
  async getToken() {
    return '';
  },
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  onForegroundMessage() {
    return none;
  },
  onNotificationOpened() {
    return none;
  },
  async createChannel() {},
  async initializeLocalNotifications() {},
  async showLocalNotification() {},
};
