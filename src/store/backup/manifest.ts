// backup.json: what it holds, and reading it back into the shapes the app relies on.
import { repairNote, type Repair } from '../persistence/repair';
import { isObject } from '../persistence/repair';
import type { CategoryRecord, NoteRecord } from '../records';
import { BackupError, FORMAT_NAME, FORMAT_VERSION, PHOTOS_FOLDER } from './format';

/** A note as the backup holds it: every field, and its photos' entries beside `imageList`. */
export interface BackupNote extends NoteRecord {
  /** For each entry of `imageList`, its file in the archive ("photos/…"), or null if missing. */
  photos: (string | null)[];
}

export interface BackupCredentials {
  /** Stored forms (scrypt digests), never the PIN or the answer. */
  pin: string;
  securityQuestion: number;
  securityAnswer: string;
}

export interface BackupManifest {
  format: typeof FORMAT_NAME;
  version: number;
  app: { name: string; version: string };
  /** ISO 8601, UTC. */
  createdAt: string;
  encrypted: boolean;
  includesPrivate: boolean;
  notes: BackupNote[];
  categories: CategoryRecord[];
  filter: { categoryId: number };
  settings: { playStoreModal: boolean };
  /** Only in an encrypted backup with private notes. */
  credentials?: BackupCredentials;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** backup.json read and checked; notes repaired as stored notes are. */
export function readManifest(text: string): BackupManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError('damaged', 'backup.json');
  }
  if (!isObject(value) || value.format !== FORMAT_NAME) throw new BackupError('notBackup');
  if (typeof value.version !== 'number' || !Number.isInteger(value.version)) {
    throw new BackupError('notBackup', 'version');
  }
  if (value.version > FORMAT_VERSION) throw new BackupError('newerVersion', String(value.version));
  if (!Array.isArray(value.notes) || !Array.isArray(value.categories)) {
    throw new BackupError('damaged', 'backup.json lists');
  }
  const repair: Repair = { lossy: false };
  const notes: BackupNote[] = value.notes.filter(isObject).map((stored) => {
    const note = repairNote(stored, repair);
    const photos = Array.isArray(stored.photos) ? stored.photos : [];
    return {
      ...note,
      photos: note.imageList.map((_, i) => {
        const entry = photos[i];
        return isText(entry) && entry.startsWith(PHOTOS_FOLDER) ? entry : null;
      }),
    };
  });
  const categories = value.categories.filter(isCategory);
  const filter =
    isObject(value.filter) && Number.isInteger(value.filter.categoryId)
      ? { categoryId: value.filter.categoryId as number }
      : { categoryId: 0 };
  const settings = {
    playStoreModal: !(isObject(value.settings) && value.settings.playStoreModal === false),
  };
  const c = value.credentials;
  const credentials =
    isObject(c) && isText(c.pin) && isText(c.securityAnswer) && Number.isInteger(c.securityQuestion)
      ? {
          pin: c.pin,
          securityAnswer: c.securityAnswer,
          securityQuestion: Math.min(2, Math.max(0, c.securityQuestion as number)),
        }
      : undefined;
  const app = isObject(value.app) ? value.app : {};
  return {
    format: FORMAT_NAME,
    version: value.version,
    app: {
      name: isText(app.name) ? app.name : '',
      version: isText(app.version) ? app.version : '',
    },
    createdAt: isText(value.createdAt) ? value.createdAt : '',
    encrypted: value.encrypted === true,
    includesPrivate: value.includesPrivate === true,
    notes,
    categories,
    filter,
    settings,
    credentials,
  };
}

function isCategory(v: unknown): v is CategoryRecord {
  return (
    isObject(v) &&
    Number.isInteger(v.id) &&
    isText(v.name) &&
    isText(v.icon) &&
    isText(v.image) &&
    Array.isArray(v.linearGradientColors) &&
    v.linearGradientColors.length === 2 &&
    v.linearGradientColors.every(isText)
  );
}
