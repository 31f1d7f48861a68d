// Random sequences of what a user does, dispatched to the real store over the fake services:
// the records keep their invariants after every step, and the state written behind them comes
// back unchanged from storage.
import * as fc from 'fast-check';

import { changeCategory } from './actions';
import { makeTestStore } from './fixtures';
import { addNewItem, delLink, editLinkItem } from './linkOps';
import {
  addCategory,
  deleteCategory,
  deleteNote,
  lockOpenNote,
  openNote,
  startNewNote,
  unlockOpenNote,
} from './noteOps';
import { editOpenNote, saveNoteInStore } from './notes';
import { emptyState, partsSink, persistStore, restoreState } from './persistence';
import { delImg, saveImage } from './photos';
import { isEmptyNote } from './records';
import { addTimeSelectedItem, removeSelectedTime } from './reminderOps';
import type { PersistedState } from './reducers';

// Texts with what users type: astral emoji, right-to-left script, combining marks, newlines.
const text = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    ' ',
    '\n',
    'ı',
    'İ',
    '😀',
    '👩‍👩‍👧',
    '𝒳',
    'ש',
    'ל',
    '\u0301',
    '"',
    '\\',
  ),
  maxLength: 30,
});
const pick = fc.nat({ max: 1000 });
const day = fc
  .record({ month: fc.integer({ min: 1, max: 12 }), date: fc.integer({ min: 1, max: 28 }) })
  .map(
    ({ month, date }) => `2027-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`,
  );
const hour = fc.integer({ min: 1, max: 23 });
const link = fc.constantFrom('https://example.org/a', 'www.penwick.app', 'http://x.io/😀?q=ש');

const operation = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('newNote' as const) }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('open' as const), at: pick }), weight: 2 },
  fc.record({ kind: fc.constant('filter' as const), at: pick }),
  fc.record({ kind: fc.constant('deleteFromList' as const), at: pick }),
  { arbitrary: fc.record({ kind: fc.constant('type' as const), text }), weight: 6 },
  fc.record({ kind: fc.constant('move' as const), at: pick }),
  { arbitrary: fc.record({ kind: fc.constant('back' as const) }), weight: 4 },
  fc.record({ kind: fc.constant('addCategory' as const), title: text }),
  fc.record({ kind: fc.constant('deleteCategory' as const), at: pick }),
  fc.record({ kind: fc.constant('addPhoto' as const) }),
  fc.record({ kind: fc.constant('deletePhoto' as const), at: pick }),
  fc.record({ kind: fc.constant('addLink' as const), clipboard: fc.oneof(link, text) }),
  fc.record({ kind: fc.constant('editLink' as const), clipboard: link, at: pick }),
  fc.record({ kind: fc.constant('deleteLink' as const), at: pick }),
  fc.record({ kind: fc.constant('addReminder' as const), day, hour }),
  fc.record({ kind: fc.constant('removeReminder' as const), at: pick }),
  fc.record({ kind: fc.constant('lock' as const), text: text.filter((t) => t !== '') }),
  fc.record({ kind: fc.constant('unlock' as const) }),
  { arbitrary: fc.record({ kind: fc.constant('save' as const) }), weight: 2 },
);
type Operation = typeof operation extends fc.Arbitrary<infer O> ? O : never;

const at = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/** What the invariants of the records say about `state`; empty when they all hold. */
function brokenInvariants(state: PersistedState): string[] {
  const { noteList, categoryList, selectedNote } = state.noteReducer;
  const broken: string[] = [];
  noteList.forEach((n, i) => {
    if (i > 0 && n.id >= noteList[i - 1].id) broken.push(`ids not descending at ${i}`);
  });
  for (const n of [...noteList, selectedNote]) {
    if (n.url !== n.urlList.length > 0) broken.push(`url flag of ${n.id}`);
    if (n.image !== n.imageList.length > 0) broken.push(`image flag of ${n.id}`);
    if (n.reminder !== n.reminderList.length > 0) broken.push(`reminder flag of ${n.id}`);
    if (n.private !== (n.lockText !== '')) broken.push(`private flag of ${n.id}`);
  }
  if (categoryList[0]?.name !== 'General') broken.push('General is not first');
  categoryList.forEach((c, i) => {
    if (i > 0 && c.id <= categoryList[i - 1].id) broken.push(`categories not ascending at ${i}`);
  });
  const selected = categoryList.filter((c) => c.selected).length;
  if (selected !== 1) broken.push(`${selected} selected categories`);
  return broken;
}

