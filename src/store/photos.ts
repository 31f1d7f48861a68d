// Photos of the open note: the permission step, picking, naming and copying into the pictures
// folder, attaching at the front of the note's list, and deleting one again.
import type { FilesPort } from '../platform/files/filesPort';
import type { PhotoSource } from '../platform/photoPicker/photoPickerPort';
import type { StoragePort } from '../platform/storage/storagePort';
import { lookupText } from '../resources/i18n';
import { editOpenNote, upsertNoteInStore } from './notes';
import type { NoteRecord } from './records';
import type { AppThunk, RootState } from './store';
import { timeSlices, type SliceOptions, type Slices } from './timeSlices';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "DDMMYY_HHmmSSS.jpg" from the local time: day, month, year, hour and minute, then the
 * millisecond of the current second; the second itself is not part of the name.
 */
export function photoFileName(at: Date): string {
  const day = pad(at.getDate()) + pad(at.getMonth() + 1) + pad(at.getFullYear() % 100);
  return `${day}_${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getMilliseconds(), 3)}.jpg`;
}

/** How a note refers to a copy: "file://" and the copy's absolute path. */
export const photoAddress = (path: string) => `file://${path}`;

/**
 * Makes the target's folder, then copies the picked file there (the picker's file stays).
 * True only when both worked; a failure of either, or a name that is taken, gives false and
 * never an error.
 */
export async function moveImage(files: FilesPort, from: string, to: string): Promise<boolean> {
  try {
    await files.makeDirectory(to.slice(0, to.lastIndexOf('/')));
    return await files.copy(from, to);
  } catch {
    return false;
  }
}

// A name holds the minute and the millisecond of the second: a minute has this many names.
const NAMES_PER_MINUTE = 1000;

/**
 * Copies the picked file under the name of `at`, or when that is taken (another photo of the
 * same minute on the same millisecond) the next free millisecond's; `beforeEach` runs before
 * each try with the address it will take. Gives the address, or null when the copy failed.
 */
export async function copyToFreeName(
  files: FilesPort,
  from: string,
  at: Date,
  beforeEach: (address: string) => Promise<void> = async () => {},
): Promise<string | null> {
  let directory: string;
  try {
    directory = files.picturesDirectory();
    await files.makeDirectory(directory);
  } catch {
    return null;
  }
  for (let step = 0; step < NAMES_PER_MINUTE; step++) {
    const path = `${directory}/${photoFileName(new Date(at.getTime() + step))}`;
    await beforeEach(photoAddress(path));
    try {
      if (await files.copy(from, path)) return photoAddress(path);
    } catch {
      return null;
    }
  }
  return null;
}

/** 'unsupported': this platform adds no photos, and the add button does nothing. */
export type PhotoPermissionOutcome = 'granted' | 'refused' | 'blocked' | 'unsupported';

/**
 * Asks for every permission taking or choosing a photo needs in one request, then checks them
 * one by one in their order. A platform call that fails counts as a refusal; a refusal the
 * system won't ask about again is 'blocked' (only the app's settings can grant it now).
 */
export const getImagePermission =
  (source: PhotoSource): AppThunk<Promise<PhotoPermissionOutcome>> =>
  async (_dispatch, _getState, { permissions }) => {
    const needed = permissions.photoPermissions(source);
    if (needed === null) return 'unsupported';
    if (needed.length === 0) return 'granted';
    try {
      const blocked = await permissions.request(needed);
      for (const permission of needed) {
        if (!(await permissions.isGranted(permission))) {
          return blocked.includes(permission) ? 'blocked' : 'refused';
        }
      }
      return 'granted';
    } catch {
      return 'refused';
    }
  };

/**
 * 'failed': the picker itself failed (logged), which the user is told like a refusal;
 * 'unreadable': the picked file is no picture this device can read.
 */
export type PickOutcome = 'attached' | 'nothing' | 'failed' | 'unreadable';

/** The note a photo is being added to: the one open when the adding began. */
export interface PhotoTarget {
  /** The note's stable identity; '' for a note that had none yet (then id and date tell). */
  uid: string;
  id: number;
  createDate: string;
  /** Whether it was stored then: a stored note that is gone later was deleted. */
  stored: boolean;
}

export function openNoteTarget(state: RootState): PhotoTarget {
  const { selectedNote: open, noteList } = state.noteReducer;
  const target = { uid: open.uid, id: open.id, createDate: open.createDate, stored: false };
  return { ...target, stored: noteList.some((n) => isTarget(n, target)) };
}

