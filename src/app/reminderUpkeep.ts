// Keeps the system's pending notifications in step with the notes' reminder lists: at every
// start (a cancel may not have reached storage before the app was closed), whenever the app comes
// back to the front (more alarms can be armed as earlier ones pass; a setting may have changed)
// and when the time zone changes (a reminder fires at its hour in the zone the device is in).
import type { LocalNotification } from '../platform/notifications/notificationsPort';
import type { Services } from '../platform/services';
import type { NoteRecord } from '../store/records';
import type { AppStore } from '../store/store';
import { timeSlices, type SliceOptions, type Slices } from '../store/timeSlices';
import { armingFailed, notificationFor } from '../reminders/scheduling';

/** How often the zone is looked at while the app runs. */
export const ZONE_CHECK_MS = 60_000;

/** Every reminder the notes hold, with their texts and fire times as they are now. */
export function wantedNotifications(noteList: readonly NoteRecord[]): LocalNotification[] {
  return noteList.flatMap((note) =>
    note.reminder ? note.reminderList.map((entry) => notificationFor(entry, note)) : [],
  );
}

/** Rounds of `wantedInSlices` that give turns; a list still changing after them is taken whole. */
const SLICED_ROUNDS = 3;

/**
 * `wantedNotifications` of the notes as they are when it resolves, built in time slices. A
 * change of the notes during a turn (a note deleted, a reminder set or moved) starts another
 * round over the new list, every unchanged note taken from the last one, so what is handed on
 * never arms a reminder of a note deleted meanwhile, nor misses one set meanwhile.
 */
export async function wantedInSlices(
  notesNow: () => readonly NoteRecord[],
  slices: Slices,
): Promise<LocalNotification[]> {
  let known = new Map<NoteRecord, LocalNotification[]>();
  for (let round = 0; ; round++) {
    const noteList = notesNow();
    const turns = round < SLICED_ROUNDS;
    const next = new Map<NoteRecord, LocalNotification[]>();
    const wanted: LocalNotification[] = [];
    for (const note of noteList) {
      if (turns && slices.due()) await slices.turn();
      if (!note.reminder || note.reminderList.length === 0) continue;
      const own = known.get(note) ?? note.reminderList.map((e) => notificationFor(e, note));
      next.set(note, own);
      for (const n of own) wanted.push(n);
    }
    if (notesNow() === noteList) return wanted;
    known = next;
  }
}

/** The zone and its offset now: a change of either can move a reminder's hour. */
export function zoneNow(): string {
  let zone = '';
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    // An engine without time-zone names still has the offset.
  }
  return `${zone}|${new Date().getTimezoneOffset()}`;
}

type UpkeepServices = Pick<
  Services,
  'notifications' | 'lifecycle' | 'log' | 'storage' | 'systemAlert' | 'settings'
>;

/** What the start tells about the notes in the store. */
export interface StartedNotes {
  store: AppStore;
  whenAllNotes(run: () => void): void;
  /** The stored notes could not be read: the store holds only what this run made. */
  cannotSave?: boolean;
  /** Whether the notes after the newest could not be read after all. */
  restoreRest?(): Promise<{ cannotSave: boolean }>;
}

/**
 * Reconciles once every note is read, and again on every return to the front and every change
 * of zone. A run that could not read the stored notes leaves the pending notifications alone: a
 * note it lacks is not a deleted one. Gives the way to stop.
 */
export function keepRemindersInStep(
  started: StartedNotes,
  services: UpkeepServices,
  zoneOf: () => string = zoneNow,
  slicing?: SliceOptions,
): () => void {
  let stopped = false;
  let ready = false;
  // Read at the first reconcile, not at start: the first look at the zone loads the engine's
  // time-zone data (tens of milliseconds on a slow phone), and nothing is compared before it.
  let zone: string | null = null;
  let running: Promise<void> | null = null;
  let again = false;

  const reconcile = () => {
    if (stopped || !ready) return;
    if (running) {
      again = true;
      return;
    }
    zone = zoneOf();
    const notesNow = () => started.store.getState().noteReducer.noteList;
    running = wantedInSlices(notesNow, timeSlices(slicing))
      // Handed on in the same task as the last look at the notes: a change made after it
      // (a note deleted) reaches the notifications after this reconcile, not before.
      .then((wanted) => (stopped ? { failed: [] } : services.notifications.reconcile(wanted)))
      .then(
        async ({ failed }) => {
          if (failed.length > 0) {
            await armingFailed(new Error(`${failed.length} refused`), services);
          }
        },
        (error: unknown) => services.log.debug(`reminders: reconcile failed: ${String(error)}`),
      )
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          reconcile();
        }
      });
  };

  started.whenAllNotes(() => {
    if (started.cannotSave) return;
    void (started.restoreRest?.() ?? Promise.resolve({ cannotSave: false })).then(
      ({ cannotSave }) => {
        if (cannotSave) return;
        ready = true;
        reconcile();
      },
    );
  });
  const unlisten = services.lifecycle.onReturn(reconcile);
  const zoneTimer = setInterval(() => {
    if (zone !== null && zoneOf() !== zone) reconcile();
  }, ZONE_CHECK_MS);
  return () => {
    stopped = true;
    unlisten();
    clearInterval(zoneTimer);
  };
}
