// Picture copies live as blobs in IndexedDB under their "file://" address.
import { createStore, del, get, set } from 'idb-keyval';

import type { FilesPort } from './filesPort';

const db = typeof indexedDB === 'undefined' ? null : createStore('penwick-files', 'files');
// One object URL per address for the page's lifetime: cards ask again on every mount.
const shown = new Map<string, string>();

export const files = {
  picturesDirectory: () => 'file:///penwick/pictures',
  // Addresses are keys: there are no folders to make.
  async makeDirectory() {},
  async copy(from, to) {
    if (!db) throw new Error('IndexedDB is not available');
    const blob = await (await fetch(from)).blob();
    await set(to, blob, db);
  },
  async remove(address) {
    if (!db) return;
    await del(address, db);
    const url = shown.get(address);
    if (url) URL.revokeObjectURL(url);
    shown.delete(address);
  },
  async resolveForDisplay(address) {
    if (!address.startsWith('file://')) return address;
    const known = shown.get(address);
    if (known) return known;
    if (!db) return null;
    const blob = await get<Blob>(address, db).catch(() => undefined);
    if (!(blob instanceof Blob)) return null;
    const url = URL.createObjectURL(blob);
    shown.set(address, url);
    return url;
  },
} satisfies FilesPort;
