import type {
  LocalNotification,
  NotificationReadiness,
  NotificationSetting,
  NotificationsPort,
  OpenedNotification,
  ReconcileReport,
} from './notificationsPort';

/**
 * Records what the app schedules, cancels and dismisses, and keeps the pending set as the
 * system would; the readiness, the launch and arming failures are set by tests.
 */
export class FakeNotifications implements NotificationsPort {
  readonly scheduled: LocalNotification[] = [];
  readonly cancelled: string[] = [];
  readonly dismissed: string[] = [];
  readonly prepared: string[] = [];
  readonly reconciled: LocalNotification[][] = [];
  readonly openedSettings: { setting: NotificationSetting; packageId: string }[] = [];
  /** What is armed now, by identifier. */
  readonly pending = new Map<string, LocalNotification>();
  /** Calls of `cancelMany` (each one write). */
  cancelCalls = 0;
  /** Calls of `schedule` and `scheduleMany` (each one write). */
  scheduleCalls = 0;
  /** Identifiers the system refuses to arm. */
  refuse = new Set<string>();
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
    this.scheduleCalls++;
    this.arm(notification);
  }
  async scheduleMany(list: readonly LocalNotification[]) {
    this.scheduleCalls++;
    for (const n of list) this.arm(n);
  }
  private arm(notification: LocalNotification) {
    if (this.refuse.has(notification.identifier)) throw new Error('alarm refused');
    this.scheduled.push(notification);
    this.pending.set(notification.identifier, notification);
  }
  async cancel(identifier: string) {
    this.cancelled.push(identifier);
    this.pending.delete(identifier);
  }
  async cancelMany(identifiers: readonly string[]) {
    this.cancelCalls++;
    for (const id of identifiers) {
      this.cancelled.push(id);
      this.pending.delete(id);
    }
  }
  async dismiss(identifiers: readonly string[]) {
    this.dismissed.push(...identifiers);
  }
  async reconcile(wanted: readonly LocalNotification[]): Promise<ReconcileReport> {
    this.reconciled.push([...wanted]);
    const failed: string[] = [];
    this.pending.clear();
    for (const n of wanted) {
      if (n.fireDate.getTime() <= Date.now()) continue;
      if (this.refuse.has(n.identifier)) failed.push(n.identifier);
      else this.pending.set(n.identifier, n);
    }
    return { failed };
  }
  async getLaunchNotification() {
    this.launchQueries++;
    return this.launch;
  }
  async openSetting(setting: NotificationSetting, packageId: string) {
    this.openedSettings.push({ setting, packageId });
  }
  /** The user opens a notification while the app runs. */
  open(tag: string | null, identifier?: string | null) {
    this.handler?.(identifier === undefined ? { tag } : { tag, identifier });
  }
}
