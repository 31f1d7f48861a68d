// Stored records back into the shapes the app relies on. Every field's type is checked: a field
// of the wrong type counts as missing and gets its default, or is derived from the record.
import { filterByCategory } from '../noteLineage';
import {
  builtInCategories,
  builtInNoteTypes,
  defaultNote,
  FORMATTING_FIELDS,
  PinSteps,
  type CategoryRecord,
  type NoteRecord,
  type PinStep,
  type ReminderEntry,
} from '../records';
import {
  initialCredentialState,
  initialNoteState,
  type CredentialState,
  type NoteState,
  type PersistedState,
} from '../reducers';

export interface Repair {
  /** Set when something that held data was dropped or replaced: the original must be kept. */
  lossy: boolean;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isCount = (v: unknown): v is number => isInteger(v) && v >= 0;

/** The stored value when it has the right type; else the fallback (noting a loss of data). */
function field<T>(stored: unknown, check: (v: unknown) => v is T, fallback: T, repair: Repair): T {
  if (check(stored)) return stored;
  if (stored !== undefined && stored !== null) repair.lossy = true;
  return fallback;
}

/**
 * A stored list: the list itself, or the values of an object keyed by index (as a list can come
 * back from a store that wrote arrays as objects), in index order; null for anything else.
 */
function asList(stored: unknown): unknown[] | null {
  if (Array.isArray(stored)) return stored;
  if (!isObject(stored)) return null;
  const keys = Object.keys(stored);
  if (keys.length === 0 || !keys.every((k) => /^(0|[1-9]\d*)$/.test(k))) return null;
  // Integer keys come in ascending order.
  return keys.map((k) => stored[k]);
}

/** The entries of a stored list that pass `check`; a value that is no list counts as empty. */
function list<T>(stored: unknown, check: (v: unknown) => v is T, repair: Repair): T[] {
  const entries = asList(stored);
  // Not a list: kept aside whole, whatever of it was read.
  if (entries !== stored && stored !== undefined && stored !== null) repair.lossy = true;
  if (entries === null) return [];
  const kept = entries.filter(check);
  if (kept.length !== entries.length) repair.lossy = true;
  return kept;
}

const isReminder = (v: unknown): v is ReminderEntry =>
  isObject(v) && isText(v.date) && isInteger(v.time) && isText(v.id);

const formattingChecks: Record<(typeof FORMATTING_FIELDS)[number], (v: unknown) => boolean> = {
  textEditorBold: isBoolean,
  textEditorTextColor: isText,
  textEditorFontFamily: isText,
  textEditorBgColor: isText,
  textEditorFormatSize: (v) => typeof v === 'number' && Number.isFinite(v) && v > 0,
};

/** A note's id: an integer, or the text of one (as a note stored by hand can hold it). */
function storedId(v: unknown): number | null {
  if (isInteger(v)) return v;
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) return null;
  const id = Number(v);
  return Number.isSafeInteger(id) ? id : null;
}

/** One note; its `id` is checked by the caller, who knows the other notes. */
export function repairNote(stored: Record<string, unknown>, repair: Repair): NoteRecord {
  const imageList = list(stored.imageList, isText, repair);
  const urlList = list(stored.urlList, isText, repair);
  const reminderList = list(stored.reminderList, isReminder, repair);
  const lockText = field(stored.lockText, isText, '', repair);
  const note: NoteRecord = {
    id: storedId(stored.id) ?? defaultNote.id,
    // Missing in notes stored before uids existed: given at start (noteUid.ts).
    uid: field(stored.uid, isText, '', repair),
    content: field(stored.content, isText, '', repair),
    categoryId: field(stored.categoryId, isInteger, defaultNote.categoryId, repair),
    // The flags say whether the lists hold entries; the lists are what the user made.
    url: urlList.length > 0,
    image: imageList.length > 0,
    imageList,
    urlList,
    reminder: reminderList.length > 0,
    reminderList,
    createDate: field(stored.createDate, isText, '', repair),
    // A lock text means the note was locked: it never opens without the PIN.
    private: stored.private === true || lockText !== '',
    lockText,
  } as NoteRecord;
  // Formatting fields stay absent when absent or unreadable: their readers have fallbacks.
  for (const key of FORMATTING_FIELDS) {
    const value = stored[key];
    if (formattingChecks[key](value)) (note as unknown as Record<string, unknown>)[key] = value;
    else if (value !== undefined && value !== null) repair.lossy = true;
  }
  return note;
}

