// Deleting a category together with its notes, from the note screen.
import type { NotificationsPort } from '../../platform/notificationsPort';
import type { ToastPort } from '../../platform/toastPort';
import { lookupText } from '../../resources/i18n';
import { cancelNoteReminders } from '../../reminders/notificationIds';
import {
  categoryListUpdated,
  changeCategory,
  noteListUpdated,
  selectedNote,
} from '../../store/actions';
import { ALL_NOTES_CATEGORY_ID, type NoteRecord } from '../../store/records';
import type { AppThunk } from '../../store/store';

export type DeleteOutcome = 'nothing' | 'lastCategory' | 'deleted';

/**
 * Removes the category and every note filed under it. The open note is moved to the last
 * remaining category instead. When it was stored already, the moved copy stays stored where it
 * stood: the app may end before the note is left, and its text must not go with the category.
 */
export const delCategory =
  (
    delCategoryId: number,
    services: { notifications: NotificationsPort; toast: ToastPort },
  ): AppThunk<DeleteOutcome> =>
  (dispatch, getState) => {
    if (delCategoryId === -1) return 'nothing';
    const { categoryList, noteList, selectedNote: open } = getState().noteReducer;
    if (categoryList.length === 2) return 'lastCategory';

    const remainingCategories = categoryList.filter((c) => c.id !== delCategoryId);
    const openMoved = open.categoryId === delCategoryId;
    const moved = openMoved
      ? { ...open, categoryId: remainingCategories[remainingCategories.length - 1].id }
      : open;
    const remainingNotes: NoteRecord[] = [];
    for (const n of noteList) {
      if (openMoved && n.id === open.id) remainingNotes.push(moved);
      else if (n.categoryId !== delCategoryId) remainingNotes.push(n);
    }
    if (openMoved) dispatch(selectedNote(moved));
    dispatch(noteListUpdated(remainingNotes));
    dispatch(categoryListUpdated(remainingCategories));
    dispatch(changeCategory(ALL_NOTES_CATEGORY_ID));

    for (const note of noteList) {
      if (note.categoryId !== delCategoryId) continue;
      // The open note lives on in another category, and so do its reminders.
      if (openMoved && note.id === open.id) continue;
      cancelNoteReminders(note, services.notifications);
    }
    services.toast.show(lookupText('Deleted'), 'short', 'center');
    return 'deleted';
  };
