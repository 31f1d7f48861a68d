// Pictures are plain files in the app's documents folder; an image shows "file://" as is.
// expo-image decodes a photo at the size it is drawn, so thumbnails need no copy of their own.
import {
  cacheDirectory,
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';

import type { FilesPort } from './filesPort';

const FILE_SCHEME = 'file://';
const asUri = (path: string) => FILE_SCHEME + path;
// Names being copied to now: a second copy in the same moment must not take the same one.
const copying = new Set<string>();

async function shownIfThere(address: string) {
  return (await getInfoAsync(address)).exists ? address : null;
}

export const files = {
  picturesDirectory() {
    if (!documentDirectory?.startsWith(FILE_SCHEME)) {
      throw new Error(`no local documents folder: ${documentDirectory}`);
    }
    return `${documentDirectory.slice(FILE_SCHEME.length).replace(/\/$/, '')}/pictures`;
  },
  makeDirectory: (path) => makeDirectoryAsync(asUri(path), { intermediates: true }),
  async copy(from, to) {
    // copyAsync would replace it: two photos named in the same millisecond must not become one.
    if (copying.has(to)) return false;
    copying.add(to);
    try {
      if ((await getInfoAsync(asUri(to))).exists) return false;
      await copyAsync({ from, to: asUri(to) });
      return true;
    } finally {
      copying.delete(to);
    }
  },
  async releasePicked(from) {
    // Only the picker's own files in our cache; a file elsewhere is not ours to delete.
    if (cacheDirectory && from.startsWith(cacheDirectory)) {
      await deleteAsync(from, { idempotent: true });
    }
  },
  exists: async (address) => (await getInfoAsync(address)).exists,
  remove: (address) => deleteAsync(address, { idempotent: true }),
  resolveForDisplay: shownIfThere,
  resolveThumbnail: shownIfThere,
} satisfies FilesPort;
