// When a reminder fires, whether it still lies ahead, and how its day and hour are written.
import type { RemindedNote, ReminderEntry } from './reminderEntry';

const pad2 = (n: number) => String(n).padStart(2, '0');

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
  note: Pick<RemindedNote, 'reminder' | 'reminderList'>,
  now: Date,
): number {
  if (!note.reminder) return 0;
  return note.reminderList.filter((entry) => isStillAhead(entry, now)).length;
}

/** The local calendar day of `at` as "YYYY-MM-DD". */
export function dayOf(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

/** "YYYY-MM-DD" written as "DD.MM.YYYY". */
export function dayHeading(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** 1 → "01:00", 23 → "23:00". */
export function hourLabel(hour: number): string {
  return `${pad2(hour)}:00`;
}

/** The stored id of a reminder: note id, then "MMDD" of the day, then the hour; no year. */
export function reminderEntryId(noteId: number, day: string, hour: number): string {
  const [, month, date] = day.split('-');
  return `${noteId}${month}${date}${hour}`;
}
