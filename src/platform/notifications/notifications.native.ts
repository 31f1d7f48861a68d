// Local notifications through expo-notifications; the note id travels as `data.tag`.
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NotificationsPort, OpenedNotification } from './notificationsPort';

export const REMINDER_CHANNEL = 'reminders';
const VIBRATION = [0, 1500];
// From Android 14 the system no longer grants exact alarms by itself, and nothing the library
// offers tells whether the user has allowed them since; without them alarms may come late.
const EXACT_ALARMS_DENIED_FROM = 34;
const NOTIFICATION_PERMISSION_FROM = 33;

const tagOf = (response: Notifications.NotificationResponse): OpenedNotification => {
  const tag = response.notification.request.content.data?.tag;
  return { tag: typeof tag === 'string' ? tag : null };
};

const responseKey = ({ notification }: Notifications.NotificationResponse) =>
  `${notification.request.identifier}@${notification.date}`;

const androidVersion = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);
// Android asks from 13 on; before, notifications are allowed unless the user turned them off.
const systemAsks = () => Platform.OS === 'ios' || androidVersion() >= NOTIFICATION_PERMISSION_FROM;

export function createNativeNotifications() {
  let handler: ((opened: OpenedNotification) => void) | null = null;
  let waiting: OpenedNotification | null = null;
  let listening = false;
  let channelName: string | null = null;
  let channel: Promise<boolean> | null = null;
  // The launching tap can also reach the listener: each tap opens its note once.
  const handled = new Set<string>();
  // Scheduling waits for the channel; a cancel right after must not overtake it.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (work: () => Promise<unknown>): Promise<void> => {
    const done = queue.then(work);
    queue = done.catch(() => {});
    return done.then(() => {});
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

  return {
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
      return { permitted: granted, exactTiming: androidVersion() < EXACT_ALARMS_DENIED_FROM };
    },
    schedule(n) {
      return inOrder(async () => {
        const channelMade = await ensureChannel();
        await Notifications.scheduleNotificationAsync({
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
      });
    },
    cancel(identifier) {
      return inOrder(() => Notifications.cancelScheduledNotificationAsync(identifier));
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
          // Without a package address Android lists the apps, ours among them.
          await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
        }
      } catch {
        await Linking.openSettings();
      }
    },
  } satisfies NotificationsPort;
}

export const notifications = createNativeNotifications();
