/*
 * Shows that a store from the test fixtures runs with Redux Toolkit's two state checks on: a
 * change in place makes a dispatch throw, while a value that isn't plain data is only reported
 * through `console.error`.
 */
import { noteListUpdated, selectedNote } from './actions';
import { makeTestStore, note } from './fixtures';

// Test stores check what the lineage of note lists and the stored form rely on.
describe('a test store', () => {
  it('fails the next dispatch after a note list is changed in place', () => {
    const { store } = makeTestStore({ noteReducer: { noteList: [note({ id: 1 })] } });
    store.dispatch(noteListUpdated([note({ id: 2 })]));
    // The push itself passes; the change is noticed only when the next action comes through the
    // middleware.
    store.getState().noteReducer.noteList.push(note({ id: 3 }));
    expect(() => store.dispatch(selectedNote(note({ id: 2 })))).toThrow(/mutation/i);
  });

  it('reports a value that is not plain data', () => {
    const { store } = makeTestStore();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      store.dispatch(selectedNote({ ...note({ id: 1 }), createDate: new Date() as never }));
      const said = error.mock.calls.map(([first]) => String(first));
      // Exactly two reports, in this order: the action is checked before the reducers run, the
      // state after.
      expect(said).toEqual([
        expect.stringMatching(
          /non-serializable value .* action, in the path: `selectedNote.createDate`/,
        ),
        expect.stringMatching(
          /non-serializable value .* state, in the path: `noteReducer.selectedNote/,
        ),
      ]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave `console.error` silenced.
      error.mockRestore();
    }
  });
});
