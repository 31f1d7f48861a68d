// When a reminder fires, and whether it still lies ahead.
import type { NoteRecord, ReminderEntry } from '../store/records';

/** The entry's day ("YYYY-MM-DD") at its hour, local time, on the whole hour. */
export function reminderTime(entry: Pick<ReminderEntry, 'date' | 'time'>): Date {
  const [year, month, day] = entry.date.split('-').map(Number);
  return new Date(year, month - 1, day, entry.time, 0, 0, 0);
}

/** The start of the hour after the one `now` lies in. */
export function startOfNextHour(now: Date): Date {
  const next = new Date(now.getTime());
  next.setMinutes(0, 0, 0);
  next.setHours(next.getHours() + 1);
  return next;
}

/** The current hour is already past: only a later hour counts as ahead. */
export function isStillAhead(entry: Pick<ReminderEntry, 'date' | 'time'>, now: Date): boolean {
  return reminderTime(entry).getTime() >= startOfNextHour(now).getTime();
}

/** How many of the note's reminders are still to come; none while its flag is off. */
export function getReminderBadge(
  note: Pick<NoteRecord, 'reminder' | 'reminderList'>,
  now: Date,
): number {
  if (!note.reminder) return 0;
  return note.reminderList.filter((entry) => isStillAhead(entry, now)).length;
}
