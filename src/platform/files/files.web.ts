// Picture copies live as blobs in their own IndexedDB database, keyed by their "file://" address.
import { createStore, del, get, set } from 'idb-keyval';

import type { FilesPort } from './filesPort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick-files', 'files');
// One object URL per address for the page's lifetime: cards ask again on every mount, and
// cards mounted together share one look-up instead of each making its own URL.
const shown = new Map<string, Promise<string | null>>();

function openStore() {
  if (!db) throw new Error('IndexedDB is not available');
  return db;
}

export const files = {
  picturesDirectory: () => '/penwick/pictures',
  // Addresses are keys: there are no folders to make, only the database must be there.
  async makeDirectory() {
    openStore();
  },
  async copy(from, to) {
    const store = openStore();
    const address = `file://${to}`;
    try {
      if ((await get(address, store)) !== undefined) throw new Error(`${to} exists`);
      const blob = await (await fetch(from)).blob();
      await set(address, blob, store);
      shown.delete(address);
    } finally {
      // The picker's address holds the whole chosen file in memory until it is let go.
      if (from.startsWith('blob:')) URL.revokeObjectURL(from);
    }
  },
  async remove(address) {
    await del(address, openStore());
    const url = await shown.get(address);
    if (url) URL.revokeObjectURL(url);
    shown.delete(address);
  },
  async readBytes(address) {
    const blob = await get<Blob>(address, openStore());
    return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
  async writeBytes(path, bytes) {
    const store = openStore();
    const address = `file://${path}`;
    if ((await get(address, store)) !== undefined) throw new Error(`${path} exists`);
    await set(address, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }), store);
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

function mimeOf(path: string) {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'png' ? 'image/png' : extension === 'webp' ? 'image/webp' : 'image/jpeg';
}

async function lookUp(address: string): Promise<string | null> {
  if (!db) return null;
  const blob = await get<Blob>(address, db).catch(() => undefined);
  return blob instanceof Blob ? URL.createObjectURL(blob) : null;
}
