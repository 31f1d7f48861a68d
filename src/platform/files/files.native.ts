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
    const file = new File(address);
    return file.exists ? file.bytes() : null;
  },
  async writeBytes(path, bytes) {
    const file = new File(asUri(path));
    if (file.exists) throw new Error(`${path} exists`);
    file.create();
    file.write(bytes);
  },
  resolveForDisplay: async (address) => address,
} satisfies FilesPort;
