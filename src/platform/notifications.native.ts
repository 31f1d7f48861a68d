// Local notifications through expo-notifications; the note id travels as `data.tag`.
import * as Notifications from 'expo-notifications';

import type { NotificationsPort, OpenedNotification } from './notificationsPort';

const CHANNEL = 'reminders';
let channelReady: Promise<unknown> | null = null;
let responseSubscription: Notifications.EventSubscription | null = null;

const tagOf = (response: Notifications.NotificationResponse): OpenedNotification => {
  const tag = response.notification.request.content.data?.tag;
  return { tag: typeof tag === 'string' ? tag : null };
};

function ensureChannel() {
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Reminders',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 1500],
    sound: 'default',
  });
  return channelReady;
}

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export const notifications = {
  setOpenHandler(handler) {
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(tagOf(response)),
    );
  },
  async ensurePermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async schedule(n) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: n.identifier,
      content: {
        title: n.title,
        subtitle: n.message,
        body: n.expandedText,
        data: { tag: n.tag },
        sound: 'default',
        vibrate: [0, 1500],
        autoDismiss: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: n.fireDate,
        channelId: CHANNEL,
      },
    });
  },
  async cancel(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async getLaunchNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tagOf(response) : null;
  },
} satisfies NotificationsPort;
