// Restoring: the backup's notes merged in (see mergeBackup), its photos copied under fresh
// names first, then every change of the store at once, so the write behind stores them in one
// transaction: a crash before it leaves the notes as they were, after it all is there.
import { addNotifications } from '../../reminders/scheduling';
import {
  categoryListUpdated,
  changeCategory,
  noteListUpdated,
  setCurrentStep,
  setSecurityQuestion,
  storePinDigest,
  storeSecurityAnswerDigest,
} from '../actions';
import type { NoteRecord } from '../records';
import { restingPinStep } from '../reducers';
import type { AppThunk } from '../store';
import { bindCarried } from './carriedCredentials';
import { BackupError, cancelled, type WorkControl } from './format';
import type { BackupManifest } from './manifest';
import { planMerge } from './mergeBackup';
import type { OpenedBackup } from './readBackup';

/** What the backup holds, as the user is shown it before confirming. */
export interface BackupContents {
  notes: number;
  photos: number;
  categories: number;
  reminders: number;
  privateNotes: number;
}

export function backupContents(manifest: BackupManifest): BackupContents {
  const photos = new Set<string>();
  for (const n of manifest.notes) for (const p of n.photos) if (p !== null) photos.add(p);
  return {
    notes: manifest.notes.length,
    photos: photos.size,
    categories: manifest.categories.length,
    reminders: manifest.notes.reduce((c, n) => c + (n.reminder ? n.reminderList.length : 0), 0),
    privateNotes: manifest.notes.filter((n) => n.private).length,
  };
}

export interface RestoreResult {
  added: number;
  skipped: number;
  copies: number;
  categoriesAdded: number;
  photos: number;
  missingPhotos: string[];
  remindersArmed: number;
  credentialsTaken: boolean;
}

export const restoreBackup =
  (opened: OpenedBackup, control: WorkControl = {}): AppThunk<Promise<RestoreResult>> =>
  async (dispatch, getState, services) => {
    const { files, random } = services;
    const before = getState().noteReducer;
    const picturesDirectory = files.picturesDirectory();
    const plan = planMerge(opened.manifest, before, {
      random,
      picturesDirectory,
      now: new Date(),
      hasPhoto: (entry) => opened.hasEntry(entry),
    });

    // Photos first: files no note names yet. Should anything stop the restore, they go again.
    const written: string[] = [];
    const failed = new Set<string>();
    const missingPhotos = [...plan.missingPhotos];
    const total = plan.added.reduce((n, a) => n + a.photos.length, 0);
    const undo = async () => {
      for (const path of written) await files.remove(`file://${path}`).catch(() => {});
    };
    try {
      if (total > 0) await files.makeDirectory(picturesDirectory);
      for (const [i, { photos }] of plan.added.entries()) {
        for (const { entry, path } of photos) {
          if (control.isCancelled?.()) throw cancelled();
          const bytes = await opened.readPhoto(entry);
          if (!bytes) {
            failed.add(path);
            missingPhotos.push(entry);
            continue;
          }
          try {
            await files.writeBytes(path, bytes);
          } catch (error) {
            throw new BackupError('noSpace', String(error));
          }
          written.push(path);
          control.onProgress?.({
            notes: i,
            photos: written.length,
            totalNotes: plan.added.length,
            totalPhotos: total,
          });
          await control.pause?.();
        }
      }
      if (control.isCancelled?.()) throw cancelled();
    } catch (error) {
      await undo();
      throw error;
    }

    // A photo that could not be read leaves its note without it.
    const fixed = new Map<number, NoteRecord>();
    if (failed.size > 0) {
      for (const { note } of plan.added) {
        const imageList = note.imageList.filter((a) => !failed.has(a.slice('file://'.length)));
        if (imageList.length !== note.imageList.length) {
          fixed.set(note.id, { ...note, imageList, image: imageList.length > 0 });
        }
      }
    }
    const noteList =
      fixed.size > 0 ? plan.noteList.map((n) => fixed.get(n.id) ?? n) : plan.noteList;

    const carried = opened.manifest.credentials;
    const credentials = getState().credentialReducer;
    const takeCredentials = carried !== undefined && credentials.pin === '' && carried.pin !== '';
    const bound = takeCredentials ? await bindCarried(carried, services) : null;

    // The commit: every change in one go, before the next write takes the state.
    const now = getState().noteReducer;
    const merged =
      now.noteList === before.noteList
        ? noteList
        : mergeLater(noteList, before.noteList, now.noteList);
    dispatch(noteListUpdated(merged));
    dispatch(categoryListUpdated(plan.categoryList));
    if (bound) {
      dispatch(setSecurityQuestion(bound.securityQuestion));
      dispatch(storeSecurityAnswerDigest(bound.securityAnswer));
      dispatch(storePinDigest(bound.pin));
      dispatch(setCurrentStep(restingPinStep(bound.pin)));
    }
    dispatch(changeCategory(getState().noteReducer.filteredCategoryId));

    // All in one go: one by one, each wrote the whole pending list again.
    const stored = new Map(merged.map((n) => [n.uid, n]));
    const arming = plan.toArm.flatMap(({ note, entry }) => {
      const current = stored.get(note.uid);
      return current ? [{ entry, note: current }] : [];
    });
    await addNotifications(arming, services).catch(() => {});
    const remindersArmed = arming.length;
    return {
      added: plan.added.length,
      skipped: plan.skipped,
      copies: plan.copies,
      categoriesAdded: plan.categoriesAdded,
      photos: written.length,
      missingPhotos,
      remindersArmed,
      credentialsTaken: bound !== null,
    };
  };

/**
 * The restored list over changes made while photos were copied: notes edited or added
 * meanwhile stay as they are now, beside the restored ones.
 */
function mergeLater(
  restored: NoteRecord[],
  before: readonly NoteRecord[],
  now: readonly NoteRecord[],
): NoteRecord[] {
  const beforeIds = new Set(before.map((n) => n.id));
  const addedIds = new Set(restored.filter((n) => !beforeIds.has(n.id)).map((n) => n.id));
  const nowIds = new Set(now.map((n) => n.id));
  let next = Math.max(-1, ...now.map((n) => n.id), ...restored.map((n) => n.id)) + 1;
  const extra = restored
    .filter((n) => addedIds.has(n.id))
    .map((n) => (nowIds.has(n.id) ? { ...n, id: next++ } : n));
  return [...extra, ...now].sort((a, b) => b.id - a.id);
}
