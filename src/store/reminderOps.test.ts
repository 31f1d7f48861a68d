import { createFakeServices } from '../platform/testing';
import { NOTICES_KEY } from '../reminders/scheduling';
import { setLanguage } from '../resources/i18n';
import { makeTestStore, note } from './fixtures';
import { deleteNote } from './noteOps';
import { addTimeSelectedItem, removeSelectedTime } from './reminderOps';
import type { NoteRecord } from './records';

beforeEach(() => setLanguage('en'));

function openNoteStore(
  open: Partial<NoteRecord> = {},
  services?: Parameters<typeof makeTestStore>[1],
) {
  const selected = note({ id: 12, content: 'buy milk', ...open });
  return makeTestStore({ noteReducer: { noteList: [selected], selectedNote: selected } }, services);
}

const stored = (store: ReturnType<typeof openNoteStore>['store']) => {
  const s = store.getState().noteReducer;
  expect(s.noteList.find((n) => n.id === s.selectedNote.id)).toEqual(s.selectedNote);
  return s.selectedNote;
};

describe('addTimeSelectedItem', () => {
  it('stores the entry with the id of its note, day and hour, schedules it and says Saved at the bottom', async () => {
    const { store, services } = openNoteStore();
    await store.dispatch(addTimeSelectedItem('2024-03-05', 9));
    expect(stored(store)).toMatchObject({
      reminder: true,
      reminderList: [{ date: '2024-03-05', time: 9, id: '1203059' }],
    });
    expect(services.notifications.prepared).toEqual(['Reminders']);
    expect(services.notifications.scheduled).toEqual([
      {
        identifier: '12-2024-03-05-9',
        tag: '12',
        missedTitle: 'Missed reminder',
        title: 'Note Reminder',
        body: 'buy milk',
        fireDate: new Date(2024, 2, 5, 9, 0, 0, 0),
      },
    ]);
    expect(services.toast.shown).toEqual([
      { text: 'Saved', duration: 'short', position: 'bottom' },
    ]);
    expect(services.systemAlert.shown).toEqual([]);
  });

  it('appends in the order of adding: 15:00 then 09:00 stay 15, 9', async () => {
    const { store } = openNoteStore();
    await store.dispatch(addTimeSelectedItem('2024-03-05', 15));
    await store.dispatch(addTimeSelectedItem('2024-03-05', 9));
    expect(stored(store).reminderList.map((e) => [e.id, e.time])).toEqual([
      ['12030515', 15],
      ['1203059', 9],
    ]);
  });

  it('the first reminder of a note whose flag is off starts a new list', async () => {
    const leftOver = { date: '2020-01-01', time: 5, id: '1201015' };
    const { store } = openNoteStore({ reminder: false, reminderList: [leftOver] });
    await store.dispatch(addTimeSelectedItem('2026-12-24', 20));
    expect(stored(store).reminderList).toEqual([{ date: '2026-12-24', time: 20, id: '12122420' }]);
  });

  it.each([
    ['a private note carries its lock text', { private: true, lockText: 'diary' }, 'diary'],
    ['a public note carries its content', { private: false, lockText: '' }, 'buy milk'],
  ])('%s', async (_, open, body) => {
    const { store, services } = openNoteStore(open);
    await store.dispatch(addTimeSelectedItem('2026-12-24', 20));
    expect(services.notifications.scheduled.map((n) => n.body)).toEqual([body]);
  });

  it('names the channel in the language of the app', async () => {
    setLanguage('tr');
    const { store, services } = openNoteStore();
    await store.dispatch(addTimeSelectedItem('2026-12-24', 20));
    expect(services.notifications.prepared).toEqual(['Hatırlatıcılar']);
    expect(services.notifications.scheduled[0].title).toBe('Not Hatırlatıcı');
    expect(services.toast.shown[0].text).toBe('Kaydedildi');
  });

  it('keeps the entry when scheduling fails; the failure is logged and told once', async () => {
    const { store, services } = openNoteStore();
    services.notifications.schedule = () => Promise.reject(new Error('no alarms'));
    services.notifications.prepare = () => Promise.reject(new Error('no channel'));
    await expect(store.dispatch(addTimeSelectedItem('2026-12-24', 20))).resolves.toBeUndefined();
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    expect(stored(store).reminderList).toHaveLength(2);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Saved', 'Saved']);
    expect(services.log.lines.filter((l) => l.includes('no alarms'))).toHaveLength(2);
    expect(services.systemAlert.shown.map((a) => a.title)).toEqual(["A reminder can't be set"]);
  });
});

describe('removeSelectedTime', () => {
  const nine = { date: '2026-12-24', time: 9, id: '1212249' };
  const fifteen = { date: '2026-12-24', time: 15, id: '12122415' };
  const otherDay = { date: '2026-12-25', time: 9, id: '1212259' };

  it('removes only that hour of that day and cancels only its notification', () => {
    const { store, services } = openNoteStore({
      reminder: true,
      reminderList: [fifteen, nine, otherDay],
    });
    store.dispatch(removeSelectedTime('2026-12-24', 15));
    expect(stored(store)).toMatchObject({ reminder: true, reminderList: [nine, otherDay] });
    expect(services.notifications.cancelled).toEqual(['12-2026-12-24-15']);
    expect(services.toast.shown).toEqual([
      { text: 'Deleted', duration: 'short', position: 'bottom' },
    ]);
  });

  it('removing the last entry turns the flag off', () => {
    const { store, services } = openNoteStore({ reminder: true, reminderList: [nine] });
    store.dispatch(removeSelectedTime('2026-12-24', 9));
    expect(stored(store)).toMatchObject({ reminder: false, reminderList: [] });
    expect(services.notifications.cancelled).toEqual(['12-2026-12-24-9']);
  });

  it('while the flag is off the list counts as empty: nothing to cancel', () => {
    const { store, services } = openNoteStore({ reminder: false, reminderList: [nine] });
    store.dispatch(removeSelectedTime('2026-12-24', 9));
    expect(stored(store)).toMatchObject({ reminder: false, reminderList: [] });
    expect(services.notifications.cancelled).toEqual([]);
    expect(services.toast.shown.map((t) => t.text)).toEqual(['Deleted']);
  });
});

