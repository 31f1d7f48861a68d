// The Android adapter of notifications, checked against the calls expo-notifications makes into
// its (mocked) native modules.
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import Emitter from 'expo-notifications/build/NotificationsEmitterModule';
import Permissions from 'expo-notifications/build/NotificationPermissionsModule';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter, Linking, Platform } from 'react-native';

import { createNativeNotifications, REMINDER_CHANNEL } from './notifications.native';
import type { OpenedNotification } from './notificationsPort';

const mocked = <T>(f: T) => f as unknown as jest.Mock;
const setChannel = mocked(ChannelManager.setNotificationChannelAsync);
const getPermissions = mocked(Permissions.getPermissionsAsync);
const requestPermissions = mocked(Permissions.requestPermissionsAsync);
const scheduleNative = mocked(Scheduler.scheduleNotificationAsync);
const cancelNative = mocked(Scheduler.cancelScheduledNotificationAsync);
const lastResponse = mocked(Emitter.getLastNotificationResponse);

function onAndroid(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

const permission = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'undetermined',
  expires: 'never',
});

/** A response as the native module hands it over. */
const response = (tag: unknown, identifier = '12-2026-03-05-9', date = 1000) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date,
    request: {
      identifier,
      content: { title: 'Note Reminder', body: 'milk', data: { tag } },
      trigger: { type: 'date' },
    },
  },
});

/** The user taps a notification: the native module reports the response. */
const tap = (raw: ReturnType<typeof response>) =>
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', raw);

beforeEach(() => {
  jest.clearAllMocks();
  setChannel.mockResolvedValue({});
  getPermissions.mockResolvedValue(permission(true));
  requestPermissions.mockResolvedValue(permission(true));
  lastResponse.mockReturnValue(null);
  onAndroid(33);
});
afterEach(() => jest.restoreAllMocks());

