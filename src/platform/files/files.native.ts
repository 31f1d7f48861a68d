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

import { File } from 'expo-file-system';

import type { FilesPort } from './filesPort';

const FILE_SCHEME = 'file://';
const asUri = (path: string) => FILE_SCHEME + path;

/**
 * The members of expo-file-system's File used here. The app is also type-checked as web, where
 * the library's typings declare File without them.
 */
interface FsFile {
  readonly exists: boolean;
  create(): void;
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}
const fsFile = (uri: string) => new File(uri) as unknown as FsFile;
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
  async readBytes(address) {
    const file = fsFile(address);
    return file.exists ? file.bytes() : null;
  },
  async writeBytes(path, bytes) {
    const file = fsFile(asUri(path));
    if (file.exists) throw new Error(`${path} exists`);
    file.create();
    file.write(bytes);
  },
  resolveForDisplay: shownIfThere,
  resolveThumbnail: shownIfThere,
} satisfies FilesPort;
