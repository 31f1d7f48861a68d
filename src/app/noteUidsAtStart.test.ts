/*
 * Starts the store over fake storage whose notes lack a uid or share one, and checks the uids both
 * in the state and in what was written. Each case fills the storage before the start and flushes
 * before it looks at stored notes or starts again, because a second start can know only what the
 * first one wrote. One fake services object serves both starts of a case, so its storage carries
 * over from one to the next.
 */
import { createFakeServices } from '../platform/testing';
import { makeState, note, numberedNotes, storeInParts } from '../store/fixtures';
import { isUid } from '../store/noteUid';
import { createSerializer, NOTE_PREFIX, STORAGE_KEY } from '../store/persistence';
import type { NoteRecord } from '../store/records';
import { startStore } from './startup';

const UID_A = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa';
const UID_B = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';

describe('uids of stored notes at start', () => {
  it('stores notes of the first stored form with uids, the same ones at every later start', async () => {
    const services = createFakeServices();
    const notes = [note({ id: 2, content: 'two' }), note({ id: 1, content: 'one' })].map(
      // As stored before uids existed: no such field.
      ({ uid: _, ...rest }) => rest as NoteRecord,
    );
    // The whole state goes in as one text under a single key; the two other cases store it in
    // parts.
    services.storage.values.set(
      STORAGE_KEY,
      createSerializer()(makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } })),
    );
    const first = await startStore(services);
    const given = first.store.getState().noteReducer.noteList.map((n) => n.uid);
    expect(given.every(isUid)).toBe(true);
    // Two notes given one and the same uid would still pass the check above, so the distinct ones
    // are counted too.
    expect(new Set(given).size).toBe(2);
    await first.flush();
    first.stop();

    const second = await startStore(services);
    expect(second.store.getState().noteReducer.noteList.map((n) => n.uid)).toEqual(given);
    second.stop();
  });

  it('mends stored parts where two notes share a uid, and writes only the mended note', async () => {
    const services = createFakeServices();
    const notes = [
      note({ id: 3, content: 'three', uid: UID_A }),
      note({ id: 2, content: 'two', uid: UID_A }),
      note({ id: 1, content: 'one', uid: UID_B }),
    ];
    storeInParts(
      services.storage,
      makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
    );
    const started = await startStore(services);
    await started.flush();
    const put = services.storage.commits.flatMap((c) => c.put.map(([key]) => key));
    // Sorted by id downwards, 3, 2, 1, so that the stored notes line up with the list in the state
    // and with the indexes below.
    const storedNotes = [...services.storage.values]
      .filter(([key]) => key.startsWith(NOTE_PREFIX))
      .map(([, text]) => JSON.parse(text) as NoteRecord)
      .sort((a, b) => b.id - a.id);
    expect(storedNotes.map((n) => n.uid)).toEqual(
      started.store.getState().noteReducer.noteList.map((n) => n.uid),
    );
    expect(storedNotes[0].uid).toBe(UID_A);
    expect(storedNotes[2].uid).toBe(UID_B);
    // Of the two notes holding UID_A, the first in the list (id 3) keeps it and the later one (id
    // 2) gets a new one.
    expect(isUid(storedNotes[1].uid) && storedNotes[1].uid !== UID_A).toBe(true);
    expect(put.filter((key) => key.startsWith(NOTE_PREFIX))).toEqual([NOTE_PREFIX + '2']);
    started.stop();
  });

  it('gives every note its uid after a start that showed the newest first', async () => {
    const services = createFakeServices();
    const notes = numberedNotes(300).map(({ uid: _, ...rest }) => rest as NoteRecord);
    storeInParts(
      services.storage,
      makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } }),
    );
    const first = await startStore(services);
    expect(first.outcome.kind).toBe('newest');
    // The start answered with the newest notes only, so the rest must be in before all 300 can be
    // counted and flushed.
    await first.restoreRest();
    await first.flush();
    const given = first.store.getState().noteReducer.noteList.map((n) => n.uid);
    expect(given).toHaveLength(300);
    expect(given.every(isUid)).toBe(true);
    expect(new Set(given).size).toBe(300);
    first.stop();

    const second = await startStore(services);
    await second.restoreRest();
    expect(second.store.getState().noteReducer.noteList.map((n) => n.uid)).toEqual(given);
    second.stop();
  });
});
