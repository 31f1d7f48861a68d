// The pending notifications kept in step with the notes: at start once every note is read, on
// each return to the front, and when the time zone changes.
import { setLanguage } from '../resources/i18n';
import { makeTestStore, note, numberedNote } from '../store/fixtures';
import { deleteNote } from '../store/noteOps';
import { saveNoteInStore } from '../store/notes';
import type { NoteRecord } from '../store/records';
import { timeSlices } from '../store/timeSlices';
import { steppedSlices } from '../testing/steppedSlices';
import {
  keepRemindersInStep,
  wantedInSlices,
  wantedNotifications,
  ZONE_CHECK_MS,
} from './reminderUpkeep';

// The refusal case compares an alert title in English.
beforeAll(() => setLanguage('en'));
const stops: (() => void)[] = [];
// Stopping comes before the return to real timers: a zone check set on the fake clock has to be
// cleared while that clock is still in place. splice(0) empties the list as well, so no upkeep is
// stopped again after a later test.
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

/**
 * The entry's own id plays no part in what is expected: a notification's identifier is made of the
 * note's id, the date and the hour, as in 1-2027-01-05-14.
 */
const entry = (date: string, time: number) => ({ date, time, id: '' });
const notes = [
  note({ id: 1, content: 'milk', reminder: true, reminderList: [entry('2027-01-05', 14)] }),
  note({
    id: 2,
    content: 'the plan',
    private: true,
    lockText: 'diary',
    reminder: true,
    reminderList: [entry('2027-01-06', 9), entry('2027-01-01', 9)],
  }),
  // Its flag is off: its list counts as empty.
  note({ id: 3, reminder: false, reminderList: [entry('2027-01-05', 10)] }),
];

/**
 * Starts the upkeep over the three notes but keeps back the callback given to whenAllNotes, so a
 * test decides when the notes count as read. Without cannotSave or restoreRest the upkeep takes
 * the notes as readable. The fixed zone keeps the machine's own out of the zone checks.
 */