it('deleting a note cancels exactly the notifications its reminders scheduled, past ones too', async () => {
  const { store, services } = openNoteStore();
  for (const [day, hour] of [
    ['2026-12-24', 20],
    ['2027-12-24', 20],
    ['2020-01-01', 8],
  ] as const) {
    await store.dispatch(addTimeSelectedItem(day, hour));
  }
  store.dispatch(deleteNote(12));
  const scheduled = services.notifications.scheduled.map((n) => n.identifier);
  expect(new Set(scheduled).size).toBe(3);
  expect(services.notifications.cancelled).toEqual(scheduled);
});

describe('reminders that cannot arrive as set', () => {
  const refused = { permitted: false, exactTiming: true };
  const late = { permitted: true, exactTiming: false };
  const fine = { permitted: true, exactTiming: true };

  async function addWith(
    readiness: typeof fine,
    services?: Parameters<typeof makeTestStore>[1],
    hour = 20,
  ) {
    const made = openNoteStore({}, services);
    made.services.notifications.readiness = readiness;
    await made.store.dispatch(addTimeSelectedItem('2026-12-24', hour));
    return made;
  }

  it('notifications refused: the reminder is stored and scheduled, and the user is told once with a way to the setting', async () => {
    const { store, services } = await addWith(refused);
    expect(stored(store).reminderList).toHaveLength(1);
    expect(services.notifications.scheduled).toHaveLength(1);
    expect(services.systemAlert.shown).toEqual([
      {
        title: 'Notifications are off',
        message:
          "Your reminder is saved, but it can't show until notifications are allowed for this app.",
        buttons: [
          { text: 'Okay', style: 'cancel' },
          { text: 'Settings', onPress: expect.any(Function) },
        ],
        cancelable: true,
      },
    ]);
    services.systemAlert.press('Settings');
    expect(services.notifications.openedSettings).toEqual([
      { setting: 'notifications', packageId: 'app.penwick.notes' },
    ]);
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    expect(services.systemAlert.shown).toHaveLength(1);
  });

  it('exact alarms not allowed: told once that reminders may arrive late, with a way to "Alarms & reminders"', async () => {
    const { store, services } = await addWith(late);
    expect(services.systemAlert.shown.map((a) => [a.title, a.message])).toEqual([
      [
        'Reminders may arrive late',
        'Android may deliver your reminders some minutes late. To get them on time, allow this app under "Alarms & reminders".',
      ],
    ]);
    services.systemAlert.press('Settings');
    expect(services.notifications.openedSettings.map((s) => s.setting)).toEqual(['exactAlarms']);
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    expect(services.systemAlert.shown).toHaveLength(1);
  });

  it('the late notice follows the permission: allowed in between, a later refusal is told again', async () => {
    const { store, services } = await addWith(late);
    services.notifications.readiness = fine;
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    services.notifications.readiness = late;
    await store.dispatch(addTimeSelectedItem('2026-12-24', 22));
    expect(services.systemAlert.shown.map((a) => a.title)).toEqual([
      'Reminders may arrive late',
      'Reminders may arrive late',
    ]);
  });

  it('"once" holds across starts: it is kept in storage', async () => {
    const first = await addWith(late);
    const nextStart = createFakeServices();
    nextStart.storage = first.services.storage;
    const again = await addWith(late, nextStart);
    expect(first.services.systemAlert.shown).toHaveLength(1);
    expect(again.services.systemAlert.shown).toEqual([]);
    expect(JSON.parse(first.services.storage.values.get(NOTICES_KEY) ?? '')).toMatchObject({
      remindersLate: true,
    });
  });

  it('refused and late at once: only the refusal is told; the delay after notifications are allowed', async () => {
    const { store, services } = await addWith({ permitted: false, exactTiming: false });
    services.notifications.readiness = late;
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    expect(services.systemAlert.shown.map((a) => a.title)).toEqual([
      'Notifications are off',
      'Reminders may arrive late',
    ]);
  });

  it('a refusal after notifications were allowed again is told again', async () => {
    const { store, services } = await addWith(refused);
    services.notifications.readiness = fine;
    await store.dispatch(addTimeSelectedItem('2026-12-24', 21));
    services.notifications.readiness = refused;
    await store.dispatch(addTimeSelectedItem('2026-12-24', 22));
    expect(services.systemAlert.shown.map((a) => a.title)).toEqual([
      'Notifications are off',
      'Notifications are off',
    ]);
  });

  it('in a browser, which has no setting to open, it says where to allow them', async () => {
    const made = openNoteStore();
    Object.assign(made.services.notifications, { openSetting: undefined });
    made.services.notifications.readiness = refused;
    await made.store.dispatch(addTimeSelectedItem('2026-12-24', 20));
    expect(
      made.services.systemAlert.shown.map((a) => [a.message, a.buttons.map((b) => b.text)]),
    ).toEqual([
      [
        "Your reminder is saved, but it can't show until this site may show notifications. Allow them in the browser's site settings.",
        ['Okay'],
      ],
    ]);
  });

  it('shows nothing when all is well', async () => {
    const { services } = await addWith(fine);
    expect(services.systemAlert.shown).toEqual([]);
  });
});
