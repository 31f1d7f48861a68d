// A reminder as its note stores it, and the fields of a note that reminders read. The store's
// records build on these, so reminders need nothing of the store.

export interface ReminderEntry {
  /** Calendar day as "YYYY-MM-DD". */
  date: string;
  /** Hour of that day, 1 to 23. */
  time: number;
  /** Note id, then "MMDD", then the hour (no year, no separators). */
  id: string;
}

/** What of a note its reminders' notifications carry. */
export interface RemindedNote {
  id: number;
  content: string;
  private: boolean;
  lockText: string;
  reminder: boolean;
  reminderList: ReminderEntry[];
}
