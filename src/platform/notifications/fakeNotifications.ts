import type {
  LocalNotification,
  NotificationReadiness,
  NotificationSetting,
  NotificationsPort,
  OpenedNotification,
} from './notificationsPort';

/** Records what the app schedules and cancels; the readiness and the launch are set by tests. */
export class FakeNotifications implements NotificationsPort {
  readonly scheduled: LocalNotification[] = [];
  readonly cancelled: string[] = [];
  readonly prepared: string[] = [];
  readonly openedSettings: { setting: NotificationSetting; packageId: string }[] = [];
  handler: ((opened: OpenedNotification) => void) | null = null;
  launch: OpenedNotification | null = null;
  launchQueries = 0;
  readiness: NotificationReadiness = { permitted: true, exactTiming: true };

  setOpenHandler(handler: (opened: OpenedNotification) => void) {
    this.handler = handler;
  }
  async prepare(channelName: string) {
    this.prepared.push(channelName);
    return this.readiness;
  }
  async schedule(notification: LocalNotification) {
    this.scheduled.push(notification);
  }
  async cancel(identifier: string) {
    this.cancelled.push(identifier);
  }
  async getLaunchNotification() {
    this.launchQueries++;
    return this.launch;
  }
  async openSetting(setting: NotificationSetting, packageId: string) {
    this.openedSettings.push({ setting, packageId });
  }
  /** The user opens a notification while the app runs. */
  open(tag: string | null) {
    this.handler?.({ tag });
  }
}
