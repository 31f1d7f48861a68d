// Photos of the open note: the permission step, picking, naming and copying into the pictures
// folder, attaching at the front of the note's list, and deleting one again.
import type { FilesPort } from '../platform/files/filesPort';
import type { PhotoSource } from '../platform/photoPicker/photoPickerPort';
import { lookupText } from '../resources/i18n';
import { editOpenNote } from './notes';
import type { AppThunk } from './store';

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
 * True only when both worked; a failure of either gives false and never an error.
 */
export async function moveImage(files: FilesPort, from: string, to: string): Promise<boolean> {
  try {
    await files.makeDirectory(to.slice(0, to.lastIndexOf('/')));
    await files.copy(from, to);
    return true;
  } catch {
    return false;
  }
}

/** 'unsupported': this platform adds no photos, and the add button does nothing. */
export type PhotoPermissionOutcome = 'granted' | 'refused' | 'unsupported';

/**
 * Asks for every permission adding a photo needs in one request, then checks them one by one
 * in their order. A platform call that fails counts as a refusal.
 */
export const getImagePermission =
  (): AppThunk<Promise<PhotoPermissionOutcome>> =>
  async (_dispatch, _getState, { permissions }) => {
    const needed = permissions.photoPermissions();
    if (needed === null) return 'unsupported';
    if (needed.length === 0) return 'granted';
    try {
      await permissions.request(needed);
      for (const permission of needed) {
        if (!(await permissions.isGranted(permission))) return 'refused';
      }
      return 'granted';
    } catch {
      return 'refused';
    }
  };

/** 'failed': the picker itself failed (logged), which the user is told like a refusal. */
export type PickOutcome = 'attached' | 'nothing' | 'failed';

/** Takes or chooses a photo and attaches a copy of it; cancelling changes nothing. */
export const pickImage =
  (source: PhotoSource): AppThunk<Promise<PickOutcome>> =>
  async (dispatch, _getState, { photoPicker, log }) => {
    let picked: string | null;
    try {
      picked = await photoPicker.pick(source);
    } catch (error) {
      log.debug(`image picker: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
    if (!picked) return 'nothing';
    return (await dispatch(saveImage(picked))) ? 'attached' : 'nothing';
  };

/**
 * Copies the picked photo into the pictures folder under a name from the local time and puts
 * its address first in the list of the note that is open once the copy is done. A failed copy
 * attaches nothing and says nothing.
 */
export const saveImage =
  (pickedPath: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { files }) => {
    let target: string;
    try {
      target = `${files.picturesDirectory()}/${photoFileName(new Date())}`;
    } catch {
      return false;
    }
    if (!(await moveImage(files, pickedPath, target))) return false;
    const { imageList } = getState().noteReducer.selectedNote;
    dispatch(editOpenNote({ image: true, imageList: [photoAddress(target), ...imageList] }));
    return true;
  };

/**
 * Takes the photo at `index` out of the open note and deletes its file without waiting: the
 * entry goes even when the file won't.
 */
export const delImg =
  (index: number): AppThunk =>
  (dispatch, getState, { files, toast }) => {
    const { imageList } = getState().noteReducer.selectedNote;
    if (index < 0 || index >= imageList.length) return;
    const rest = imageList.filter((_, i) => i !== index);
    files.remove(imageList[index]).catch(() => {});
    dispatch(editOpenNote({ image: rest.length > 0, imageList: rest }));
    toast.show(lookupText('Deleted'), 'short', 'center');
  };
