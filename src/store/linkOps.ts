// Link operations of the open note: links come from the clipboard, never typed.
import { lookupText } from '../resources/i18n';
import { isLink } from './linkPattern';
import { editOpenNote } from './notes';
import type { AppThunk } from './store';

/** The rejection toast shows this much of the clipboard at most, so a huge text can't flood it. */
export const SHOWN_CLIPBOARD_CHARACTERS = 200;

/** The first 200 characters (whole code points, so no emoji is cut in half), then "…". */
export function clipboardPreview(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= SHOWN_CLIPBOARD_CHARACTERS) return text;
  return characters.slice(0, SHOWN_CLIPBOARD_CHARACTERS).join('') + '…';
}

/**
 * The clipboard's text when it is a link; otherwise the empty text, after a long centred toast
 * saying why. A clipboard that can't be read counts as empty.
 */
export const readFromClipboard =
  (): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { clipboard, toast, log }) => {
    let text = '';
    try {
      text = await clipboard.readText();
    } catch (error) {
      log.debug(`link: clipboard not readable: ${String(error)}`);
    }
    if (text === '') {
      toast.show(lookupText('NoCopiedLink'), 'long', 'center');
      return '';
    }
    if (isLink(text)) return text;
    toast.show(lookupText('NoCopiedLinkNoValue') + clipboardPreview(text), 'long', 'center');
    return '';
  };

/**
 * Reads a link for the open note. The read can wait on the browser's permission prompt: if
 * another note was opened meanwhile, the link is dropped rather than put on the wrong note.
 */
const readLinkForOpenNote = (): AppThunk<Promise<string>> => async (dispatch, getState) => {
  const noteId = getState().noteReducer.selectedNote.id;
  const link = await dispatch(readFromClipboard());
  return link !== '' && getState().noteReducer.selectedNote.id === noteId ? link : '';
};

/** Puts the clipboard's link first in the open note's list. */
export const addNewItem = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const link = await dispatch(readLinkForOpenNote());
  if (link === '') return;
  const { urlList } = getState().noteReducer.selectedNote;
  dispatch(editOpenNote({ url: true, urlList: [link, ...urlList] }));
};

/** Replaces the entry at `index` with the clipboard's link and says so. */
export const editLinkItem =
  (index: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, { toast }) => {
    const link = await dispatch(readLinkForOpenNote());
    const { urlList } = getState().noteReducer.selectedNote;
    if (link === '' || index < 0 || index >= urlList.length) return;
    dispatch(editOpenNote({ urlList: urlList.map((entry, i) => (i === index ? link : entry)) }));
    toast.show(lookupText('LinkUpdated'), 'long', 'center');
  };

/** Removes the entry at `delId`; the others keep their order. */
export const delLink =
  (delId: number): AppThunk =>
  (dispatch, getState, { toast }) => {
    const urlList = getState().noteReducer.selectedNote.urlList.filter((_, i) => i !== delId);
    dispatch(editOpenNote({ url: urlList.length > 0, urlList }));
    toast.show(lookupText('Deleted'), 'short', 'center');
  };
