import * as actions from './actions';
import { PinSteps } from './records';
import { initialCredentialState, initialNoteState, restingPinStep } from './reducers';
import { makeTestStore, numberedNote } from './fixtures';

const n5 = numberedNote(5, { categoryId: 2 });
const n4 = numberedNote(4, { categoryId: 1 });
const n3 = numberedNote(3, { categoryId: 2 });

function freshStore() {
  return makeTestStore({ noteReducer: { noteList: [n5, n4, n3], searchText: 'milk' } }).store;
}

describe('slices', () => {
  const cases: [
    string,
    actions.AppAction,
    (s: ReturnType<ReturnType<typeof freshStore>['getState']>) => void,
  ][] = [
    [
      'changeCategory(0) shows every note, selects only General, empties the search',
      actions.changeCategory(0),
      (s) => {
        expect(s.noteReducer.filteredNoteList).toEqual([n5, n4, n3]);
        expect(s.noteReducer.categoryList.filter((c) => c.selected).map((c) => c.id)).toEqual([0]);
        expect(s.noteReducer.searchText).toBe('');
        expect(s.noteReducer.filteredCategoryId).toBe(0);
      },
    ],
    [
      'changeCategory(2) keeps that category in list order',
      actions.changeCategory(2),
      (s) => {
        expect(s.noteReducer.filteredNoteList).toEqual([n5, n3]);
        expect(s.noteReducer.categoryList.filter((c) => c.selected).map((c) => c.id)).toEqual([2]);
        expect(s.noteReducer.categoryList.map((c) => c.id)).toEqual([0, 1, 2, 3, 4, 5]);
      },
    ],
    [
      'changeCategory of an empty category gives an empty list',
      actions.changeCategory(4),
      (s) => {
        expect(s.noteReducer.filteredNoteList).toEqual([]);
      },
    ],
    [
      'noteListUpdated leaves the filtered snapshot alone',
      actions.noteListUpdated([n4]),
      (s) => {
        expect(s.noteReducer.noteList).toEqual([n4]);
        expect(s.noteReducer.filteredNoteList).toEqual([]);
      },
    ],
    [
      'setNoteTypes(2) selects only Link',
      actions.setNoteTypes(2),
      (s) => {
        expect(s.noteReducer.noteTypes.map((t) => t.selected)).toEqual([false, false, true]);
        expect(s.noteReducer.noteTypeId).toBe(2);
      },
    ],
    [
      'allNotesRestored puts in the lists and the open note, keeping the filter and search',
      actions.allNotesRestored({
        noteList: [n5, n4, n3],
        filteredNoteList: [n4],
        selectedNote: n3,
      }),
      (s) => {
        expect(s.noteReducer.noteList).toEqual([n5, n4, n3]);
        expect(s.noteReducer.filteredNoteList).toEqual([n4]);
        expect(s.noteReducer.selectedNote).toBe(n3);
        expect(s.noteReducer.searchText).toBe('milk');
        expect(s.noteReducer.filteredCategoryId).toBe(0);
      },
    ],
  ];

  it.each(cases)('%s', (_name, action, check) => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    check(after);
    // Slices that don't answer the action are left exactly as they were.
    for (const slice of ['noteReducer', 'webViewReducer', 'credentialReducer'] as const) {
      const answers =
        (slice === 'webViewReducer' && action.type === 'EDIT_WEB_VIEW_LINK') ||
        (slice === 'credentialReducer' && /^SET_(PIN|SECURITY|CURRENT)/.test(action.type)) ||
        (slice === 'noteReducer' &&
          !/^SET_(PIN|SECURITY|CURRENT)/.test(action.type) &&
          action.type !== 'EDIT_WEB_VIEW_LINK');
      if (!answers) expect(after[slice]).toBe(before[slice]);
    }
  });

  it('uses the exact type strings', () => {
    expect(actions.noteListUpdated([]).type).toBe('NOTE_LINK_UPDATED');
    expect(Object.values(actions.ActionTypes)).toHaveLength(17);
  });

  it('leaves the whole state unchanged for an unknown action', () => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch({ type: 'NOTE_LIST_UPDATED', noteList: [] } as never);
    expect(store.getState()).toBe(before);
  });

  // A new root object counts as a change to the write-behind: the start's emptied search
  // (already empty) would write the state again.
  it.each([
    ['searchText of the same text', actions.searchText('milk')],
    ['setPlayStoreModal of the same value', actions.setPlayStoreModal(true)],
  ])('keeps the state object for %s', (_name, action) => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState()).toBe(before);
  });

  it('keeps the category list when the filter stays where it is', () => {
    const store = freshStore();
    const before = store.getState().noteReducer.categoryList;
    store.dispatch(actions.changeCategory(0));
    expect(store.getState().noteReducer.categoryList).toBe(before);
    store.dispatch(actions.changeCategory(2));
    expect(store.getState().noteReducer.categoryList).not.toBe(before);
  });

  it('starts a fresh installation on filter 0, General selected, prompt on, no PIN', () => {
    expect(initialNoteState.filteredCategoryId).toBe(0);
    expect(initialNoteState.categoryList.filter((c) => c.selected).map((c) => c.name)).toEqual([
      'General',
    ]);
    expect(initialNoteState.noteList).toEqual([]);
    expect(initialNoteState.playStoreModal).toBe(true);
    expect(initialCredentialState).toMatchObject({
      pin: '',
      currentStep: PinSteps.SecurityQuestionStep,
    });
  });

  it.each([
    ['', PinSteps.SecurityQuestionStep],
    ['scrypt$stored', PinSteps.EnterPinStep],
  ])('rests the PIN dialog for pin %p at step %p', (pin, step) => {
    expect(restingPinStep(pin)).toBe(step);
  });
});