function started(zone = () => 'Europe/Berlin|-60') {
  const { store, services } = makeTestStore({ noteReducer: { noteList: notes } });
  let allRead = () => {};
  const stop = keepRemindersInStep(
    { store, whenAllNotes: (run) => void (allRead = run) },
    services,
    zone,
  );
  stops.push(stop);
  return { store, services, stop, allRead: () => allRead() };
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires.
 * One flush therefore carries a reconcile through, as long as its building gives no turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('keepRemindersInStep', () => {
  it('hands every reminder the notes hold, with their texts, once every note is read', async () => {
    const { services, allRead } = started();
    expect(services.notifications.reconciled).toEqual([]);
    allRead();
    await flush();
    expect(
      services.notifications.reconciled[0].map((n) => [n.identifier, n.tag, n.body, n.fireDate]),
    ).toEqual([
      ['1-2027-01-05-14', '1', 'milk', new Date(2027, 0, 5, 14)],
      // A private note's lock text, never its content; a passed hour too (it may still wait).
      ['2-2027-01-06-9', '2', 'diary', new Date(2027, 0, 6, 9)],
      ['2-2027-01-01-9', '2', 'diary', new Date(2027, 0, 1, 9)],
    ]);
  });

  it('again on every return to the front, and no more once stopped', async () => {
    const { services, allRead, stop } = started();
    services.lifecycle.comeBack();
    await flush();
    // Not before every note is read: a missing note must not pass for a deleted one.
    expect(services.notifications.reconciled).toHaveLength(0);
    allRead();
    await flush();
    services.lifecycle.comeBack();
    await flush();
    expect(services.notifications.reconciled).toHaveLength(2);
    stop();
    services.lifecycle.comeBack();
    await flush();
    expect(services.notifications.reconciled).toHaveLength(2);
  });

  it('a change of zone, looked at every minute, reconciles again; the same zone does not', async () => {
    // setImmediate stays real because flush waits on it; faked, it would fire only when the clock
    // is advanced and flush would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    let zone = 'Europe/Berlin|-60';
    const { services, allRead } = started(() => zone);
    allRead();
    await flush();
    // The first reconcile noted the zone, and this check finds the same one, so the count stays at
    // 1.
    jest.advanceTimersByTime(ZONE_CHECK_MS);
    await flush();
    expect(services.notifications.reconciled).toHaveLength(1);
    zone = 'Europe/London|0';
    // The checks fall at 60,000 and 120,000 ms. This stops at 119,999, after the zone has changed
    // but before anything has looked at it; the one millisecond further on brings the check.
    jest.advanceTimersByTime(ZONE_CHECK_MS - 1);
    await flush();
    expect(services.notifications.reconciled).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(services.notifications.reconciled).toHaveLength(2);
    // The reconcile stored the new zone, so five more checks see no difference.
    jest.advanceTimersByTime(5 * ZONE_CHECK_MS);
    await flush();
    expect(services.notifications.reconciled).toHaveLength(2);
  });

  it.each([
    ['the stored notes could not be read', { cannotSave: true }],
    [
      'the notes after the newest could not be read',
      { restoreRest: async () => ({ cannotSave: true }) },
    ],
  ])('leaves the pending ones alone when %s: a missing note is no deleted one', async (_, how) => {
    const { store, services } = makeTestStore({ noteReducer: { noteList: notes } });
    // The callback runs at once. The first row ends there at cannotSave, the second goes on to ask
    // restoreRest and ends at its answer. Either way the upkeep never becomes ready, which is why
    // the return to the front below does nothing either.
    stops.push(keepRemindersInStep({ store, whenAllNotes: (run) => run(), ...how }, services));
    await flush();
    services.lifecycle.comeBack();
    await flush();
    expect(services.notifications.reconciled).toEqual([]);
  });

  it('a reminder the system refuses is logged, and the user told once', async () => {
    const { services, allRead } = started();
    services.notifications.refuse.add('1-2027-01-05-14');
    allRead();
    await flush();
    // The return hands over the refused reminder a second time, so a single title below shows that
    // the telling is not repeated.
    services.lifecycle.comeBack();
    await flush();
    await flush();
    expect(services.systemAlert.shown.map((a) => a.title)).toEqual(["A reminder can't be set"]);
    expect(services.log.lines.some((l) => l.startsWith('reminders: could not arm'))).toBe(true);
  });

  describe('in time slices', () => {
    // Every 7th note has two reminders, every 11th a switched-off one.
    const many = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        numberedNote(count - i, {
          content: `note ${i}`,
          reminder: i % 7 === 0,
          reminderList:
            i % 7 === 0 || i % 11 === 0
              ? [entry('2027-02-01', 8 + (i % 10)), entry('2027-03-01', 9)]
              : [],
        }),
      );

    it.each([
      ['no notes', []],
      ['no reminders', many(300).map((n) => ({ ...n, reminder: false }))],
      ['the three notes above', notes],
      ['3,000 notes', many(3000)],
    ] as [string, NoteRecord[]][])(
      'with %s: the same reminders as at once',
      async (_, noteList) => {
        const { options, record } = steppedSlices(100);
        // The callback gives the same array every time, so the comparison at the end of the first
        // round holds and no second round runs.
        const wanted = await wantedInSlices(() => noteList, timeSlices(options));
        expect(wanted).toEqual(wantedNotifications(noteList));
        // Whether a turn is due is asked only between notes, so a slice can run past its limit by
        // the note in hand: 101 for a limit of 100.
        expect(record.longest).toBeLessThanOrEqual(101);
        if (noteList.length > 1000) expect(record.turns).toBeGreaterThan(10);
      },
    );

    it.each([
      [
        'a note deleted',
        (id: number) => deleteNote(id),
        (wanted: string[]) => expect(wanted.some((w) => w.startsWith('2982-'))).toBe(false),
      ],
      [
        'a reminder moved',
        (id: number) =>
          saveNoteInStore({
            ...numberedNote(id),
            reminder: true,
            reminderList: [entry('2027-04-01', 7)],
          }),
        (wanted: string[]) => {
          // The whole list is compared, so the old 2982-2027-01-20-8 must be gone and not merely
          // joined by the new one.
          expect(wanted.filter((w) => w.startsWith('2982-'))).toEqual(['2982-2027-04-01-7']);
        },
      ],
      [
        'a reminder set on a note without one',
        () =>
          saveNoteInStore({
            ...numberedNote(5000),
            reminder: true,
            reminderList: [entry('2027-05-01', 6)],
          }),
        (wanted: string[]) => expect(wanted).toContain('5000-2027-05-01-6'),
      ],
    ])(
      'hands on the notes as they are when it ends: %s between two slices',
      async (_, change, check) => {
        // Ids count down from 3000, so index 18 holds 3000 - 18 = 2982, and 18 is a multiple of
        // neither 7 nor 11.
        const noteList = many(3000);
        // Note 2982 (index 18) has no reminder of its own: give it one, far into the list.
        noteList[18] = { ...noteList[18], reminder: true, reminderList: [entry('2027-01-20', 8)] };
        const { store, services } = makeTestStore({
          noteReducer: { noteList, filteredNoteList: noteList },
        });
        // Emptied so that what is pending at the end was armed during this test.
        services.notifications.pending.clear();
        let allRead = () => {};
        // A change dispatched inside a turn replaces the list that is being walked. The comparison
        // at the end of the round then fails, and another round goes over the new list, reusing
        // what was built for the unchanged notes.
        const { options, record } = steppedSlices(100, (turn) => {
          // Well after the note was looked at.
          if (turn === 20) store.dispatch(change(2982));
        });
        stops.push(
          keepRemindersInStep(
            { store, whenAllNotes: (run) => void (allRead = run) },
            services,
            () => 'Europe/Berlin|-60',
            options,
          ),
        );
        allRead();
        // The sliced build spreads over many turns, so one flush is not enough. The bound makes a
        // handover that never comes fail the checks below instead of looping for ever.
        for (let i = 0; i < 200 && services.notifications.reconciled.length === 0; i++) {
          await flush();
        }
        // Past 20 turns, the change made at turn 20 has really been dispatched.
        expect(record.turns).toBeGreaterThan(20);
        const [handed] = services.notifications.reconciled;
        const now = store.getState().noteReducer.noteList;
        // The reference is built in one go from the list as it stands after the change, so a
        // leftover of the old list or a missing reminder shows up as a difference.
        expect(handed).toEqual(wantedNotifications(now));
        check(handed.map((n) => n.identifier));
        // What is armed now: nothing of a deleted note.
        check([...services.notifications.pending.keys()]);
      },
    );
  });
});
