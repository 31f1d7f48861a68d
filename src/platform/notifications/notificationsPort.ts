/** A local notification as the app schedules it. */
export interface LocalNotification {
  /** Unique per reminder: note id, full date and hour. */
  identifier: string;
  /** The note's id in decimal; leads from the notification back to its note. */
  tag: string;
  title: string;
  body: string;
  fireDate: Date;
  /** The title it shows under when it comes late (it came due while it could not show). */
  missedTitle?: string;
}

/** What the app learns of a notification the user opened. */
export interface OpenedNotification {
  tag: string | null;
  /** The reminder's identifier, where the notification still carries it. */
  identifier?: string | null;
}

/** What a reconciliation could not do. */
export interface ReconcileReport {
  /** Identifiers the system refused to arm. */
  failed: string[];
}

/** Whether scheduled notifications can reach the user as asked. */
export interface NotificationReadiness {
  /** The user allows notifications (asked first where it was not decided yet). */
  permitted: boolean;
  /** They arrive on time; false where the system may hold them back for a while. */
  exactTiming: boolean;
}

/** A system setting on which reminders depend. */
export type NotificationSetting = 'notifications' | 'exactAlarms';

export interface NotificationsPort {
  /**
   * Installs the handler for opened notifications; installing again replaces it. An opening that
   * arrives while no handler is installed waits for the next one.
   */
  setOpenHandler(handler: (opened: OpenedNotification) => void): void;
  /**
   * Gets ready to schedule: the channel (Android; its name is shown in the system's settings)
   * and the permission, asked for when it is not granted yet.
   */
  prepare(channelName: string): Promise<NotificationReadiness>;
  /** Arms one notification; one pending under the same identifier is replaced. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Arms several at once (one write where the pending list is stored). */
  scheduleMany(list: readonly LocalNotification[]): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** Cancels several at once (one write where the pending list is stored). */
  cancelMany(identifiers: readonly string[]): Promise<void>;
  /** Takes notifications that are already shown with these identifiers off the screen. */
  dismiss(identifiers: readonly string[]): Promise<void>;
  /**
   * Makes the pending notifications exactly `wanted`: drops what it lacks, arms what is missing
   * or changed (texts, or a fire time that moved with the time zone). One whose time has passed
   * is never armed anew; still pending, it shows once (it came due while nothing could show it).
   */
  reconcile(wanted: readonly LocalNotification[]): Promise<ReconcileReport>;
  /** The notification that launched the app, once; null when there was none. */
  getLaunchNotification(): Promise<OpenedNotification | null>;
  /** Opens the app's page of a system setting; absent where the platform has none to open. */
  openSetting?(setting: NotificationSetting, packageId: string): Promise<void>;
}
