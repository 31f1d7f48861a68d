// Note operations: store changes together with the platform services they need. Screens
// dispatch these and draw the outcome. Those that need every stored note wait for them
// themselves (`onceAllNotesIn`): after a start that shows the newest first, a tap may come
// before the rest is read. Opening a shown note needs only that note.
import type { OpenedNotification } from '../platform/notifications/notificationsPort';
import { cancelNoteReminders, holdsReminder } from '../reminders/notificationIds';
import { rescheduleNoteReminders } from '../reminders/scheduling';
import { noteForTag } from '../reminders/openNotification';
import { lookupText } from '../resources/i18n';
import {
  categoryListUpdated,
  changeCategory,
  noteListUpdated,
  searchText,
  selectedNote,
} from './actions';
import { newUid } from './noteUid';
import { editOpenNote, noteByIdDescending, upsertNoteInStore } from './notes';
import { ALL_NOTES_CATEGORY_ID, customCategory, newNoteTemplate, type NoteRecord } from './records';
import { onceAllNotesIn, type AppThunk } from './store';

/**
 * A new empty note in the list's category becomes the open note (its id follows every stored
 * note's); `then` gets the count of stored notes.
 */
export const startNewNote = (now: Date, then?: (count: number) => void): AppThunk =>
  onceAllNotesIn<number>((dispatch, getState, { random }) => {
    const { noteList, filteredCategoryId, categoryList } = getState().noteReducer;
    const note = newNoteTemplate(noteList, filteredCategoryId, categoryList, now);
    dispatch(selectedNote({ ...note, uid: newUid(random) }));
    dispatch(searchText(''));
    return noteList.length;
  }, then);

/** The list shows another category (filtered over every note). */
export const showCategory = (categoryId: number): AppThunk =>
  onceAllNotesIn((dispatch) => {
    dispatch(changeCategory(categoryId));
  });

/** A category of the user's own; the open note moves into it, stored where it stands. */
export const addCategory =
  (title: string, icon: string, color: string): AppThunk =>
  (dispatch, getState) => {
    const { categoryList, selectedNote: open } = getState().noteReducer;
    const category = customCategory(title, icon, color, categoryList);
    dispatch(categoryListUpdated([...categoryList, category]));
    const copy = { ...open, categoryId: category.id };
    dispatch(selectedNote(copy));
    // No re-filter: the note list keeps its filter and search as they were.
    dispatch(upsertNoteInStore(copy));
  };

/**
 * Opens `note` from the list: it becomes the selected note and the search empties. A note the
 * store holds (a card's) opens at once, also before the rest of a newest-first start is read:
 * what is done in it meanwhile is stored at once (`persistBeforeTheRest`). Any other waits.
 */
export const openNote =
  (note: NoteRecord, then?: () => void): AppThunk =>
  (dispatch, getState) => {
    const open: AppThunk = (d) => {
      d(selectedNote(note));
      d(searchText(''));
    };
    if (noteByIdDescending(getState().noteReducer.noteList, note.id) === undefined) {
      dispatch(onceAllNotesIn(open, then));
      return;
    }
    dispatch(open);
    then?.();
  };

/** What an opened notification leads to: nothing, the note screen, or the PIN dialog first. */
export type NotificationOutcome =
  { kind: 'none' } | { kind: 'opened'; note: NoteRecord } | { kind: 'needsPin'; note: NoteRecord };

/**
 * Finds the notification's note (it may be one read after the first screen); a public one is
 * selected at once, a private one is not. `then` gets the outcome.
 */
export const openNotification = (
  opened: OpenedNotification | null | undefined,
  then?: (outcome: NotificationOutcome) => void,
): AppThunk =>
  onceAllNotesIn<NotificationOutcome>((dispatch, getState) => {
    const note = noteForTag(opened?.tag, getState().noteReducer.noteList);
    if (!note) return { kind: 'none' };
    // A note that took a deleted note's id does not hold the deleted note's reminders.
    const identifier = opened?.identifier;
    if (identifier != null && !holdsReminder(note, identifier)) return { kind: 'none' };
    if (note.private) return { kind: 'needsPin', note };
    dispatch(selectedNote(note));
    return { kind: 'opened', note };
  }, then);

