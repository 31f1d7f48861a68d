// Writing a backup: backup.json with every note, category and the settings that matter, the
// photos under photos/, each public note as Markdown; sealed under a password when one is given.
// The file goes out piece by piece as it is made: one photo at a time is in memory.
import { strToU8 } from 'fflate';

import type { RandomPort } from '../../platform/random/randomPort';
import { categoryDisplayName } from '../../resources/i18n';
import type { PersistedState } from '../reducers';
import {
  BackupError,
  backupFileName,
  cancelled,
  FORMAT_NAME,
  FORMAT_VERSION,
  MANIFEST_ENTRY,
  MAX_BACKUP_BYTES,
  NOTES_FOLDER,
  PHOTOS_FOLDER,
  type WorkControl,
} from './format';
import type { BackupCredentials, BackupManifest, BackupNote } from './manifest';
import { firstWords, noteMarkdown, safeNamePart, uniqueNames } from './markdown';
import { gathering, memorySink, type ByteSink } from './byteStreams';
import { sealingSink } from './passwordSealing';
import { zipStream } from './zip';

export interface BackupOptions {
  /** Private notes go only into a sealed backup, with the credentials' digests. */
  includePrivate: boolean;
  /** Seals the whole file; required with private notes. */
  password: string | null;
  credentials?: BackupCredentials;
  appName: string;
  appVersion: string;
  now: Date;
}

export interface BackupSummary {
  notes: number;
  photos: number;
  categories: number;
  reminders: number;
  /** Photos a note names that could not be read; the note is backed up without them. */
  missingPhotos: string[];
}

export interface StreamedBackup {
  name: string;
  summary: BackupSummary;
}

export interface WrittenBackup extends StreamedBackup {
  bytes: Uint8Array;
}

/** The size of the pieces a plain backup is written in. */
const GATHER_BYTES = 1024 * 1024;

/** Reads one stored photo by its address; null when it is not there. */
export type ReadPhoto = (address: string) => Promise<Uint8Array | null>;

/** The backup in memory, for small states (and tests): see `streamBackup`. */
export async function writeBackup(
  state: PersistedState,
  options: BackupOptions,
  readPhoto: ReadPhoto,
  random: RandomPort,
  control: WorkControl = {},
): Promise<WrittenBackup> {
  const out = memorySink();
  const written = await streamBackup(state, options, readPhoto, random, out, control);
  return { ...written, bytes: out.bytes() };
}

/** Writes the backup file into `out`, in order; its name is in `backupFileName(options.now)`. */
export async function streamBackup(
  state: PersistedState,
  options: BackupOptions,
  readPhoto: ReadPhoto,
  random: RandomPort,
  out: ByteSink,
  control: WorkControl = {},
): Promise<StreamedBackup> {
  if (options.includePrivate && !options.password) {
    throw new Error('private notes go only into a sealed backup');
  }
  const { noteList, categoryList, filteredCategoryId, playStoreModal } = state.noteReducer;
  const notes = noteList.filter((n) => options.includePrivate || !n.private);
  // Sealing gathers the zip's small pieces into its chunks; a plain file gathers them here.
  const sealer =
    options.password !== null ? await sealingSink(out, options.password, random, control) : null;
  const gathered = sealer ? null : gathering(out, GATHER_BYTES);
  const zip = zipStream(sealer ?? gathered!);
  const names = uniqueNames();
  const categoryNames = new Map(categoryList.map((c) => [c.id, categoryDisplayName(c)]));
  const photoEntries = new Map<string, string | null>();
  const missingPhotos: string[] = [];
  const totalPhotos = new Set(notes.flatMap((n) => n.imageList)).size;
  let photos = 0;
  let size = 0;
  const progress = (done: number) =>
    control.onProgress?.({ notes: done, photos, totalNotes: notes.length, totalPhotos });

  const backupNotes: BackupNote[] = [];
  for (const [i, note] of notes.entries()) {
    if (control.isCancelled?.()) throw cancelled();
    const entries: (string | null)[] = [];
    for (const address of note.imageList) {
      if (!photoEntries.has(address)) {
        const bytes = await readPhoto(address).catch(() => null);
        if (control.isCancelled?.()) throw cancelled();
        if (bytes) {
          const base = address.slice(address.lastIndexOf('/') + 1);
          const entry = names(
            'photos',
            safeNamePart(base.replace(/\.[^.]*$/, ''), 'photo'),
            extensionOf(base),
          );
          size += bytes.length;
          if (size > MAX_BACKUP_BYTES) throw new BackupError('tooLarge');
          await zip.add(entry, bytes, false);
          photoEntries.set(address, entry);
          photos++;
        } else {
          photoEntries.set(address, null);
          missingPhotos.push(address);
        }
        progress(i);
        await control.pause?.();
      }
      entries.push(photoEntries.get(address) ?? null);
    }
    backupNotes.push({ ...note, photos: entries });
    if (!note.private) {
      const category = categoryNames.get(note.categoryId) ?? '';
      const folder = NOTES_FOLDER + safeNamePart(category, 'notes');
      const file = names(folder, safeNamePart(firstWords(note), 'note'), '.md');
      const relative = entries.map((e) => (e === null ? null : `../../${e}`));
      const markdown = strToU8(noteMarkdown(note, category, relative));
      size += markdown.length;
      await zip.add(file, markdown, true);
    }
    if (i % 200 === 199) {
      progress(i + 1);
      await control.pause?.();
    }
  }
  progress(notes.length);

  const manifest: BackupManifest = {
    format: FORMAT_NAME,
    version: FORMAT_VERSION,
    app: { name: options.appName, version: options.appVersion },
    createdAt: options.now.toISOString(),
    encrypted: options.password !== null,
    includesPrivate: options.includePrivate,
    notes: backupNotes,
    categories: categoryList.map((c) => ({ ...c })),
    filter: { categoryId: filteredCategoryId },
    settings: { playStoreModal },
    ...(options.includePrivate && options.credentials ? { credentials: options.credentials } : {}),
  };
  const manifestBytes = strToU8(JSON.stringify(manifest));
  if (size + manifestBytes.length > MAX_BACKUP_BYTES) throw new BackupError('tooLarge');
  await zip.add(MANIFEST_ENTRY, manifestBytes, true);
  await zip.finish();
  await sealer?.finish();
  await gathered?.flush();
  return {
    name: backupFileName(options.now),
    summary: {
      notes: notes.length,
      photos,
      categories: categoryList.length,
      reminders: notes.reduce((n, note) => n + (note.reminder ? note.reminderList.length : 0), 0),
      missingPhotos,
    },
  };
}

function extensionOf(name: string) {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(name);
  return match ? match[0].toLowerCase() : '.jpg';
}

export { PHOTOS_FOLDER };