/**
 * The filter's snapshot is stored by note ids: an entry that is an older copy of a stored note
 * (the add-category dialog moves the open note without filtering again) comes back as the note.
 */
function withCurrentFilterEntries(state: PersistedState): PersistedState {
  const { noteList, filteredNoteList } = state.noteReducer;
  const byId = new Map(noteList.map((n) => [n.id, n]));
  return {
    ...state,
    noteReducer: {
      ...state.noteReducer,
      filteredNoteList: filteredNoteList.map((n) => byId.get(n.id) ?? n),
    },
  };
}

describe('random sequences of user operations', () => {
  it('keep the invariants of the records and come back unchanged from storage', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { minLength: 1, maxLength: 80, size: 'max' }),
        async (operations) => {
          const { store, services } = makeTestStore();
          const persisted = persistStore(
            store,
            partsSink(services.storage, store.getState()),
            services.log,
          );
          const { dispatch, getState } = store;
          // Note-screen operations apply only while a note is open, as on screen.
          let noteOpen = false;
          const run = async (op: Operation) => {
            const { noteList, categoryList, selectedNote } = getState().noteReducer;
            switch (op.kind) {
              case 'newNote':
                dispatch(startNewNote(new Date(2027, 0, 5)));
                noteOpen = true;
                return;
              case 'open': {
                const note = at(noteList, op.at);
                if (note) dispatch(openNote(note));
                noteOpen = note !== undefined;
                return;
              }
              case 'filter':
                dispatch(changeCategory(at(categoryList, op.at)!.id));
                return;
              case 'deleteFromList': {
                const note = at(noteList, op.at);
                if (!noteOpen && note) dispatch(deleteNote(note.id));
                return;
              }
              case 'save':
                await persisted.flush();
                return;
            }
            if (!noteOpen) return;
            switch (op.kind) {
              case 'type':
                dispatch(editOpenNote({ content: selectedNote.content + op.text }));
                return;
              case 'move':
                dispatch(editOpenNote({ categoryId: at(categoryList.slice(1), op.at)!.id }));
                return;
              case 'back':
                if (!isEmptyNote(selectedNote)) dispatch(saveNoteInStore(selectedNote));
                noteOpen = false;
                return;
              case 'addCategory':
                dispatch(addCategory(op.title, 'md-flame', '#4CAF50'));
                return;
              case 'deleteCategory': {
                const category = at(categoryList.slice(1), op.at);
                if (category) dispatch(deleteCategory(category.id));
                return;
              }
              case 'addPhoto':
                await dispatch(saveImage(`picked-${services.files.copied.length}.jpg`));
                return;
              case 'deletePhoto': {
                const at = op.at % Math.max(1, selectedNote.imageList.length);
                const address = selectedNote.imageList[at];
                if (address !== undefined) dispatch(delImg(address, at));
                return;
              }
              case 'addLink':
                services.clipboard.text = op.clipboard;
                await dispatch(addNewItem());
                return;
              case 'editLink':
                services.clipboard.text = op.clipboard;
                await dispatch(editLinkItem(op.at % Math.max(1, selectedNote.urlList.length)));
                return;
              case 'deleteLink':
                if (selectedNote.urlList.length > 0) {
                  dispatch(delLink(op.at % selectedNote.urlList.length));
                }
                return;
              case 'addReminder':
                await dispatch(addTimeSelectedItem(op.day, op.hour));
                return;
              case 'removeReminder': {
                const entry = at(selectedNote.reminderList, op.at);
                if (entry) dispatch(removeSelectedTime(entry.date, entry.time));
                return;
              }
              case 'lock':
                dispatch(lockOpenNote(op.text));
                return;
              case 'unlock':
                dispatch(unlockOpenNote());
                return;
            }
          };
          try {
            for (const [i, op] of operations.entries()) {
              await run(op);
              const broken = brokenInvariants(getState());
              if (broken.length > 0) {
                throw new Error(`after step ${i} (${op.kind}): ${broken.join('; ')}`);
              }
            }
            await persisted.flush();
          } finally {
            persisted.stop();
          }
          const restored = await restoreState(
            services.storage,
            services.settings.defaultWebViewLink,
            services.log,
          );
          // Nothing written means nothing differed from the initial values.
          const back =
            restored.kind === 'restored'
              ? restored.state
              : restored.kind === 'empty'
                ? emptyState(services.settings.defaultWebViewLink)
                : restored.kind;
          expect(back).toEqual(withCurrentFilterEntries(getState()));
        },
      ),
      { numRuns: 200 },
    );
  });
});
