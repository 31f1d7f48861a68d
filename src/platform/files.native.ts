// Pictures are plain files in the app's documents folder; an <Image> shows "file://" as is.
import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';

import type { FilesPort } from './filesPort';

export const files = {
  picturesDirectory: () => `${documentDirectory ?? 'file:///'}pictures`,
  makeDirectory: (path) => makeDirectoryAsync(path, { intermediates: true }),
  copy: (from, to) => copyAsync({ from, to }),
  remove: (address) => deleteAsync(address, { idempotent: true }),
  resolveForDisplay: async (address) => address,
} satisfies FilesPort;
