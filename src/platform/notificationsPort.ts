/** A local notification as the app schedules it. */
export interface LocalNotification {
  /** Unique per reminder: note id, full date and hour. */
  identifier: string;
  /** The note's id in decimal; leads from the notification back to its note. */
  tag: string;
  title: string;
  message: string;
  expandedText: string;
  fireDate: Date;
}

/** What the app learns of a notification the user opened. */
export interface OpenedNotification {
  tag: string | null;
}

export interface NotificationsPort {
  /** Installs the handler for opened notifications; installing again replaces it. */
  setOpenHandler(handler: (opened: OpenedNotification) => void): void;
  /** Asks for the permission to show notifications when it is not granted yet. */
  ensurePermission(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** The notification that launched the app, once; null when there was none. */
  getLaunchNotification(): Promise<OpenedNotification | null>;
}