/**
 * The note list with every note under an id no other note has: notes without a valid id (or
 * with one taken by an earlier note) get new ids above the rest, so a save of one never
 * replaces another. Newest first, as the list is kept. `repaired`: the stored list's notes,
 * each through `repairNote` already (the restore repairs them as it reads them).
 */
export function repairNoteList(
  stored: unknown,
  repair: Repair,
  repaired?: readonly NoteRecord[],
): NoteRecord[] {
  const records = list(stored, isObject, repair);
  const notes =
    repaired && repaired.length === records.length
      ? repaired.slice()
      : records.map((r) => repairNote(r, repair));
  // Ids strictly descending down to a stored one are unique already: the common case, and
  // no set of every id is built for it.
  if (isDescending(notes) && (notes.length === 0 || notes[notes.length - 1].id >= 0)) {
    return notes;
  }
  const seen = new Set<number>();
  const needIds: number[] = [];
  notes.forEach((note, i) => {
    if (note.id >= 0 && !seen.has(note.id)) seen.add(note.id);
    else needIds.push(i);
  });
  let next = Math.max(-1, ...seen) + 1;
  for (const i of needIds) notes[i] = { ...notes[i], id: next++ };
  // Stable: notes that kept their ids keep their order among themselves.
  return notes
    .map((note, i) => ({ note, i }))
    .sort((a, b) => b.note.id - a.note.id || a.i - b.i)
    .map(({ note }) => note);
}

function isDescending(notes: readonly NoteRecord[]) {
  for (let i = 1; i < notes.length; i++) if (notes[i - 1].id <= notes[i].id) return false;
  return true;
}

const categoryDefaults = {
  image: 'generalList',
  linearGradientColors: ['#1f344b', '#1f344b'] as [string, string],
  icon: builtInCategories[0].icon,
};

const isColorPair = (v: unknown): v is [string, string] =>
  Array.isArray(v) && v.length === 2 && v.every(isText);

/** Categories with unique ids, ascending from "General". */
function repairCategoryList(stored: unknown, repair: Repair): CategoryRecord[] {
  if (stored === undefined) return initialNoteState.categoryList.map((c) => ({ ...c }));
  const records = list(stored, isObject, repair);
  const seen = new Set<number>();
  const categories: CategoryRecord[] = [];
  const needIds: CategoryRecord[] = [];
  for (const r of records) {
    const category: CategoryRecord = {
      name: field(r.name, isText, '', repair),
      icon: field(r.icon, isText, categoryDefaults.icon, repair),
      id: isInteger(r.id) ? r.id : -1,
      linearGradientColors: field(
        r.linearGradientColors,
        isColorPair,
        categoryDefaults.linearGradientColors,
        repair,
      ),
      selected: field(r.selected, isBoolean, false, repair),
      image: field(r.image, isText, categoryDefaults.image, repair),
    };
    if (category.id >= 0 && !seen.has(category.id)) seen.add(category.id);
    else needIds.push(category);
    categories.push(category);
  }
  let next = Math.max(0, ...seen) + 1;
  for (const category of needIds) category.id = next++;
  if (!seen.has(0)) categories.unshift({ ...builtInCategories[0], selected: false });
  return categories.sort((a, b) => a.id - b.id);
}

