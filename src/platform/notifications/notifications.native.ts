// Local notifications through expo-notifications; the note id travels as `data.tag`.
// Android keeps at most 500 alarms per app and forgets, at a restart, every alarm whose time
// passed while the phone was off; a time-zone change leaves an alarm at its old instant. So the
// app hands over every reminder it holds (`reconcile`), and the nearest ones are armed.
import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationsPort,
  OpenedNotification,
  ReconcileReport,
} from './notificationsPort';
import { storage as appStorage } from '../storage/storage.native';
import type { StoragePort } from '../storage/storagePort';

export const REMINDER_CHANNEL = 'reminders';
const VIBRATION = [0, 1500];
// Used where the build lacks our alarms module: from Android 14 the system no longer grants
// exact alarms by itself.
const EXACT_ALARMS_DENIED_FROM = 34;
const NOTIFICATION_PERMISSION_FROM = 33;
/** Android's cap is 500 pending alarms per app; this leaves room for those added meanwhile. */
export const ARMED_AT_MOST = 450;
/** What this app armed (identifier, fire time, texts), and whether notifications were allowed. */
export const ARMED_KEY = 'notifications.armed';

/** The app's own native module (modules/penwick-alarms). */
export interface AlarmsModule {
  canScheduleExactAlarms(): boolean;
  /** When the phone last started, in ms since the epoch. */
  bootTime(): number;
  openExactAlarmSettings(): Promise<void>;
}

interface ArmedRecord {
  permitted: boolean;
  armed: { identifier: string; tag: string; body: string; fireAt: number; missedTitle?: string }[];
}

const tagOf = (response: Notifications.NotificationResponse): OpenedNotification => {
  const { data } = response.notification.request.content;
  const tag = data?.tag;
  return {
    tag: typeof tag === 'string' ? tag : null,
    identifier: response.notification.request.identifier,
  };
};

const fireAtOf = (request: Notifications.NotificationRequest): number | null => {
  const trigger = request.trigger as { type?: string; value?: unknown } | null;
  return trigger?.type === 'date' && typeof trigger.value === 'number' ? trigger.value : null;
};

const sameRequest = (request: Notifications.NotificationRequest, n: LocalNotification) =>
  request.content.title === n.title &&
  request.content.body === n.body &&
  fireAtOf(request) === n.fireDate.getTime();

function readRecord(raw: string | null): ArmedRecord {
  try {
    const value = JSON.parse(raw ?? '') as ArmedRecord;
    if (typeof value === 'object' && value && Array.isArray(value.armed)) return value;
  } catch {
    // Nothing recorded yet, or unreadable: nothing is shown late.
  }
  return { permitted: true, armed: [] };
}

const responseKey = ({ notification }: Notifications.NotificationResponse) =>
  `${notification.request.identifier}@${notification.date}`;

const androidVersion = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);
// Android asks from 13 on; before, notifications are allowed unless the user turned them off.
const systemAsks = () => Platform.OS === 'ios' || androidVersion() >= NOTIFICATION_PERMISSION_FROM;

export interface NativeNotificationDeps {
  alarms?: () => AlarmsModule | null;
  storage?: StoragePort;
  log?: (message: string) => void;
}

