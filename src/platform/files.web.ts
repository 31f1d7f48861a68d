// Picture copies live as blobs in IndexedDB under their "file://" address.
import { createStore, del, get, set } from 'idb-keyval';

import type { FilesPort } from './filesPort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick-files', 'files');
// One object URL per address for the page's lifetime: cards ask again on every mount, and
// cards mounted together share one look-up instead of each making its own URL.
const shown = new Map<string, Promise<string | null>>();

export const files = {
  picturesDirectory: () => 'file:///penwick/pictures',
  // Addresses are keys: there are no folders to make.
  async makeDirectory() {},
  async copy(from, to) {
    if (!db) throw new Error('IndexedDB is not available');
    const blob = await (await fetch(from)).blob();
    await set(to, blob, db);
    shown.delete(to);
  },
  async remove(address) {
    if (!db) return;
    await del(address, db);
    const url = await shown.get(address);
    if (url) URL.revokeObjectURL(url);
    shown.delete(address);
  },
  resolveForDisplay(address) {
    if (!address.startsWith('file://')) return Promise.resolve(address);
    let found = shown.get(address);
    if (!found) {
      found = lookUp(address);
      shown.set(address, found);
      // A picture that isn't there yet may be copied later: don't remember the miss.
      void found.then((url) => url ?? shown.delete(address));
    }
    return found;
  },
} satisfies FilesPort;

async function lookUp(address: string): Promise<string | null> {
  if (!db) return null;
  const blob = await get<Blob>(address, db).catch(() => undefined);
  return blob instanceof Blob ? URL.createObjectURL(blob) : null;
}
