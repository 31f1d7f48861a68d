// Getting the stored state back at start: decoding it and filling what older records lack.
// Nothing is lost silently: an unreadable value is kept aside, never overwritten.
import type { LogPort } from '../../platform/logPort';
import type { StoragePort } from '../../platform/storagePort';
import {
  FORMATTING_FIELDS,
  defaultNote,
  type CategoryRecord,
  type NoteRecord,
  type ReminderEntry,
} from '../records';
import {
  initialCredentialState,
  initialNoteState,
  initialWebViewState,
  type CredentialState,
  type NoteState,
  type PersistedState,
} from '../reducers';
import { STORAGE_KEY, STORED_VERSION } from './storedForm';

const UNREADABLE_PREFIX = 'root.unreadable.';
const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 200;

export type RestoreOutcome =
  /** Nothing stored yet: the initial values stand. */
  | { kind: 'empty' }
  | { kind: 'restored'; state: PersistedState }
  /** The stored value could not be understood; it was copied to `keptAs`. */
  | { kind: 'unreadable'; keptAs: string }
  /** Storage could not be read, or an unreadable value could not be kept aside: writing
   * now could destroy the user's data, so this run keeps its state in memory only. */
  | { kind: 'unavailable' };

interface Envelope {
  version: number;
  state: unknown;
}

export async function restoreState(
  storage: StoragePort,
  defaultWebViewLink: string,
  log: LogPort,
  now: () => Date = () => new Date(),
): Promise<RestoreOutcome> {
  let raw: string | null = null;
  for (let attempt = 1; ; attempt++) {
    try {
      raw = await storage.getItem(STORAGE_KEY);
      break;
    } catch (error) {
      log.debug(`storage: read failed (attempt ${attempt}): ${String(error)}`);
      if (attempt === READ_ATTEMPTS) return { kind: 'unavailable' };
      await new Promise((resolve) => setTimeout(resolve, READ_RETRY_MS));
    }
  }
  if (raw === null) return { kind: 'empty' };
  const state = decode(raw, defaultWebViewLink);
  if (state) return { kind: 'restored', state };

  const keptAs = UNREADABLE_PREFIX + now().toISOString();
  try {
    await storage.setItem(keptAs, raw);
  } catch (error) {
    log.debug(`storage: could not keep the unreadable value aside: ${String(error)}`);
    return { kind: 'unavailable' };
  }
  log.debug(`storage: unreadable state kept as ${keptAs}`);
  return { kind: 'unreadable', keptAs };
}

/** The stored text back as a state, or null when it isn't one we can read. */
export function decode(raw: string, defaultWebViewLink: string): PersistedState | null {
  let envelope: Envelope;
  try {
    envelope = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(envelope) || envelope.version !== STORED_VERSION || !isObject(envelope.state)) {
    // A newer version (after a downgrade) is kept aside like any other unknown value.
    return null;
  }
  const stored = envelope.state as Record<string, unknown>;
  const notes = stored.noteReducer;
  if (notes !== undefined && !isObject(notes)) return null;
  for (const list of ['noteList', 'filteredNoteList', 'categoryList'] as const) {
    const value = (notes as Record<string, unknown> | undefined)?.[list];
    if (value !== undefined && !(Array.isArray(value) && value.every(isObject))) return null;
  }
  const noteReducer = fillSlice(initialNoteState, notes) as NoteState;
  noteReducer.noteList = noteReducer.noteList.map(fillNote);
  noteReducer.filteredNoteList = noteReducer.filteredNoteList.map(fillNote);
  noteReducer.selectedNote = fillNote(noteReducer.selectedNote);
  noteReducer.categoryList = noteReducer.categoryList.map(fillCategory);
  return {
    noteReducer,
    webViewReducer: fillSlice(initialWebViewState(defaultWebViewLink), stored.webViewReducer),
    credentialReducer: fillSlice(
      initialCredentialState,
      stored.credentialReducer,
    ) as CredentialState,
  };
}

function fillSlice<S extends object>(initial: S, stored: unknown): S {
  return isObject(stored) ? { ...initial, ...(stored as Partial<S>) } : { ...initial };
}

// Formatting fields stay absent when they were absent: their readers have their own fallbacks.
const noteDefaultsWithoutFormatting: Partial<NoteRecord> = Object.fromEntries(
  Object.entries(defaultNote).filter(
    ([k]) => !(FORMATTING_FIELDS as readonly string[]).includes(k),
  ),
);

function fillNote(note: unknown): NoteRecord {
  if (!isObject(note)) return { ...defaultNote };
  const filled = {
    ...noteDefaultsWithoutFormatting,
    ...(note as Partial<NoteRecord>),
  } as NoteRecord;
  filled.reminderList = (filled.reminderList as ReminderEntry[]).filter(isObject);
  return filled;
}

const categoryDefaults: Omit<CategoryRecord, 'id' | 'name' | 'icon'> = {
  selected: false,
  image: 'generalList',
  linearGradientColors: ['#1f344b', '#1f344b'],
};

function fillCategory(category: CategoryRecord): CategoryRecord {
  return { ...categoryDefaults, ...category };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
