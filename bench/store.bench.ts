// saveNoteInStore and one persisted write, with 10,000 notes beside 10.
import { FakeLog, FakeStorage } from '../src/platform/testing';
import { selectedNote } from '../src/store/actions';
import { saveNoteInStore } from '../src/store/notes';
import { partsSink, persistStore } from '../src/store/persistence';
import { makeTestStore } from '../src/store/fixtures';
import { realisticState } from './realisticNotes';

const out = (line: string) => process.stdout.write(line + '\n');

function storeWith(count: number) {
  const { noteList, categoryList } = realisticState(count, 13);
  // The checks of test stores walk the whole state per action: not what a user's store does.
  return makeTestStore(
    { noteReducer: { noteList, filteredNoteList: noteList, categoryList } },
    undefined,
    { checks: false },
  ).store;
}

function timeSaves(count: number, rounds: number) {
  const store = storeWith(count);
  let note = store.getState().noteReducer.noteList[Math.floor(count / 2)];
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    note = { ...note, content: note.content + 'x' };
    store.dispatch(selectedNote(note));
    store.dispatch(saveNoteInStore(note));
  }
  return (performance.now() - started) / rounds;
}

async function timeWrites(count: number, rounds: number) {
  const store = storeWith(count);
  const storage = new FakeStorage();
  const persisted = persistStore(store, partsSink(storage, null), new FakeLog(), {
    delayMs: 1e9,
    stored: null,
  });
  await persisted.flush(); // the first write stores every note once
  let note = store.getState().noteReducer.noteList[0];
  let total = 0;
  for (let i = 0; i < rounds; i++) {
    note = { ...note, content: note.content + 'x' };
    store.dispatch(saveNoteInStore(note));
    const started = performance.now();
    await persisted.flush();
    total += performance.now() - started;
  }
  persisted.stop();
  let bytes = 0;
  for (const value of storage.values.values()) bytes += value.length;
  return { ms: total / rounds, bytes };
}

test('store figures', async () => {
  timeSaves(10_000, 20); // warm-up
  const saveLarge = timeSaves(10_000, 200);
  const saveSmall = timeSaves(10, 200);
  out(
    `saveNoteInStore, 10,000 notes: ${saveLarge.toFixed(3)} ms (10 notes: ${saveSmall.toFixed(3)} ms, ratio ${(saveLarge / saveSmall).toFixed(1)})`,
  );
  const writeLarge = await timeWrites(10_000, 20);
  const writeSmall = await timeWrites(10, 20);
  out(
    `persisted write after one edit (in memory), 10,000 notes stored: ${writeLarge.ms.toFixed(2)} ms, ${(writeLarge.bytes / 1e6).toFixed(1)} MB (10 notes: ${writeSmall.ms.toFixed(3)} ms, ratio ${(writeLarge.ms / writeSmall.ms).toFixed(1)})`,
  );
});
