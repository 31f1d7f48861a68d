// The sync's view of the pictures folder: it reads a photo to seal it, and writes one that
// arrived under a fresh random name (names of other devices never collide with this one's).
import { bytesToHex } from '@noble/hashes/utils.js';

import type { FilesPort } from '../../platform/files/filesPort';
import { photoAddress } from '../photos';
import type { PhotoFiles } from './syncEngine';

export function syncPhotoFiles(
  files: FilesPort,
  randomBytes: (n: number) => Uint8Array,
): PhotoFiles {
  return {
    read: (address) => files.readBytes(address).catch(() => null),
    async write(bytes, extension) {
      const directory = files.picturesDirectory();
      await files.makeDirectory(directory);
      const path = `${directory}/synced_${bytesToHex(randomBytes(12))}${extension}`;
      await files.writeBytes(path, bytes);
      return photoAddress(path);
    },
    remove: (address) => files.remove(address),
  };
}
