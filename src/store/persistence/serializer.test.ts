import { defaultNote } from '../records';
import { initialNoteState } from '../reducers';
import { decode } from './restore';
import { createSerializer } from './serializer';
import { LINK, state } from './testState';

describe('serializer', () => {
  it('reuses the text of unchanged notes but sees every change', () => {
    const serialize = createSerializer();
    const notes = Array.from({ length: 600 }, (_, i) => ({
      ...defaultNote,
      id: 600 - i,
      content: `n${i}`,
    }));
    const filtered = (list: typeof notes) => list.filter((n) => n.id % 2 === 0);
    const first = state({ ...initialNoteState, noteList: notes, filteredNoteList: notes });
    expect(decode(serialize(first), LINK)).toEqual(first);
    const edited = notes.slice();
    edited[300] = { ...edited[300], content: 'changed' };
    const second = state({
      ...initialNoteState,
      noteList: edited,
      filteredNoteList: filtered(edited),
    });
    const back = decode(serialize(second), LINK)!;
    expect(back.noteReducer.noteList[300].content).toBe('changed');
    expect(back).toEqual(second);
  });
});
