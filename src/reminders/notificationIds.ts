// Reminder entries and the platform notifications that carry them.
import type { NotificationsPort } from '../platform/notifications/notificationsPort';
import type { NoteRecord, ReminderEntry } from '../store/records';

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

/** The identifiers of every reminder the note holds (past ones too); none while its flag is off. */
export function reminderIdentifiers(note: NoteRecord): string[] {
  return note.reminder ? note.reminderList.map((e) => notificationIdentifier(note.id, e)) : [];
}

/**
 * Cancels every reminder of removed notes in one go and takes their shown notifications off the
 * screen: a tap on one could only lead to another note that takes the id later.
 */
export function cancelNoteReminders(
  notes: readonly NoteRecord[],
  notifications: NotificationsPort,
) {
  const identifiers = notes.flatMap(reminderIdentifiers);
  if (identifiers.length === 0) return;
  void notifications.cancelMany(identifiers).catch(() => {});
  void notifications.dismiss(identifiers).catch(() => {});
}

/** Whether the note still holds the reminder a notification was made for. */
export function holdsReminder(note: NoteRecord, identifier: string): boolean {
  return reminderIdentifiers(note).includes(identifier);
}
