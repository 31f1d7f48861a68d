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
import { ALL_NOTES_CATEGORY_ID } from '../../store/records';
import type { AppThunk } from '../../store/store';

export type DeleteOutcome = 'nothing' | 'lastCategory' | 'deleted';

/**
 * Removes the category and every note filed under it. The open note is moved to the last
 * remaining category instead; it is stored again when the user leaves it or changes it.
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

    const remainingNotes = noteList.filter((n) => n.categoryId !== delCategoryId);
    const remainingCategories = categoryList.filter((c) => c.id !== delCategoryId);
    const openMoved = open.categoryId === delCategoryId;
    if (openMoved) {
      const last = remainingCategories[remainingCategories.length - 1];
      dispatch(selectedNote({ ...open, categoryId: last.id }));
    }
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
