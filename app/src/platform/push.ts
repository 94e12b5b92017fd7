// Push messaging and local notifications, Android.
//
// Two libraries share the work. Firebase Cloud Messaging itself (token,
// topics, messages arriving in the foreground, the message whose notification
// opened the app) goes through @react-native-firebase/messaging: its service
// receives every FCM message (expo-notifications registers its own receiving
// service at a lower priority, so it would never see them), and it is the only
// one that can subscribe to topics. Everything the device shows (permission,
// the channel, local notifications, how a notification looks while the app is
// in front) goes through expo-notifications.
//
// A build made without a Firebase project file has no default Firebase app:
// then the token and topic calls fail (the callers treat that as "no push"),
// no message can arrive, and the local side still works.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import type { LocalNotification, NotificationChannel, PushMessage, PushMessaging } from './types';

function firebaseConfigured(): boolean {
  try {
    getApp();
    return true;
  } catch {
    return false;
  }
}

function messaging() {
  if (!firebaseConfigured()) throw new Error('push messaging is not configured in this build');
  return getMessaging();
}

/** The app's view of an FCM message: text data only, Android details kept apart. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(remote.data ?? {})) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const n = remote.notification;
  return {
    messageId: remote.messageId,
    data,
    notification:
      n === undefined
        ? undefined
        : {
            title: n.title,
            body: n.body,
            android:
              n.android === undefined
                ? undefined
                : { smallIcon: n.android.smallIcon, channelId: n.android.channelId },
          },
  };
}

const importance: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

export const push: PushMessaging = {
  async initialize() {
    // The default Firebase app is created natively from the project file at
    // process start; there is nothing to wait for, only whether it exists.
    if (!firebaseConfigured() && __DEV__) {
      console.warn(
        'Push messaging is off: this build has no Firebase project file (GOOGLE_SERVICES_JSON).',
      );
    }
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
    return answer.granted;
  },

  async setForegroundPresentation({ alert, badge, sound }) {
    // Without a handler, expo-notifications shows nothing while the app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },

  async getToken() {
    return (await getToken(messaging())) ?? '';
  },

  async subscribeToTopic(topic) {
    await subscribeToTopic(messaging(), topic);
  },

  async unsubscribeFromTopic(topic) {
    await unsubscribeFromTopic(messaging(), topic);
  },

  onForegroundMessage(listener) {
    if (!firebaseConfigured()) return () => undefined;
    return onMessage(getMessaging(), (remote) => listener(toPushMessage(remote)));
  },

  onNotificationOpened(listener) {
    if (!firebaseConfigured()) return () => undefined;
    const m = getMessaging();
    let active = true;
    // A cold start by a tap is reported once, the same way as a tap that
    // brought the running app to the front.
    getInitialNotification(m)
      .then((remote) => {
        if (active && remote) listener(toPushMessage(remote));
      })
      .catch(() => undefined);
    const unsubscribe = onNotificationOpenedApp(m, (remote) => listener(toPushMessage(remote)));
    return () => {
      active = false;
      unsubscribe();
    };
  },

  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
    });
  },

  async initializeLocalNotifications(_defaultSmallIcon) {
    // expo-notifications takes its default small icon from the build (the
    // plug-in's `icon`, else the launcher icon), not at run time; and a tap on
    // one of its notifications already just brings the app to the front.
  },

  async showLocalNotification(notification: LocalNotification) {
    // The icon a message names cannot be chosen per notification here: the
    // build's notification icon is used for all of them.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
