// Push notifications: set up once at start-up, before the root view exists.
// Permission, the Android channel, and a local notification for every message
// with a notification part that arrives while the app is in front (the system
// shows the others itself when the app is in the background).
import { push } from './platform/push';
import type { LocalNotification, NotificationChannel, PushMessage } from './platform/types';

export const ADMIN_TOPIC = 'admin_android';
export const DEFAULT_SMALL_ICON = '@drawable/ic_launcher';

const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
};

/** 32-bit FNV-1a, folded to a non-negative 31-bit integer (a valid Android notification id). */
export function fnv1a31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 1) & 0x7fffffff;
}

/** What identifies a message: FCM's own id, else everything its notification shows and carries. */
function messageKey(message: PushMessage): string {
  if (message.messageId) return `id:${message.messageId}`;
  const n = message.notification;
  return `n:${JSON.stringify([n?.title ?? null, n?.body ?? null, n?.android ?? null, message.data ?? null])}`;
}

/**
 * Notification ids derived from the message, so a message delivered twice
 * replaces its own notification, while two different messages never share an
 * id (which would make the second silently replace the first): a hash clash
 * moves on to the next free number.
 */
export class NotificationIds {
  private readonly byId = new Map<number, string>();

  constructor(private readonly hash: (text: string) => number = fnv1a31) {}

  idFor(message: PushMessage): number {
    const key = messageKey(message);
    let id = this.hash(key);
    for (;;) {
      const owner = this.byId.get(id);
      if (owner === undefined) {
        this.byId.set(id, key);
        return id;
      }
      if (owner === key) return id;
      id = (id + 1) & 0x7fffffff;
    }
  }
}

/**
 * The local notification for a message received in the foreground, or
 * undefined when nothing is shown: a message without a notification part, or
 * whose notification has no Android details.
 */
export function foregroundNotification(
  message: PushMessage,
  ids: NotificationIds,
): LocalNotification | undefined {
  const notification = message.notification;
  const android = notification?.android;
  if (notification === undefined || android === undefined) return undefined;
  return {
    id: ids.idFor(message),
    title: notification.title,
    body: notification.body,
    channelId: CHANNEL.id,
    smallIcon: android.smallIcon ?? DEFAULT_SMALL_ICON,
  };
}

// The listeners live for the whole process; setting up again replaces them
// rather than showing every message twice.
let unsubscribeForeground: (() => void) | undefined;
let unsubscribeOpened: (() => void) | undefined;
const ids = new NotificationIds();

/**
 * The app address a message names in its data (`path`, as `/nanum/note/5`),
 * or undefined: a message without one just brings the app to the front where
 * it was. Only a path is taken, never a whole link to elsewhere.
 */
function linkOf(message: PushMessage): string | undefined {
  const path = message.data?.path;
  if (path === undefined || !path.startsWith('/') || path.startsWith('//')) return undefined;
  return path;
}

export class PushNotificationService {
  /** `openLink` opens the address a tapped message names (see linkOf). */
  async setupInteractedMessage(openLink: (link: string) => void = () => undefined): Promise<void> {
    await push.initialize();
    unsubscribeOpened?.();
    unsubscribeOpened = push.onNotificationOpened((message) => {
      const link = linkOf(message);
      if (link !== undefined) openLink(link);
    });
    await this.enableIOSNotifications();
    await this.registerNotificationListeners();
  }

  async enableIOSNotifications(): Promise<void> {
    // The member's answer changes nothing in the app.
    await push.requestPermission();
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  async registerNotificationListeners(): Promise<void> {
    // Only Android has channels; the other adapters accept the call and do nothing.
    await push.createChannel(this.androidNotificationChannel());
    await push.initializeLocalNotifications(DEFAULT_SMALL_ICON);
    unsubscribeForeground?.();
    unsubscribeForeground = push.onForegroundMessage((message) => {
      const local = foregroundNotification(message, ids);
      if (local !== undefined) push.showLocalNotification(local).catch(() => undefined);
    });
  }

  androidNotificationChannel(): NotificationChannel {
    return CHANNEL;
  }
}

/**
 * Subscribes the device to the administrators' topic. Resolves false when the
 * push service could not be reached (or the build has none); nothing is shown.
 */
export function subscribeAdminTopic(): Promise<boolean> {
  return push.subscribeToTopic(ADMIN_TOPIC).then(
    () => true,
    () => false,
  );
}

/** Unsubscribes the device from the administrators' topic; false when that failed. */
export function unsubscribeAdminTopic(): Promise<boolean> {
  return push.unsubscribeFromTopic(ADMIN_TOPIC).then(
    () => true,
    () => false,
  );
}