export function createNativeNotifications({
  alarms = () => requireOptionalNativeModule<AlarmsModule>('PenwickAlarms'),
  storage = appStorage,
  log = (message: string) => console.warn(message),
}: NativeNotificationDeps = {}) {
  /** What is armed now, as this run knows it: nearest first, at most `ARMED_AT_MOST`. */
  let armed = new Map<string, LocalNotification>();
  let exactBefore: boolean | null = null;
  let handler: ((opened: OpenedNotification) => void) | null = null;
  let waiting: OpenedNotification | null = null;
  let listening = false;
  let channelName: string | null = null;
  let channel: Promise<boolean> | null = null;
  // The launching tap can also reach the listener: each tap opens its note once.
  const handled = new Set<string>();
  // Scheduling waits for the channel; a cancel right after must not overtake it.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const done = queue.then(work);
    queue = done.catch(() => {});
    return done;
  };

  function listen() {
    if (listening) return;
    listening = true;
    // Shown while the app is in front as well, with its sound.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const key = responseKey(response);
      if (handled.has(key)) return;
      handled.add(key);
      const opened = tagOf(response);
      if (handler) handler(opened);
      else waiting = opened;
    });
  }

  /** True once the channel exists; a failed attempt is made again the next time. */
  function ensureChannel(): Promise<boolean> {
    if (Platform.OS !== 'android' || channelName === null) return Promise.resolve(true);
    channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: VIBRATION,
      // No `sound`: the library takes any text there for a sound file; unset is the default tone.
    }).then(
      () => true,
      () => {
        channel = null;
        return false;
      },
    );
    return channel;
  }

  const exactAllowed = () => {
    if (Platform.OS !== 'android') return true;
    try {
      const module = alarms();
      if (module) return module.canScheduleExactAlarms();
    } catch (error) {
      log(`notifications: exact alarms unknown: ${String(error)}`);
    }
    return androidVersion() < EXACT_ALARMS_DENIED_FROM;
  };

  const request = (
    n: LocalNotification,
    channelMade: boolean,
  ): Notifications.NotificationRequestInput => ({
    identifier: n.identifier,
    content: {
      title: n.title,
      body: n.body,
      data: { tag: n.tag },
      vibrate: VIBRATION,
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: n.fireDate,
      // Without our channel the library's own fallback channel still shows it.
      ...(channelMade && Platform.OS === 'android' ? { channelId: REMINDER_CHANNEL } : {}),
    },
  });

  /** Arms `n`, or leaves it for later when nearer ones fill the cap (then armed as they pass). */
  async function arm(n: LocalNotification) {
    const channelMade = await ensureChannel();
    const later = [...armed.values()].filter((a) => a.identifier !== n.identifier);
    if (later.length >= ARMED_AT_MOST) {
      const latest = later.reduce((a, b) => (a.fireDate >= b.fireDate ? a : b));
      if (latest.fireDate <= n.fireDate) return;
      await Notifications.cancelScheduledNotificationAsync(latest.identifier);
      armed.delete(latest.identifier);
    }
    await Notifications.scheduleNotificationAsync(request(n, channelMade));
    armed.set(n.identifier, n);
  }

  /** Shows at once, as missed, what came due while it could not show. */
  async function showMissed(list: ArmedRecord['armed']) {
    const channelMade = await ensureChannel();
    for (const m of list) {
      await Notifications.scheduleNotificationAsync({
        identifier: m.identifier,
        content: {
          title: m.missedTitle ?? m.body,
          body: m.body,
          data: { tag: m.tag },
          vibrate: VIBRATION,
          autoDismiss: true,
        },
        trigger: channelMade && Platform.OS === 'android' ? { channelId: REMINDER_CHANNEL } : null,
      }).catch((error: unknown) => log(`notifications: missed one not shown: ${String(error)}`));
    }
  }

  async function record(permitted: boolean) {
    const value: ArmedRecord = {
      permitted,
      armed: [...armed.values()].map((n) => ({
        identifier: n.identifier,
        tag: n.tag,
        body: n.body,
        fireAt: n.fireDate.getTime(),
        ...(n.missedTitle === undefined ? {} : { missedTitle: n.missedTitle }),
      })),
    };
    await storage
      .setItem(ARMED_KEY, JSON.stringify(value))
      .catch((error: unknown) => log(`notifications: armed list not kept: ${String(error)}`));
  }

  async function reconcile(wanted: readonly LocalNotification[]): Promise<ReconcileReport> {
    const now = Date.now();
    const exact = exactAllowed();
    // Android chooses exact or inexact when an alarm is set: a change re-arms them all.
    const exactChanged = exactBefore !== null && exact !== exactBefore;
    exactBefore = exact;
    const before = readRecord(await storage.getItem(ARMED_KEY).catch(() => null));
    const permitted = await Notifications.getPermissionsAsync().then(
      (p) => p.granted,
      () => before.permitted,
    );
    const system = new Map(
      (await Notifications.getAllScheduledNotificationsAsync()).map((r) => [r.identifier, r]),
    );
    const byId = new Map(wanted.map((w) => [w.identifier, w]));
    const nearest = wanted
      .filter((w) => w.fireDate.getTime() > now)
      .sort((a, b) => a.fireDate.getTime() - b.fireDate.getTime())
      .slice(0, ARMED_AT_MOST);
    const keep = new Set(nearest.map((n) => n.identifier));

    // Came due while the phone was off (the system drops those at its start), or while
    // notifications were not allowed and they are now: shown once, late.
    let bootTime = 0;
    try {
      bootTime = alarms()?.bootTime() ?? 0;
    } catch {
      // Unknown: only the permission tells.
    }
    const missed = before.armed.filter(
      (a) =>
        a.fireAt <= now &&
        byId.has(a.identifier) &&
        !system.has(a.identifier) &&
        (a.fireAt < bootTime || (!before.permitted && permitted)),
    );

    for (const identifier of system.keys()) {
      if (keep.has(identifier)) continue;
      await Notifications.cancelScheduledNotificationAsync(identifier).catch((error: unknown) =>
        log(`notifications: ${identifier} not cancelled: ${String(error)}`),
      );
    }
    armed = new Map();
    const failed: string[] = [];
    const channelMade = await ensureChannel();
    for (const n of nearest) {
      const held = system.get(n.identifier);
      if (held && !exactChanged && sameRequest(held, n)) {
        armed.set(n.identifier, n);
        continue;
      }
      try {
        await Notifications.scheduleNotificationAsync(request(n, channelMade));
        armed.set(n.identifier, n);
      } catch (error) {
        log(`notifications: ${n.identifier} not armed: ${String(error)}`);
        failed.push(n.identifier);
      }
    }
    if (permitted) await showMissed(missed);
    // Kept as missed until notifications are allowed again.
    const waiting = permitted ? [] : before.armed.filter((a) => a.fireAt <= now);
    await record(permitted);
    if (waiting.length > 0) {
      const kept = readRecord(await storage.getItem(ARMED_KEY).catch(() => null));
      await storage
        .setItem(ARMED_KEY, JSON.stringify({ ...kept, armed: [...kept.armed, ...waiting] }))
        .catch(() => {});
    }
    return { failed };
  }

  const port: NotificationsPort = {
    setOpenHandler(next) {
      listen();
      handler = next;
      const pending = waiting;
      waiting = null;
      if (pending) next(pending);
    },
    async prepare(name) {
      listen();
      if (name !== channelName) channel = null;
      channelName = name;
      // The system asks for the permission only once a channel exists.
      await ensureChannel();
      let { granted, canAskAgain } = await Notifications.getPermissionsAsync();
      if (!granted && canAskAgain && systemAsks()) {
        ({ granted } = await Notifications.requestPermissionsAsync());
      }
      const exact = exactAllowed();
      exactBefore ??= exact;
      return { permitted: granted, exactTiming: exact };
    },
    schedule(n) {
      return inOrder(() => arm(n));
    },
    scheduleMany(list) {
      return inOrder(async () => {
        for (const n of list) await arm(n);
      });
    },
    cancel(identifier) {
      return port.cancelMany([identifier]);
    },
    cancelMany(identifiers) {
      return inOrder(async () => {
        for (const identifier of identifiers) {
          armed.delete(identifier);
          await Notifications.cancelScheduledNotificationAsync(identifier);
        }
      });
    },
    async dismiss(identifiers) {
      const ids = new Set(identifiers);
      const shown = await Notifications.getPresentedNotificationsAsync();
      for (const n of shown) {
        if (ids.has(n.request.identifier)) {
          await Notifications.dismissNotificationAsync(n.request.identifier);
        }
      }
    },
    reconcile(wanted) {
      return inOrder(() => reconcile(wanted));
    },
    async getLaunchNotification() {
      const response = Notifications.getLastNotificationResponse();
      if (!response || handled.has(responseKey(response))) return null;
      handled.add(responseKey(response));
      return tagOf(response);
    },
    async openSetting(setting, packageId) {
      try {
        if (setting === 'notifications') {
          await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
            { key: 'android.provider.extra.APP_PACKAGE', value: packageId },
          ]);
        } else {
          const module = alarms();
          // Our own page of the setting; without the module Android lists the apps, ours too.
          if (module) await module.openExactAlarmSettings();
          else await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
        }
      } catch {
        await Linking.openSettings();
      }
    },
  };
  return port;
}

export const notifications = createNativeNotifications();
