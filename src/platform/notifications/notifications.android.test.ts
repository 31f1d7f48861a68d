// The Android adapter of notifications, checked against the calls expo-notifications makes into
// its (mocked) native modules.
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import Emitter from 'expo-notifications/build/NotificationsEmitterModule';
import Permissions from 'expo-notifications/build/NotificationPermissionsModule';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter, Linking, Platform } from 'react-native';

import Presenter from 'expo-notifications/build/NotificationPresenterModule';

import { FakeStorage } from '../storage/fakeStorage';
import {
  ARMED_AT_MOST,
  ARMED_KEY,
  createNativeNotifications,
  REMINDER_CHANNEL,
} from './notifications.native';
import type { LocalNotification, OpenedNotification } from './notificationsPort';

const mocked = <T>(f: T) => f as unknown as jest.Mock;
const setChannel = mocked(ChannelManager.setNotificationChannelAsync);
const getPermissions = mocked(Permissions.getPermissionsAsync);
const requestPermissions = mocked(Permissions.requestPermissionsAsync);
const scheduleNative = mocked(Scheduler.scheduleNotificationAsync);
const cancelNative = mocked(Scheduler.cancelScheduledNotificationAsync);
const lastResponse = mocked(Emitter.getLastNotificationResponse);
const allScheduled = mocked(Scheduler.getAllScheduledNotificationsAsync);
const presented = mocked(Presenter.getPresentedNotificationsAsync);
const dismissNative = mocked(Presenter.dismissNotificationAsync);

/** The app's own alarms module, as its native side answers. */
const alarmsModule = {
  canScheduleExactAlarms: jest.fn(() => false),
  bootTime: jest.fn(() => 0),
  openExactAlarmSettings: jest.fn(async () => {}),
};
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;
const withAlarmsModule = () => void (modules.PenwickAlarms = alarmsModule);

/**
 * The library's store of scheduled requests, as its native side keeps them: a request under an
 * identifier replaces the one before; a date trigger comes back as `value`.
 */
function systemStore() {
  const requests = new Map<string, object>();
  scheduleNative.mockImplementation(
    async (identifier: string, content: object, trigger: { timestamp?: number } | null) => {
      if (trigger && typeof trigger.timestamp === 'number') {
        const { timestamp, ...rest } = trigger;
        requests.set(identifier, {
          identifier,
          content,
          trigger: { ...rest, type: 'date', repeats: false, value: timestamp },
        });
      }
    },
  );
  cancelNative.mockImplementation(async (identifier: string) => void requests.delete(identifier));
  allScheduled.mockImplementation(async () => [...requests.values()]);
  return requests;
}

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
  allScheduled.mockResolvedValue([]);
  presented.mockResolvedValue([]);
  alarmsModule.canScheduleExactAlarms.mockReturnValue(false);
  alarmsModule.bootTime.mockReturnValue(0);
  onAndroid(33);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete modules.PenwickAlarms;
});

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
    ['its tag', response('12'), { tag: '12', identifier: '12-2026-03-05-9' }],
    ['no tag when the tag is no text', response(12), { tag: null, identifier: '12-2026-03-05-9' }],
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
    expect(launch).toEqual({ tag: '12', identifier: '12-2026-03-05-9' });
    expect(opened).toEqual([{ tag: '12', identifier: '12-2026-03-05-10' }]);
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

describe('exact alarms follow the permission itself', () => {
  it.each([
    // version, allowed → exact timing
    [34, true, true],
    [35, false, false],
    [31, false, false],
    [31, true, true],
  ])('Android API %i, exact alarms allowed %s: exact %s', async (version, allowed, exact) => {
    withAlarmsModule();
    onAndroid(version);
    alarmsModule.canScheduleExactAlarms.mockReturnValue(allowed);
    await expect(createNativeNotifications().prepare('Reminders')).resolves.toEqual({
      permitted: true,
      exactTiming: exact,
    });
  });

  it("the setting's button opens Penwick's own page of it", async () => {
    withAlarmsModule();
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await createNativeNotifications().openSetting!('exactAlarms', 'app.penwick.notes');
    expect(alarmsModule.openExactAlarmSettings).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });

  it('back in front after the permission changed, the future reminders are armed again', async () => {
    withAlarmsModule();
    onAndroid(34);
    systemStore();
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 8), doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const n = createNativeNotifications({ storage: new FakeStorage(), log: () => {} });
      const wanted = [reminderAt(9), reminderAt(10), reminderAt(7)];
      await n.reconcile(wanted);
      expect(scheduleNative.mock.calls.map((c) => c[0])).toEqual(['r-9', 'r-10']);
      // Nothing changed: nothing is armed again.
      await n.reconcile(wanted);
      expect(scheduleNative).toHaveBeenCalledTimes(2);
      // Allowed in the settings meanwhile: Android sets an alarm exact only when it is armed.
      alarmsModule.canScheduleExactAlarms.mockReturnValue(true);
      await n.reconcile(wanted);
      expect(scheduleNative.mock.calls.map((c) => c[0])).toEqual(['r-9', 'r-10', 'r-9', 'r-10']);
    } finally {
      jest.useRealTimers();
    }
  });
});

