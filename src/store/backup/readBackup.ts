// Opening a backup file: its size first, the password's seal, the zip's directory (names and
// sizes checked before anything is inflated), then backup.json, or a Google Keep export.
import { strFromU8 } from 'fflate';

import {
  BackupError,
  MANIFEST_ENTRY,
  MAX_BACKUP_BYTES,
  MAX_MANIFEST_BYTES,
  MAX_PHOTO_BYTES,
  type WorkControl,
} from './format';
import { isKeepExport, readKeepExport } from './keepImport';
import { readManifest, type BackupManifest } from './manifest';
import { isSealed, openWithPassword } from './passwordSealing';
import { readEntry, readZipDirectory, type ZipEntry } from './zip';

export interface OpenedBackup {
  source: 'penwick' | 'keep';
  manifest: BackupManifest;
  /** The bytes of an archive entry named by a note's `photos`; null when it is not there. */
  readPhoto(entry: string): Uint8Array | null;
  /** Whether the archive lists the entry (read nothing of it yet). */
  hasEntry(entry: string): boolean;
}

/** Whether the file must be opened with a password. */
export const needsPassword = (bytes: Uint8Array) => isSealed(bytes);

export async function openBackup(
  bytes: Uint8Array,
  password: string | null,
  control: WorkControl = {},
): Promise<OpenedBackup> {
  if (bytes.length > MAX_BACKUP_BYTES) throw new BackupError('tooLarge');
  let plain = bytes;
  if (isSealed(bytes)) {
    if (password === null || password === '') throw new BackupError('needsPassword');
    plain = await openWithPassword(bytes, password, control);
  }
  const entries = readZipDirectory(plain, (name) =>
    name === MANIFEST_ENTRY ? MAX_MANIFEST_BYTES : MAX_PHOTO_BYTES,
  );
  const byName = new Map<string, ZipEntry>(entries.map((e) => [e.name, e]));
  const read = (name: string) => {
    const entry = byName.get(name);
    return entry ? readEntry(plain, entry) : null;
  };
  const readPhoto = (name: string) => {
    try {
      return read(name);
    } catch {
      // A damaged photo is listed as missing; its note comes in all the same.
      return null;
    }
  };
  const hasEntry = (name: string) => byName.has(name);
  const manifestEntry = byName.get(MANIFEST_ENTRY);
  if (manifestEntry) {
    const manifest = readManifest(strFromU8(readEntry(plain, manifestEntry)));
    return { source: 'penwick', manifest, readPhoto, hasEntry };
  }
  if (isKeepExport(entries)) {
    const manifest = readKeepExport(entries, (entry) => strFromU8(readEntry(plain, entry)));
    return { source: 'keep', manifest, readPhoto, hasEntry };
  }
  throw new BackupError('notBackup');
}
