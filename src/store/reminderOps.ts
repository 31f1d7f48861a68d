// Reminder operations on the open note: the entry in the store and its notification.
import { addNotification, delNotification } from '../reminders/scheduling';
import { reminderEntryId } from '../reminders/reminderTime';
import { lookupText } from '../resources/i18n';
import { editOpenNote } from './notes';
import type { ReminderEntry } from './records';
import type { AppThunk } from './store';

/**
 * Adds a reminder on `day` ("YYYY-MM-DD") at `hour` to the open note and schedules it. A note
 * whose flag is off starts a new list, whatever its list held. Settles when the notification is
 * scheduled and any notice about it given.
 */
export const addTimeSelectedItem =
  (day: string, hour: number): AppThunk<Promise<void>> =>
  (dispatch, getState, services) => {
    const open = getState().noteReducer.selectedNote;
    const entry: ReminderEntry = { date: day, time: hour, id: reminderEntryId(open.id, day, hour) };
    const reminderList = [...(open.reminder ? open.reminderList : []), entry];
    const note = dispatch(editOpenNote({ reminder: true, reminderList }));
    const scheduled = addNotification(entry, note, services);
    services.toast.show(lookupText('Saved'), 'short', 'bottom');
    return scheduled;
  };

/** Removes the open note's reminders on `day` at `hour` and cancels their notification. */
export const removeSelectedTime =
  (day: string, hour: number): AppThunk =>
  (dispatch, getState, services) => {
    const open = getState().noteReducer.selectedNote;
    const kept: ReminderEntry[] = [];
    let removed: ReminderEntry | null = null;
    for (const entry of open.reminder ? open.reminderList : []) {
      if (entry.date === day && entry.time === hour) removed = entry;
      else kept.push(entry);
    }
    dispatch(editOpenNote({ reminder: kept.length > 0, reminderList: kept }));
    if (removed) void delNotification(open.id, removed, services);
    services.toast.show(lookupText('Deleted'), 'short', 'bottom');
  };
