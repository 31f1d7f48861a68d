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
    read: (address) => files.readBytes(address),
    exists: (address) => files.exists(address),
    fresh: (extension) =>
      photoAddress(
        `${files.picturesDirectory()}/synced_${bytesToHex(randomBytes(12))}${extension}`,
      ),
    async write(address, bytes) {
      const path = address.slice('file://'.length);
      await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
      await files.writeBytes(path, bytes);
    },
    remove: (address) => files.remove(address),
  };
}
