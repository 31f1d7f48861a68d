/** A local notification as the app schedules it. */
export interface LocalNotification {
  /** Unique per reminder: note id, full date and hour. */
  identifier: string;
  /** The note's id in decimal; leads from the notification back to its note. */
  tag: string;
  title: string;
  body: string;
  fireDate: Date;
}

/** What the app learns of a notification the user opened. */
export interface OpenedNotification {
  tag: string | null;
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
  schedule(notification: LocalNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** The notification that launched the app, once; null when there was none. */
  getLaunchNotification(): Promise<OpenedNotification | null>;
  /** Opens the app's page of a system setting; absent where the platform has none to open. */
  openSetting?(setting: NotificationSetting, packageId: string): Promise<void>;
}
