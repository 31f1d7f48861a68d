// Sync through a local CouchDB-compatible server (pouchdb-server in memory): the first sync of
// 10,000 realistic notes (with 200 photos of a camera's size, made here) to an empty server and
// to a second device, and one edit's round trip from one device to the other, with the longest
// stretch the event loop was held meanwhile.
import { startTestCouch, type TestCouch } from '../src/store/sync/testing/couchServer';
import { fakeJpeg, makeDevice, newUid } from '../src/store/sync/testing/devices';
import { realisticState } from './realisticNotes';

const out = (line: string) => process.stdout.write(line + '\n');
const now = () => Number(process.hrtime.bigint()) / 1e6;

function quantile(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}
const figure = (values: number[]) =>
  `median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms`;

/** Runs `work` while a timer measures the longest time the event loop was held. */
async function held<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; longest: number }> {
  let last = now();
  let longest = 0;
  const probe = setInterval(() => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
  }, 1);
  const start = now();
  try {
    const value = await work();
    return { value, ms: now() - start, longest };
  } finally {
    clearInterval(probe);
  }
}

let couch: TestCouch;
beforeAll(async () => {
  couch = await startTestCouch();
});
afterAll(async () => {
  await couch.stop();
});

it('sync figures', async () => {
  const notes = Number(process.env.PENWICK_BENCH_SYNC_NOTES ?? 10_000);
  for (const count of [10, notes]) {
    const db = await couch.createDatabase();
    // As in a release build: Redux Toolkit's checks walk the whole state at every change.
    const a = await makeDevice('a', couch, db, undefined, undefined, { checks: false });
    const b = await makeDevice('b', couch, db, undefined, undefined, { checks: false });
    const { noteList, categoryList } = realisticState(count);
    // 200 photos of about 2.7 MB (a 12 MP camera's JPEG) spread over the notes.
    const photos = count > 10 ? Number(process.env.PENWICK_BENCH_SYNC_PHOTOS ?? 200) : 0;
    const every = Math.floor(count / Math.max(1, photos));
    let photoBytes = 0;
    const withPhotos = [];
    for (const [i, n] of noteList.entries()) {
      if (i % every !== 0 || i / every >= photos) {
        withPhotos.push(n);
        continue;
      }
      const bytes = fakeJpeg(2_700_000 + (i % 7) * 10_000);
      photoBytes += bytes.length;
      withPhotos.push({ ...n, image: true, imageList: [await a.addPhotoFile(bytes)] });
    }
    a.store.dispatch({ type: 'CATEGORY_LIST_UPDATED', categoryList });
    a.store.dispatch({
      type: 'ALL_NOTES_RESTORED',
      noteList: withPhotos.map((n) => ({ ...n, uid: newUid() })),
      filteredNoteList: [],
      selectedNote: a.store.getState().noteReducer.selectedNote,
    });
    const up = await held(() => a.engine.round());
    const what =
      photos > 0
        ? `${count} notes, ${photos} photos (${(photoBytes / 1e6).toFixed(0)} MB)`
        : `${count} notes`;
    out(
      `sync ${what}: first upload ${up.ms.toFixed(0)} ms, longest hold ${up.longest.toFixed(1)} ms`,
    );
    const down = await held(() => b.engine.round());
    out(
      `sync ${what}: first download to a second device ${down.ms.toFixed(0)} ms, longest hold ${down.longest.toFixed(1)} ms`,
    );
    if (b.notes().length !== count) throw new Error(`b holds ${b.notes().length} of ${count}`);
    // Files written by the sync (the realistic notes also list photos whose files are gone).
    const arrived = b.services.files.written.length;
    if (arrived !== photos) throw new Error(`b wrote ${arrived} of ${photos} photos`);

    const trips: number[] = [];
    const holds: number[] = [];
    for (let i = 0; i < 20; i++) {
      const target = a.notes()[i % a.notes().length];
      const text = `edited ${i}: ${target.content.slice(0, 40)}`;
      const trip = await held(async () => {
        a.edit(target.uid, { content: text });
        await a.engine.round();
        await b.engine.round();
      });
      if (b.byUid(target.uid)?.content !== text) throw new Error('the edit did not arrive');
      trips.push(trip.ms);
      holds.push(trip.longest);
    }
    out(`sync ${what}: one edit from a to b, ${figure(trips)}; longest hold ${figure(holds)}`);
  }
}, 600_000);
