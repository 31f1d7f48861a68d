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
    const first = state({ ...initialNoteState, noteList: notes, filteredNoteList: notes });
    expect(decode(serialize(first), LINK)).toEqual(first);
    const edited = notes.slice();
    edited[300] = { ...edited[300], content: 'changed' };
    const second = state({ ...initialNoteState, noteList: edited, filteredNoteList: notes });
    const back = decode(serialize(second), LINK)!;
    expect(back.noteReducer.noteList[300].content).toBe('changed');
    expect(back.noteReducer.filteredNoteList[300].content).toBe('n300');
    expect(back).toEqual(second);
  });
});
