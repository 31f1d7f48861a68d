// Reminder entries and the platform notifications that carry them.
import type { NotificationsPort } from '../platform/notifications/notificationsPort';
import type { RemindedNote, ReminderEntry } from './reminderEntry';

/**
 * The platform identifier of a reminder's notification. Unlike the entry's own id it holds the
 * year and separators, so two reminders never share a notification.
 */
export function notificationIdentifier(
  noteId: number,
  entry: Pick<ReminderEntry, 'date' | 'time'>,
) {
  return `${noteId}-${entry.date}-${entry.time}`;
}

/** Cancels every reminder of a removed note (past ones too); nothing when its flag is off. */
export function cancelNoteReminders(
  note: Pick<RemindedNote, 'id' | 'reminder' | 'reminderList'>,
  notifications: NotificationsPort,
) {
  if (!note.reminder) return;
  for (const entry of note.reminderList) {
    void notifications.cancel(notificationIdentifier(note.id, entry)).catch(() => {});
  }
}
