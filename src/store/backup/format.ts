// The backup file: names, versions and limits shared by writing and reading. The format is
// described for other tools in docs/backup-format.md.

/** The file's extension and the name it is saved under. */
export const BACKUP_EXTENSION = '.penwick';
export const BACKUP_MIME = 'application/octet-stream';
export const FORMAT_NAME = 'penwick-backup';
/** Raised when a reader of an older version could no longer read what is written. */
export const FORMAT_VERSION = 1;
export const MANIFEST_ENTRY = 'backup.json';
export const PHOTOS_FOLDER = 'photos/';
export const NOTES_FOLDER = 'notes/';

/**
 * Limits that keep a restore within a phone's memory and refuse files made to exhaust it.
 * Files are read and written piece by piece, never whole; the zip's 32-bit offsets and sizes
 * stay well inside their range below this.
 */
export const MAX_BACKUP_BYTES = 2 * 1024 * 1024 * 1024;
/** backup.json, inflated. */
export const MAX_MANIFEST_BYTES = 64 * 1024 * 1024;
/** One photo, inflated. */
export const MAX_PHOTO_BYTES = 40 * 1024 * 1024;
/** Entries of one archive. */
export const MAX_ENTRIES = 20_000;
/** All entries together, inflated (each entry is inflated and written out on its own). */
export const MAX_TOTAL_BYTES = 2 * MAX_BACKUP_BYTES;
/** An entry may inflate to at most this many times its stored size. */
export const MAX_RATIO = 200;

/** `penwick-<YYYY-MM-DD>-<HHmm>.penwick` in local time. */
export function backupFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `penwick-${day}-${pad(at.getHours())}${pad(at.getMinutes())}${BACKUP_EXTENSION}`;
}

/** Why a file can't be restored; each has its text in both languages (BackupErrorTexts). */
export type BackupProblem =
  | 'tooLarge'
  | 'notZip'
  | 'notBackup'
  | 'truncated'
  | 'damaged'
  | 'newerVersion'
  | 'zipBomb'
  | 'unsafeNames'
  | 'wrongPassword'
  | 'needsPassword'
  | 'cancelled'
  | 'noSpace'
  | 'unreadable';

export class BackupError extends Error {
  constructor(
    readonly problem: BackupProblem,
    detail?: string,
  ) {
    super(detail ? `${problem}: ${detail}` : problem);
    this.name = 'BackupError';
  }
}

/** Thrown by long work when its `isCancelled` says so. */
export const cancelled = () => new BackupError('cancelled');

export interface Progress {
  notes: number;
  photos: number;
  totalNotes: number;
  totalPhotos: number;
}

/** What long work is told: how far it is, and whether to stop; it yields between steps. */
export interface WorkControl {
  onProgress?: (progress: Progress) => void;
  isCancelled?: () => boolean;
  /** Lets the interface run between steps. */
  pause?: () => Promise<void>;
}
