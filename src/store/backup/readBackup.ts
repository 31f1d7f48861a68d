// Opening a backup file: its size first, the password's seal, the zip's directory (names and
// sizes checked before anything is inflated), then backup.json, or a Google Keep export. The
// file is read piece by piece as entries are asked for, never whole.
import { strFromU8 } from 'fflate';

import { bytesSource, type ByteSource } from './byteStreams';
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
import { BrokenSeal, isSealedFile, openSealed } from './passwordSealing';
import { readEntry, readStored, readZipDirectory, unpackEntry, type ZipEntry } from './zip';

export interface OpenedBackup {
  source: 'penwick' | 'keep';
  manifest: BackupManifest;
  /** The bytes of an archive entry named by a note's `photos`; null when it is not there. */
  readPhoto(entry: string): Promise<Uint8Array | null>;
  /** Whether the archive lists the entry (read nothing of it yet). */
  hasEntry(entry: string): boolean;
}

/** A backup file: its bytes, or a file read piece by piece. */
export type BackupInput = Uint8Array | ByteSource;

const asSource = (file: BackupInput): ByteSource =>
  file instanceof Uint8Array ? bytesSource(file) : file;

/** Whether the file must be opened with a password. */
export const needsPassword = (file: BackupInput) => isSealedFile(asSource(file));

export async function openBackup(
  file: BackupInput,
  password: string | null,
  control: WorkControl = {},
): Promise<OpenedBackup> {
  let plain = asSource(file);
  if (plain.size > MAX_BACKUP_BYTES) throw new BackupError('tooLarge');
  if (await isSealedFile(plain)) {
    if (password === null || password === '') throw new BackupError('needsPassword');
    plain = await openSealed(plain, password, control);
  }
  const entries = await readZipDirectory(plain, (name) =>
    name === MANIFEST_ENTRY ? MAX_MANIFEST_BYTES : MAX_PHOTO_BYTES,
  );
  const byName = new Map<string, ZipEntry>(entries.map((e) => [e.name, e]));
  const readPhoto = async (name: string) => {
    const entry = byName.get(name);
    if (!entry) return null;
    let stored;
    try {
      stored = await readStored(plain, entry);
    } catch (error) {
      // A sealed file that fails, or a file that can no longer be read, stops the restore.
      if (error instanceof BrokenSeal || !(error instanceof BackupError)) throw error;
      return null;
    }
    try {
      return unpackEntry(stored, entry);
    } catch {
      // A damaged photo is listed as missing; its note comes in all the same.
      return null;
    }
  };
  const hasEntry = (name: string) => byName.has(name);
  const text = async (entry: ZipEntry) => strFromU8(await readEntry(plain, entry));
  const manifestEntry = byName.get(MANIFEST_ENTRY);
  if (manifestEntry) {
    const manifest = readManifest(await text(manifestEntry));
    return { source: 'penwick', manifest, readPhoto, hasEntry };
  }
  if (isKeepExport(entries)) {
    const manifest = await readKeepExport(entries, text);
    return { source: 'keep', manifest, readPhoto, hasEntry };
  }
  throw new BackupError('notBackup');
}
