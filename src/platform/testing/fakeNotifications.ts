import type {
  LocalNotification,
  NotificationsPort,
  OpenedNotification,
} from '../notificationsPort';

export class FakeNotifications implements NotificationsPort {
  readonly scheduled: LocalNotification[] = [];
  readonly cancelled: string[] = [];
  handler: ((opened: OpenedNotification) => void) | null = null;
  launch: OpenedNotification | null = null;
  launchQueries = 0;
  permission = true;
  permissionRequests = 0;

  setOpenHandler(handler: (opened: OpenedNotification) => void) {
    this.handler = handler;
  }
  async ensurePermission() {
    this.permissionRequests++;
    return this.permission;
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
  /** The user opens a notification while the app runs. */
  open(tag: string | null) {
    this.handler?.({ tag });
  }
}