const reminderAt = (hour: number, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  identifier: `r-${hour}`,
  tag: '12',
  title: 'Note Reminder',
  body: 'buy milk',
  fireDate: new Date(2026, 2, 5, hour),
  missedTitle: 'Missed reminder',
  ...extra,
});

describe("what Android's alarm service does not keep", () => {
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 8), doNotFake: ['setImmediate', 'nextTick'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('with 600 reminders, the nearest are armed up to the margin, more as they pass', async () => {
    const requests = systemStore();
    const n = createNativeNotifications({ storage: new FakeStorage(), log: () => {} });
    // One every ten minutes from 8:10 on, handed over in no order.
    const wanted = Array.from({ length: 600 }, (_, i) =>
      reminderAt(0, {
        identifier: `r-${i}`,
        fireDate: new Date(new Date(2026, 2, 5, 8).getTime() + (i + 1) * 600_000),
      }),
    ).reverse();
    await n.reconcile(wanted);
    expect(ARMED_AT_MOST).toBeLessThan(500);
    expect(requests.size).toBe(ARMED_AT_MOST);
    expect(requests.has('r-0')).toBe(true);
    expect(requests.has(`r-${ARMED_AT_MOST}`)).toBe(false);

    // 100 of them passed (the system dropped them as they showed); back in front.
    for (let i = 0; i < 100; i++) requests.delete(`r-${i}`);
    jest.setSystemTime(new Date(2026, 2, 5, 8).getTime() + 100 * 600_000 + 1);
    await n.reconcile(wanted);
    expect(requests.size).toBe(ARMED_AT_MOST);
    expect(requests.has('r-100')).toBe(true);
    expect(requests.has(`r-${100 + ARMED_AT_MOST - 1}`)).toBe(true);
    expect(requests.has(`r-${100 + ARMED_AT_MOST}`)).toBe(false);
  });

  it('a fire time that moved with the time zone is armed again at the new instant', async () => {
    const requests = systemStore();
    const n = createNativeNotifications({ storage: new FakeStorage(), log: () => {} });
    await n.reconcile([reminderAt(14), reminderAt(16)]);
    scheduleNative.mockClear();
    // 14:00 in the zone the phone moved to: an hour later than before.
    const moved = reminderAt(14, { fireDate: new Date(2026, 2, 5, 15) });
    await n.reconcile([moved, reminderAt(16)]);
    expect(scheduleNative.mock.calls.map((c) => [c[0], c[2].timestamp])).toEqual([
      ['r-14', moved.fireDate.getTime()],
    ]);
    expect(requests.size).toBe(2);
  });

  it('one added in the dialog beyond the margin waits, unless it is nearer than the latest', async () => {
    const requests = systemStore();
    const n = createNativeNotifications({ storage: new FakeStorage(), log: () => {} });
    const wanted = Array.from({ length: ARMED_AT_MOST }, (_, i) =>
      reminderAt(0, { identifier: `r-${i}`, fireDate: new Date(2026, 2, 6 + i, 9) }),
    );
    await n.reconcile(wanted);
    await n.schedule(reminderAt(0, { identifier: 'later', fireDate: new Date(2028, 0, 1, 9) }));
    expect(requests.has('later')).toBe(false);
    await n.schedule(reminderAt(0, { identifier: 'soon', fireDate: new Date(2026, 2, 5, 9) }));
    expect(requests.has('soon')).toBe(true);
    expect(requests.has(`r-${ARMED_AT_MOST - 1}`)).toBe(false);
    expect(requests.size).toBe(ARMED_AT_MOST);
  });

  it('a scheduling error is never swallowed: logged, and reported as not armed', async () => {
    systemStore();
    const base = scheduleNative.getMockImplementation()!;
    scheduleNative.mockImplementation(async (identifier: string, ...rest: unknown[]) => {
      if (identifier === 'r-10') throw new Error('Maximum limit of concurrent alarms 500 reached');
      return base(identifier, ...rest);
    });
    const log: string[] = [];
    const n = createNativeNotifications({ storage: new FakeStorage(), log: (m) => log.push(m) });
    await expect(n.reconcile([reminderAt(9), reminderAt(10)])).resolves.toEqual({
      failed: ['r-10'],
    });
    expect(log).toEqual([expect.stringContaining('Maximum limit of concurrent alarms')]);
    scheduleNative.mockClear();
    await expect(n.schedule(reminderAt(10))).rejects.toThrow('Maximum limit');
  });

  it('a reminder whose hour passed while the phone was off is shown once at the next start', async () => {
    withAlarmsModule();
    const requests = systemStore();
    const storage = new FakeStorage();
    const wanted = [reminderAt(9), reminderAt(10), reminderAt(23)];
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    expect(JSON.parse(storage.values.get(ARMED_KEY)!).armed).toHaveLength(3);

    // Off from 8:30 to 10:30: at its start the system dropped the alarms whose time had passed.
    requests.delete('r-9');
    requests.delete('r-10');
    jest.setSystemTime(new Date(2026, 2, 5, 10, 31));
    alarmsModule.bootTime.mockReturnValue(new Date(2026, 2, 5, 10, 30).getTime());
    scheduleNative.mockClear();
    const next = createNativeNotifications({ storage, log: () => {} });
    await next.reconcile(wanted);
    const shownNow = scheduleNative.mock.calls.filter((c) => c[2] === null || !c[2].timestamp);
    expect(shownNow.map((c) => [c[0], c[1].title, c[1].body])).toEqual([
      ['r-9', 'Missed reminder', 'buy milk'],
      ['r-10', 'Missed reminder', 'buy milk'],
    ]);
    // Once: the next start shows nothing again.
    scheduleNative.mockClear();
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    expect(scheduleNative).not.toHaveBeenCalled();
  });

  it('one that came due while notifications were off shows once, as missed, when they are on', async () => {
    const requests = systemStore();
    const storage = new FakeStorage();
    const wanted = [reminderAt(9), reminderAt(23)];
    getPermissions.mockResolvedValue(permission(false, false));
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    // 9:00 passed: the system dropped it, and with notifications off nobody saw it.
    requests.delete('r-9');
    jest.setSystemTime(new Date(2026, 2, 5, 9, 30));
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    scheduleNative.mockClear();
    getPermissions.mockResolvedValue(permission(true));
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    expect(scheduleNative.mock.calls.map((c) => [c[0], c[1].title])).toEqual([
      ['r-9', 'Missed reminder'],
    ]);
    scheduleNative.mockClear();
    await createNativeNotifications({ storage, log: () => {} }).reconcile(wanted);
    expect(scheduleNative).not.toHaveBeenCalled();
  });

  it('one whose note is gone is not shown, and what no note holds is cancelled', async () => {
    withAlarmsModule();
    const requests = systemStore();
    const storage = new FakeStorage();
    await createNativeNotifications({ storage, log: () => {} }).reconcile([
      reminderAt(9),
      reminderAt(10),
    ]);
    requests.delete('r-9');
    jest.setSystemTime(new Date(2026, 2, 5, 9, 31));
    alarmsModule.bootTime.mockReturnValue(new Date(2026, 2, 5, 9, 30).getTime());
    scheduleNative.mockClear();
    await createNativeNotifications({ storage, log: () => {} }).reconcile([]);
    expect(scheduleNative).not.toHaveBeenCalled();
    expect(requests.size).toBe(0);
  });

  it('dismissing takes only the shown notifications with those identifiers away', async () => {
    presented.mockResolvedValue([
      { date: 1, request: { identifier: 'r-9', content: {}, trigger: null } },
      { date: 2, request: { identifier: 'other', content: {}, trigger: null } },
    ]);
    await createNativeNotifications().dismiss(['r-9', 'r-10']);
    expect(dismissNative.mock.calls).toEqual([['r-9']]);
  });
});