describe('prepare', () => {
  it('makes the reminder channel in the given language: high importance, 1500 ms vibration, default sound', async () => {
    await createNativeNotifications().prepare('Hatırlatıcılar');
    expect(setChannel).toHaveBeenCalledTimes(1);
    const [id, channel] = setChannel.mock.calls[0];
    expect(id).toBe(REMINDER_CHANNEL);
    expect(channel).toEqual({
      name: 'Hatırlatıcılar',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [0, 1500],
    });
    // Any text there would be taken for a sound file.
    expect(channel).not.toHaveProperty('sound');
  });

  it('makes the channel once, and again when the language changes', async () => {
    const n = createNativeNotifications();
    await n.prepare('Reminders');
    await n.prepare('Reminders');
    expect(setChannel).toHaveBeenCalledTimes(1);
    await n.prepare('Hatırlatıcılar');
    expect(setChannel.mock.calls.map((c) => c[1].name)).toEqual(['Reminders', 'Hatırlatıcılar']);
  });

  it('a channel that failed is made again the next time', async () => {
    setChannel.mockRejectedValueOnce(new Error('no channel'));
    const n = createNativeNotifications();
    await n.prepare('Reminders');
    await n.schedule(notification);
    expect(setChannel).toHaveBeenCalledTimes(2);
    expect(scheduleNative.mock.calls[0][2]).toMatchObject({ channelId: REMINDER_CHANNEL });
  });

  it('makes the channel before asking, since Android asks only once a channel exists', async () => {
    const order: string[] = [];
    setChannel.mockImplementation(async () => order.push('channel'));
    getPermissions.mockImplementation(async () => (order.push('check'), permission(false)));
    requestPermissions.mockImplementation(async () => (order.push('ask'), permission(true)));
    await createNativeNotifications().prepare('Reminders');
    expect(order).toEqual(['channel', 'check', 'ask']);
  });

  it.each([
    // version, granted before, may ask, answer → asked, permitted, exact timing
    [33, false, true, true, true, true, true],
    [33, false, true, false, true, false, true],
    [33, false, false, true, false, false, true],
    [33, true, true, true, false, true, true],
    [32, false, true, true, false, false, true],
    [34, false, true, true, true, true, false],
    [35, true, true, true, false, true, false],
  ])(
    'Android API %i, granted %s, can ask %s, answer %s: asks %s, permitted %s, exact %s',
    async (version, before, canAsk, answer, asks, permitted, exactTiming) => {
      onAndroid(version);
      getPermissions.mockResolvedValue(permission(before, canAsk));
      requestPermissions.mockResolvedValue(permission(answer));
      await expect(createNativeNotifications().prepare('Reminders')).resolves.toEqual({
        permitted,
        exactTiming,
      });
      expect(requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );
});

const notification = {
  identifier: '12-2026-03-05-9',
  tag: '12',
  title: 'Note Reminder',
  body: 'buy milk',
  fireDate: new Date(2026, 2, 5, 9),
};

describe('schedule and cancel', () => {
  it('schedules under the reminder identifier at the fire time on the reminder channel', async () => {
    const n = createNativeNotifications();
    await n.prepare('Reminders');
    await n.schedule(notification);
    expect(scheduleNative).toHaveBeenCalledWith(
      '12-2026-03-05-9',
      {
        title: 'Note Reminder',
        body: 'buy milk',
        data: { tag: '12' },
        vibrate: [0, 1500],
        autoDismiss: true,
      },
      { type: 'date', timestamp: new Date(2026, 2, 5, 9).getTime(), channelId: 'reminders' },
    );
  });

  it('still schedules when the channel can not be made, on the library fallback channel', async () => {
    setChannel.mockRejectedValue(new Error('no channel'));
    const n = createNativeNotifications();
    await n.prepare('Reminders');
    await n.schedule(notification);
    expect(scheduleNative).toHaveBeenCalledTimes(1);
    expect(scheduleNative.mock.calls[0][2]).not.toHaveProperty('channelId');
  });

  it('a cancel right after scheduling reaches the system after it, though the channel is slow', async () => {
    let channelMade = () => {};
    setChannel.mockReturnValue(new Promise<void>((resolve) => (channelMade = resolve)));
    const order: string[] = [];
    scheduleNative.mockImplementation(async (id: string) => order.push(`schedule ${id}`));
    cancelNative.mockImplementation(async (id: string) => order.push(`cancel ${id}`));
    const n = createNativeNotifications();
    void n.prepare('Reminders');
    const scheduled = n.schedule(notification);
    const cancelled = n.cancel(notification.identifier);
    channelMade();
    await Promise.all([scheduled, cancelled]);
    expect(order).toEqual(['schedule 12-2026-03-05-9', 'cancel 12-2026-03-05-9']);
  });

  it('cancels by the identifier', async () => {
    await createNativeNotifications().cancel('12-2026-03-05-9');
    expect(cancelNative).toHaveBeenCalledWith('12-2026-03-05-9');
  });
});

describe('opened notifications', () => {
  it.each([
    ['its tag', response('12'), { tag: '12' }],
    ['no tag when the tag is no text', response(12), { tag: null }],
    ['nothing without a response', null, null],
  ])('the launching notification gives %s', async (_, last, expected) => {
    lastResponse.mockReturnValue(last);
    await expect(createNativeNotifications().getLaunchNotification()).resolves.toEqual(expected);
  });

  it('hands taps to the newest handler; one that came before any handler waits for it', async () => {
    const n = createNativeNotifications();
    const opened: string[] = [];
    await n.prepare('Reminders');
    tap(response('7', 'a'));
    n.setOpenHandler((o) => opened.push(`first ${o.tag}`));
    n.setOpenHandler((o) => opened.push(`second ${o.tag}`));
    tap(response('8', 'b'));
    expect(opened).toEqual(['first 7', 'second 8']);
  });

  it('the launching tap opens its note once, also when the listener hears it too', async () => {
    const n = createNativeNotifications();
    const opened: OpenedNotification[] = [];
    n.setOpenHandler((o) => opened.push(o));
    lastResponse.mockReturnValue(response('12'));
    const launch = await n.getLaunchNotification();
    tap(response('12'));
    // A later tap on another notification still arrives.
    tap(response('12', '12-2026-03-05-10', 2000));
    expect(launch).toEqual({ tag: '12' });
    expect(opened).toEqual([{ tag: '12' }]);
    await expect(n.getLaunchNotification()).resolves.toBeNull();
  });
});

describe('settings', () => {
  it.each([
    [
      'notifications',
      'android.settings.APP_NOTIFICATION_SETTINGS',
      [{ key: 'android.provider.extra.APP_PACKAGE', value: 'app.penwick.notes' }],
    ],
    ['exactAlarms', 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', undefined],
  ] as const)('%s opens %s', async (setting, action, extras) => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await createNativeNotifications().openSetting!(setting, 'app.penwick.notes');
    expect(send).toHaveBeenCalledWith(action, ...(extras ? [extras] : []));
  });

  it("falls back to the app's settings page where the system has no such screen", async () => {
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No Activity found'));
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await createNativeNotifications().openSetting!('exactAlarms', 'app.penwick.notes');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