export function repairNoteState(
  stored: unknown,
  repair: Repair,
  repairedNotes?: readonly NoteRecord[],
): NoteState {
  if (!isObject(stored)) {
    if (stored !== undefined && stored !== null) repair.lossy = true;
    stored = {};
  }
  const s = stored as Record<string, unknown>;
  const noteList = repairNoteList(s.noteList, repair, repairedNotes);
  const categoryList = repairCategoryList(s.categoryList, repair);
  const storedFilter = field(s.filteredCategoryId, isInteger, 0, repair);
  const filteredCategoryId = categoryList.some((c) => c.id === storedFilter) ? storedFilter : 0;
  const noteTypeId = builtInNoteTypes.some((t) => t.id === s.noteTypeId)
    ? (s.noteTypeId as number)
    : 0;
  const selected = isObject(s.selectedNote) ? repairNote(s.selectedNote, repair) : defaultNote;
  return {
    selectedNote: selected,
    categoryList,
    noteList,
    filteredNoteList: repairFilteredList(s.filteredNoteList, noteList, filteredCategoryId, repair),
    filteredCategoryId,
    noteTypes: builtInNoteTypes.map((t) => ({ ...t, selected: t.id === noteTypeId })),
    noteTypeId,
    searchText: field(s.searchText, isText, '', repair),
    playStoreModal: field(s.playStoreModal, isBoolean, true, repair),
  };
}

/**
 * The filter's snapshot, pointing at the notes of `noteList` (one record per note); an entry
 * that is in no list keeps its own record. Without a readable snapshot, the filter again.
 */
function repairFilteredList(
  stored: unknown,
  noteList: NoteRecord[],
  filteredCategoryId: number,
  repair: Repair,
): NoteRecord[] {
  if (!Array.isArray(stored)) {
    if (stored !== undefined && stored !== null) repair.lossy = true;
    return filterByCategory(noteList, filteredCategoryId);
  }
  const byId = new Map(noteList.map((n) => [n.id, n]));
  const out: NoteRecord[] = [];
  for (const entry of list(stored, isObject, repair)) {
    const id = storedId(entry.id);
    const known = id === null ? undefined : byId.get(id);
    if (known) out.push(known);
    else {
      // A note only the snapshot holds is shown with its own record until the filter changes.
      const note = repairNote(entry, repair);
      if (note.id >= 0 && !byId.has(note.id)) out.push(note);
    }
  }
  return out;
}

const PIN_STEPS = Object.values(PinSteps) as number[];

export function repairCredentialState(stored: unknown, repair: Repair): CredentialState {
  const s = isObject(stored) ? stored : {};
  if (!isObject(stored) && stored !== undefined && stored !== null) repair.lossy = true;
  return {
    // A form that is not a text counts as not set.
    pin: field(s.pin, isText, '', repair),
    securityQuestion: field(
      s.securityQuestion,
      (v): v is number => isInteger(v) && v >= 0 && v <= 2,
      initialCredentialState.securityQuestion,
      repair,
    ),
    securityAnswer: field(s.securityAnswer, isText, '', repair),
    currentStep: PIN_STEPS.includes(s.currentStep as number)
      ? (s.currentStep as PinStep)
      : initialCredentialState.currentStep,
    pinFailures: field(s.pinFailures, isCount, 0, repair),
    pinLockedUntil: field(s.pinLockedUntil, isCount, 0, repair),
    answerFailures: field(s.answerFailures, isCount, 0, repair),
    answerLockedUntil: field(s.answerLockedUntil, isCount, 0, repair),
  };
}

/**
 * A whole stored state (the slices as stored) in the shapes the app relies on; `repairedNotes`
 * as `repairNoteList` takes them.
 */
export function repairState(
  stored: Record<string, unknown>,
  defaultWebViewLink: string,
  repair: Repair,
  repairedNotes?: readonly NoteRecord[],
): PersistedState {
  const web = isObject(stored.webViewReducer) ? stored.webViewReducer : {};
  return {
    noteReducer: repairNoteState(stored.noteReducer, repair, repairedNotes),
    webViewReducer: {
      webViewLink: field(web.webViewLink, isText, defaultWebViewLink, repair),
    },
    credentialReducer: repairCredentialState(stored.credentialReducer, repair),
  };
}