// By uid: ids are reused, and a note made while the copy ran may take the gone one's id and date.
const isTarget = (note: NoteRecord, target: PhotoTarget) =>
  target.uid !== ''
    ? note.uid === target.uid
    : note.id === target.id && note.createDate === target.createDate;

// What the app keeps while a photo is being added, so a start after a crash can finish it:
// the note a pick is for (Android may end the app behind the camera), and the copies made
// that no stored note may list yet.
export const PICKING_KEY = 'photos.picking';
export const ADDING_KEY = 'photos.adding';

interface AddingEntry {
  address: string;
  /** As written: by an older run, without its uid. */
  target: PhotoTarget;
}

// The entries being added, per storage, as last written.
const addingLists = new WeakMap<StoragePort, AddingEntry[]>();

async function writeAdding(storage: StoragePort, change: (list: AddingEntry[]) => AddingEntry[]) {
  const list = change(addingLists.get(storage) ?? []);
  addingLists.set(storage, list);
  if (list.length === 0) await storage.removeItem(ADDING_KEY);
  else await storage.setItem(ADDING_KEY, JSON.stringify(list));
}

/** Takes or chooses a photo and attaches a copy of it; cancelling changes nothing. */
export const pickImage =
  (source: PhotoSource): AppThunk<Promise<PickOutcome>> =>
  async (dispatch, getState, { photoPicker, log, storage }) => {
    const target = openNoteTarget(getState());
    // Not waited for: a browser opens its file chooser only inside the user's gesture.
    const picking = storage.setItem(PICKING_KEY, JSON.stringify(target)).catch(() => {});
    try {
      let picked;
      try {
        picked = await photoPicker.pick(source);
      } catch (error) {
        log.debug(`image picker: ${error instanceof Error ? error.message : String(error)}`);
        return 'failed';
      }
      if (picked.kind === 'none') return 'nothing';
      if (picked.kind === 'unreadable') {
        log.debug(`image picker: ${picked.detail}`);
        return 'unreadable';
      }
      return (await dispatch(saveImage(picked.address, target))) ? 'attached' : 'nothing';
    } finally {
      await picking;
      await storage.removeItem(PICKING_KEY).catch(() => {});
    }
  };

/**
 * Copies the picked photo into the pictures folder under a name from the local time and puts
 * its address first in the list of the note it was picked for (by default the open one), once
 * the copy is done. A note deleted meanwhile gets nothing and the copy is removed. A failed
 * copy attaches nothing and says nothing.
 */
export const saveImage =
  (pickedPath: string, target?: PhotoTarget): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { files, storage, commits }) => {
    const forNote = target ?? openNoteTarget(getState());
    const journal = (address: string) =>
      writeAdding(storage, (list) => [...list, { address, target: forNote }]).catch(() => {});
    const tried: string[] = [];
    const address = await copyToFreeName(files, pickedPath, new Date(), async (next) => {
      tried.push(next);
      await journal(next);
    });
    await files.releasePicked(pickedPath).catch(() => {});
    const done = () =>
      writeAdding(storage, (list) => list.filter((e) => !tried.includes(e.address))).catch(
        () => {},
      );
    if (!address) {
      await done();
      return false;
    }
    const attached = dispatch(attachPhoto(address, forNote));
    if (!attached) {
      await files.remove(address).catch(() => {});
      await done();
      return false;
    }
    void commits.whenCommitted().then((stored) => (stored ? done() : undefined));
    return true;
  };

/** Puts `address` first in the target note's list; false when that note is gone. */
const attachPhoto =
  (address: string, target: PhotoTarget): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { selectedNote: open, noteList } = getState().noteReducer;
    const stored = noteList.find((n) => isTarget(n, target));
    const isOpen = isTarget(open, target);
    // A note never stored is there only while it is open; a stored one only while stored.
    if (!stored && !(isOpen && !target.stored)) return false;
    const note = isOpen ? open : stored!;
    const change = { image: true, imageList: [address, ...note.imageList] };
    if (isOpen) dispatch(editOpenNote(change));
    else dispatch(upsertNoteInStore({ ...note, ...change }));
    return true;
  };

/**
 * Takes the photo `address` out of the open note (at `index` where it still stands there, else
 * where it is now) and deletes its file once the change is stored: a crash before that leaves
 * the note listing a file that is still there. The entry goes even when the file won't.
 */
