// Picture copies live as blobs in their own IndexedDB database, keyed by their "file://" address;
// beside each, in a second database, a small copy that grid cells and card thumbnails draw (a
// camera photo decoded whole for a 25 dp circle costs tens of megabytes).
import { createStore, del, get, set, update } from 'idb-keyval';

import type { FilesPort } from './filesPort';

const hasDb = typeof indexedDB !== 'undefined';
const db = hasDb ? createStore('penwick-files', 'files') : null;
const thumbsDb = hasDb ? createStore('penwick-thumbs', 'files') : null;
/** The long side of a thumbnail, in pixels: sharp in a 100 dp cell on a dense screen. */
export const THUMBNAIL_SIDE = 512;
// One object URL per address (and kind) for the page's lifetime: cards ask again on every
// mount, and cards mounted together share one look-up instead of each making its own URL.
const shown = new Map<string, Promise<string | null>>();
const thumbKey = (address: string) => `thumb:${address}`;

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
    if ((await get(address, store)) !== undefined) return false;
    const blob = await (await fetch(from)).blob();
    // Looked at and written in one transaction: two copies at once never share a name.
    let taken = false;
    await update<Blob>(
      address,
      (there) => {
        taken = there !== undefined;
        return there ?? blob;
      },
      store,
    );
    if (taken) return false;
    forget(address);
    // Best effort: a photo without its small copy gets one when it is first drawn.
    await storeThumbnail(address, blob).catch(() => {});
    return true;
  },
  async releasePicked(from) {
    // The picker's address holds the whole chosen file in memory until it is let go.
    if (from.startsWith('blob:')) URL.revokeObjectURL(from);
  },
  async exists(address) {
    return (await get(address, openStore())) !== undefined;
  },
  async remove(address) {
    await del(address, openStore());
    if (thumbsDb) await del(address, thumbsDb).catch(() => {});
    for (const key of [address, thumbKey(address)]) {
      const url = await shown.get(key);
      if (url) URL.revokeObjectURL(url);
      shown.delete(key);
    }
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
    shown.delete(thumbKey(address));
  },
  resolveForDisplay: (address) => remembered(address, address, () => lookUp(address)),
  resolveThumbnail: (address) =>
    remembered(thumbKey(address), address, () => lookUpThumbnail(address)),
} satisfies FilesPort;

function remembered(key: string, address: string, find: () => Promise<string | null>) {
  if (!address.startsWith('file://')) return Promise.resolve(address);
  let found = shown.get(key);
  if (!found) {
    found = find();
    shown.set(key, found);
    // A picture that isn't there yet may be copied later: don't remember the miss.
    void found.then((url) => url ?? shown.delete(key));
  }
  return found;
}

function forget(address: string) {
  shown.delete(address);
  shown.delete(thumbKey(address));
}

async function lookUp(address: string): Promise<string | null> {
  if (!db) return null;
  const blob = await get<Blob>(address, db).catch(() => undefined);
  return blob instanceof Blob ? URL.createObjectURL(blob) : null;
}

async function lookUpThumbnail(address: string): Promise<string | null> {
  if (!db || !thumbsDb) return null;
  let thumb = await get<Blob>(address, thumbsDb).catch(() => undefined);
  if (!(thumb instanceof Blob)) {
    const photo = await get<Blob>(address, db).catch(() => undefined);
    if (!(photo instanceof Blob)) return null;
    // Stored before small copies were kept: make it now, or draw the photo itself.
    thumb = (await storeThumbnail(address, photo).catch(() => null)) ?? photo;
  }
  return URL.createObjectURL(thumb);
}

// One photo decoded at a time: many cells asking at once must not hold many whole photos.
let decoding: Promise<unknown> = Promise.resolve();

function storeThumbnail(address: string, photo: Blob): Promise<Blob> {
  const made = decoding.then(async () => {
    const thumb = await downscale(photo);
    if (thumbsDb) await set(address, thumb, thumbsDb);
    return thumb;
  });
  decoding = made.catch(() => {});
  return made;
}

/** Kinds of picture that can be see-through: their small copies keep it (a JPEG draws it black). */
const MAY_BE_CLEAR = new Set(['image/png', 'image/webp', 'image/gif']);

/**
 * The photo with its long side at most THUMBNAIL_SIDE, as a JPEG, or a WebP where the photo may
 * be see-through (a small one as it is).
 */
async function downscale(photo: Blob): Promise<Blob> {
  const full = await createImageBitmap(photo);
  try {
    const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(full.width, full.height));
    if (scale === 1) return photo;
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, width, height);
    const type = MAY_BE_CLEAR.has(photo.type) ? 'image/webp' : 'image/jpeg';
    return await canvas.convertToBlob({ type, quality: 0.85 });
  } finally {
    full.close();
  }
}

function mimeOf(path: string) {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'png' ? 'image/png' : extension === 'webp' ? 'image/webp' : 'image/jpeg';
}
