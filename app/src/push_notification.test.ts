// The push set-up over a fake push adapter: which foreground messages become
// a local notification, with which id, on which channel.
import type { LocalNotification, PushMessage, PushMessaging } from './platform/types';

const mockListeners: ((m: PushMessage) => void)[] = [];
jest.mock('./platform/push', () => {
  const fake: PushMessaging = {
    initialize: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => false),
    setForegroundPresentation: jest.fn(async () => undefined),
    getToken: jest.fn(async () => ''),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    onForegroundMessage: jest.fn((listener: (m: PushMessage) => void) => {
      mockListeners.push(listener);
      return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
    }),
    onNotificationOpened: jest.fn(() => () => undefined),
    createChannel: jest.fn(async () => undefined),
    initializeLocalNotifications: jest.fn(async () => undefined),
    showLocalNotification: jest.fn(async () => undefined),
  };
  return { push: fake };
});

import { push } from './platform/push';
import {
  NotificationIds,
  PushNotificationService,
  subscribeAdminTopic,
  unsubscribeAdminTopic,
} from './push_notification';

const shown = push.showLocalNotification as jest.Mock<Promise<void>, [LocalNotification]>;

function receive(message: PushMessage): LocalNotification[] {
  shown.mockClear();
  for (const l of [...mockListeners]) l(message);
  return shown.mock.calls.map(([n]) => n);
}

beforeAll(async () => {
  await new PushNotificationService().setupInteractedMessage();
});

describe('PushNotificationService', () => {
  it('creates the high-importance channel, even though permission was refused', () => {
    expect(push.requestPermission).toHaveBeenCalled();
    expect(push.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'max',
    });
    expect(mockListeners).toHaveLength(1);
  });

  it.each<[string, PushMessage, Partial<LocalNotification> | undefined]>([
    [
      'a notification with Android details',
      {
        messageId: 'm1',
        notification: { title: '오늘의 묵상', body: '새 말씀이 도착했습니다', android: {} },
      },
      {
        title: '오늘의 묵상',
        body: '새 말씀이 도착했습니다',
        channelId: 'high_importance_channel',
        smallIcon: '@drawable/ic_launcher',
      },
    ],
    [
      'the small icon the message names',
      {
        messageId: 'm2',
        notification: { title: 't', body: 'b', android: { smallIcon: 'ic_stat_bell' } },
      },
      { smallIcon: 'ic_stat_bell', channelId: 'high_importance_channel' },
    ],
    ['a data-only message', { messageId: 'm3', data: { kind: 'sync' } }, undefined],
    [
      'a notification without Android details',
      { messageId: 'm4', notification: { title: 't', body: 'b' } },
      undefined,
    ],
  ])('foreground: %s', (_case, message, expected) => {
    const notifications = receive(message);
    if (expected === undefined) {
      expect(notifications).toEqual([]);
    } else {
      expect(notifications).toHaveLength(1);
      expect(notifications[0]).toMatchObject(expected);
      expect(Number.isInteger(notifications[0].id)).toBe(true);
    }
  });

  it('gives distinct messages distinct ids and a redelivered message its own id again', () => {
    const note = { title: '같은 제목', body: '같은 내용', android: {} };
    const [a] = receive({ messageId: 'a', notification: note });
    const [b] = receive({ messageId: 'b', notification: note });
    const [again] = receive({ messageId: 'a', notification: note });
    const [noIdOne] = receive({ notification: { ...note, body: '하나' } });
    const [noIdTwo] = receive({ notification: { ...note, body: '둘' } });
    expect(new Set([a.id, b.id, noIdOne.id, noIdTwo.id]).size).toBe(4);
    expect(again.id).toBe(a.id);
  });

  it('moves past a hash clash instead of reusing another message’s id', () => {
    const ids = new NotificationIds(() => 7);
    const first = ids.idFor({ messageId: 'x' });
    const second = ids.idFor({ messageId: 'y' });
    expect(second).not.toBe(first);
    expect(ids.idFor({ messageId: 'x' })).toBe(first);
    expect(ids.idFor({ messageId: 'y' })).toBe(second);
  });

  it('shows a message once after being set up a second time', async () => {
    await new PushNotificationService().setupInteractedMessage();
    expect(receive({ messageId: 'twice', notification: { title: 't', android: {} } })).toHaveLength(
      1,
    );
  });
});

describe('a tapped message', () => {
  const opened = push.onNotificationOpened as jest.Mock;

  it.each<[string, Record<string, string> | undefined, string[]]>([
    ['names a path: it opens', { path: '/nanum/note/5' }, ['/nanum/note/5']],
    ['names none: the app only comes to the front', { kind: 'sync' }, []],
    ['has no data', undefined, []],
    ['names a whole link elsewhere: refused', { path: 'https://elsewhere.example/x' }, []],
    ['names a protocol-relative link: refused', { path: '//elsewhere.example/x' }, []],
  ])('%s', async (_case, data, links) => {
    const open = jest.fn();
    opened.mockClear();
    await new PushNotificationService().setupInteractedMessage(open);
    const listener = opened.mock.calls[0][0] as (m: PushMessage) => void;
    listener({ messageId: 'tap', data });
    expect(open.mock.calls.map(([link]) => link)).toEqual(links);
  });
});

describe('admin topic', () => {
  it('subscribes and unsubscribes "admin_android", reporting failure as false', async () => {
    expect(await subscribeAdminTopic()).toBe(true);
    expect(push.subscribeToTopic).toHaveBeenCalledWith('admin_android');
    (push.unsubscribeFromTopic as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    expect(await unsubscribeAdminTopic()).toBe(false);
    expect(push.unsubscribeFromTopic).toHaveBeenCalledWith('admin_android');
  });
});
