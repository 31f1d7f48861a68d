// Pictures are plain files in the app's documents folder; an image shows "file://" as is.
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';
import { File } from 'expo-file-system';

import type { FilesPort } from './filesPort';

const FILE_SCHEME = 'file://';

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
const asUri = (path: string) => FILE_SCHEME + path;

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
    if ((await getInfoAsync(asUri(to))).exists) throw new Error(`${to} exists`);
    await copyAsync({ from, to: asUri(to) });
  },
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
  resolveForDisplay: async (address) => address,
} satisfies FilesPort;