export const delImg =
  (address: string, index: number): AppThunk =>
  (dispatch, getState, { files, toast, commits }) => {
    const { imageList } = getState().noteReducer.selectedNote;
    const at = imageList[index] === address ? index : imageList.indexOf(address);
    if (at < 0) return;
    const rest = imageList.filter((_, i) => i !== at);
    dispatch(editOpenNote({ image: rest.length > 0, imageList: rest }));
    toast.show(lookupText('Deleted'), 'short', 'center');
    if (rest.includes(address)) return;
    void commits
      .whenCommitted()
      .then((stored) => (stored ? files.remove(address) : undefined))
      .catch(() => {});
  };

/**
 * At start, once every note is in: finishes what a run that ended while adding a photo left.
 * A copy that no note lists is attached to the note it was for, or removed when that note is
 * gone; a photo the picker finished after the app was ended is copied and attached.
 */
export const recoverPhotos =
  (slicing?: SliceOptions): AppThunk<Promise<void>> =>
  async (dispatch, getState, { files, storage, photoPicker, log }) => {
    const adding = parseList<AddingEntry>(await storage.getItem(ADDING_KEY).catch(() => null));
    const slices = timeSlices(slicing);
    const notesNow = () => getState().noteReducer.noteList;
    const addresses = new Set(adding.map((e) => e.address));
    let listed: Listed | null = null;
    for (const { address, target: written } of adding) {
      // Looked at again where the notes changed since (while a file was looked for, say).
      if (listed?.noteList !== notesNow()) listed = await listedAmong(notesNow, addresses, slices);
      if (listed.addresses.has(address) || !(await files.exists(address).catch(() => false))) {
        continue;
      }
      const target = asTarget(written);
      if (target && dispatch(attachPhoto(address, { ...target, stored: true }))) {
        log.debug('photos: attached a copy an earlier run had not stored');
      } else await files.remove(address).catch(() => {});
    }
    if (adding.length > 0) await writeAdding(storage, () => []).catch(() => {});

    const picked = await photoPicker.pendingPick().catch(() => ({ kind: 'none' }) as const);
    const raw = await storage.getItem(PICKING_KEY).catch(() => null);
    // A start with nothing left behind writes nothing.
    if (raw !== null) await storage.removeItem(PICKING_KEY).catch(() => {});
    if (picked.kind !== 'photo') return;
    const target = parseTarget(raw);
    if (target && (await dispatch(saveImage(picked.address, { ...target, stored: true })))) {
      log.debug('photos: attached the photo taken while the app was ended');
    } else await files.releasePicked(picked.address).catch(() => {});
  };

interface Listed {
  noteList: readonly NoteRecord[];
  /** Which of the addresses looked for some note of `noteList` lists. */
  addresses: Set<string>;
}

/** Rounds of `listedAmong` that give turns; a list still changing after them is taken whole. */
const SLICED_ROUNDS = 3;

/**
 * Which of `addresses` the notes list, looked for in time slices over every note; a change of
 * the notes during a turn looks again over the new list, so the answer holds for the notes as
 * they are when it resolves.
 */
async function listedAmong(
  notesNow: () => readonly NoteRecord[],
  addresses: ReadonlySet<string>,
  slices: Slices,
): Promise<Listed> {
  for (let round = 0; ; round++) {
    const noteList = notesNow();
    const found = new Set<string>();
    for (const note of noteList) {
      if (round < SLICED_ROUNDS && slices.due()) await slices.turn();
      for (const address of note.imageList) if (addresses.has(address)) found.add(address);
    }
    if (notesNow() === noteList) return { noteList, addresses: found };
  }
}

function parseList<T>(raw: string | null): T[] {
  try {
    const value: unknown = raw === null ? [] : JSON.parse(raw);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

function parseTarget(raw: string | null): PhotoTarget | null {
  try {
    return raw === null ? null : asTarget(JSON.parse(raw));
  } catch {
    return null;
  }
}

function asTarget(written: unknown): PhotoTarget | null {
  const value = written as Partial<PhotoTarget> | null | undefined;
  if (typeof value?.id !== 'number' || typeof value.createDate !== 'string') return null;
  // Written before notes had uids: found by id and date as then.
  const uid = typeof value.uid === 'string' ? value.uid : '';
  return { uid, id: value.id, createDate: value.createDate, stored: value.stored === true };
}
