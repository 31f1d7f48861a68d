// Stores the benchmarks' realistic notes (realisticNotes.js) in a page of the app's origin, as
// single records of each note and one small record of the rest. They are generated in the page,
// so 15 MB never crosses the protocol; the app's first start moves them into its own groups.
import realistic from './realisticNotes.js';

/** The one seed of every benchmark's notes, so their figures describe the same notes. */
export const SEED = 13;

/**
 * Stores `count` notes; resolves to the stored characters. `photos`, a list: addresses of photo
 * files already stored, one each on notes spread evenly through the list. `photos`, a number:
 * only that many photo addresses are kept (`photoAddress(0)`, … in note order) and later notes
 * lose theirs.
 */
export function seedRealisticNotes(page, count, seed = SEED, photos = null) {
  const added = Array.isArray(photos) ? photos : [];
  const kept =
    typeof photos === 'number' ? Array.from({ length: photos }, (_, i) => photoAddress(i)) : null;
  return page.evaluate(
    async ([source, n, s, addresses, keep]) => {
      const generate = new Function(`return (${source})`)();
      const { noteList, categoryList } = generate(n, s);
      const every = Math.max(1, Math.floor(noteList.length / Math.max(1, addresses.length)));
      addresses.forEach((address, i) => {
        const note = noteList[(i * every) % noteList.length];
        note.imageList = [address, ...note.imageList];
        note.image = true;
      });
      if (keep) {
        let used = 0;
        for (const note of noteList) {
          note.imageList = keep.slice(used, used + note.imageList.length);
          note.image = note.imageList.length > 0;
          used += note.imageList.length;
        }
      }
      const records = noteList.map((note) => ['note.' + note.id, JSON.stringify(note)]);
      const rest = { categoryList, filteredCategoryId: 0, noteTypeId: 0, searchText: '' };
      records.push([
        'state',
        JSON.stringify({ version: 2, noteReducer: { ...rest, playStoreModal: false } }),
      ]);
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('penwick');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('keyval', 'readwrite');
        const store = tx.objectStore('keyval');
        for (const [key, value] of records) store.put(value, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return records.reduce((sum, [, value]) => sum + value.length, 0);
    },
    [realistic.realisticState.toString(), count, seed, added, kept],
  );
}

/** The address of the `i`th photo kept by `seedRealisticNotes(…, photos)`. */
export const photoAddress = (i) =>
  `file:///penwick/pictures/bench_${String(i).padStart(4, '0')}.jpg`;

/** Waits until the app has moved the seeded single records into its own form. */
export async function migrated(page) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('penwick');
        open.onsuccess = () => {
          const single = IDBKeyRange.bound('note.', 'note.\uffff');
          const read = open.result.transaction('keyval').objectStore('keyval').count(single);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result === 0);
          };
        };
      }),
    null,
    { timeout: 300_000, polling: 500 },
  );
}
