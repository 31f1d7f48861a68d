import { decode } from './restore';
import { createSerializer } from './serializer';
import { LINK } from './testState';
import { makeState, note } from '../fixtures';

describe('serializer', () => {
  it('reuses the text of unchanged notes but sees every change', () => {
    const serialize = createSerializer();
    const notes = Array.from({ length: 600 }, (_, i) => note({ id: 600 - i, content: `n${i}` }));
    const filtered = (list: typeof notes) => list.filter((n) => n.id % 2 === 0);
    const first = makeState({ noteReducer: { noteList: notes, filteredNoteList: notes } });
    expect(decode(serialize(first), LINK)).toEqual(first);
    const edited = notes.slice();
    edited[300] = { ...edited[300], content: 'changed' };
    const second = makeState({
      noteReducer: { noteList: edited, filteredNoteList: filtered(edited) },
    });
    const back = decode(serialize(second), LINK)!;
    expect(back.noteReducer.noteList[300].content).toBe('changed');
    expect(back).toEqual(second);
  });
});