/** More notes than this, and the rating prompt may show at start. */
export const RATING_PROMPT_MIN_NOTES = 7;

/** Calls `then` when the rating prompt is due: counted over every note, unless declined. */
export const whenRatingPromptDue = (then: () => void): AppThunk =>
  onceAllNotesIn((_dispatch, getState) => {
    const { noteList, playStoreModal } = getState().noteReducer;
    if (noteList.length > RATING_PROMPT_MIN_NOTES && playStoreModal) then();
  });

/** Removes every stored note with `noteId`, cancels their reminders and says so. */
export const deleteNote = (noteId: number): AppThunk =>
  onceAllNotesIn((dispatch, getState, { notifications, toast }) => {
    const { noteList, filteredCategoryId } = getState().noteReducer;
    const removed = noteList.filter((n) => n.id === noteId);
    dispatch(noteListUpdated(noteList.filter((n) => n.id !== noteId)));
    dispatch(changeCategory(filteredCategoryId));
    cancelNoteReminders(removed, notifications);
    toast.show(lookupText('Deleted'), 'short', 'center');
  });

export type DeleteCategoryOutcome = 'nothing' | 'lastCategory' | 'deleted';

const isLastCategory = (categoryList: readonly unknown[]) => categoryList.length === 2;

/**
 * Removes the category and every note filed under it. The open note is moved to the last
 * remaining category instead. When it was stored already, the moved copy stays stored where it
 * stood: the app may end before the note is left, and its text must not go with the category.
 * The notes go once every stored note is in, so none still being read comes back without it.
 */
export const deleteCategory =
  (categoryId: number): AppThunk<DeleteCategoryOutcome> =>
  (dispatch, getState) => {
    if (categoryId === -1) return 'nothing';
    if (isLastCategory(getState().noteReducer.categoryList)) return 'lastCategory';
    dispatch(onceAllNotesIn(removeCategory(categoryId)));
    return 'deleted';
  };

const removeCategory =
  (categoryId: number): AppThunk =>
  (dispatch, getState, { notifications, toast }) => {
    const { categoryList, noteList, selectedNote: open } = getState().noteReducer;
    // Asked twice while the notes were read: the first one did it, or only one is left.
    if (!categoryList.some((c) => c.id === categoryId) || isLastCategory(categoryList)) return;

    const remainingCategories = categoryList.filter((c) => c.id !== categoryId);
    const openMoved = open.categoryId === categoryId;
    const moved = openMoved
      ? { ...open, categoryId: remainingCategories[remainingCategories.length - 1].id }
      : open;
    const remainingNotes: NoteRecord[] = [];
    for (const n of noteList) {
      if (openMoved && n.id === open.id) remainingNotes.push(moved);
      else if (n.categoryId !== categoryId) remainingNotes.push(n);
    }
    if (openMoved) dispatch(selectedNote(moved));
    dispatch(noteListUpdated(remainingNotes));
    dispatch(categoryListUpdated(remainingCategories));
    dispatch(changeCategory(ALL_NOTES_CATEGORY_ID));

    // The open note lives on in another category, and so do its reminders.
    const gone = noteList.filter(
      (n) => n.categoryId === categoryId && !(openMoved && n.id === open.id),
    );
    cancelNoteReminders(gone, notifications);
    toast.show(lookupText('Deleted'), 'short', 'center');
  };

/**
 * Locks the open note behind the PIN, with `lockText` shown on its card. Its reminders to come
 * are armed again with the lock text: nothing private waits in a pending notification.
 */
export const lockOpenNote =
  (lockText: string): AppThunk =>
  (dispatch, _getState, services) => {
    const note = dispatch(editOpenNote({ private: true, lockText }));
    void rescheduleNoteReminders(note, services, new Date());
  };

/** Makes the open note public again and forgets its lock text; its reminders show its text. */
export const unlockOpenNote = (): AppThunk => (dispatch, _getState, services) => {
  const note = dispatch(editOpenNote({ private: false, lockText: '' }));
  void rescheduleNoteReminders(note, services, new Date());
};
