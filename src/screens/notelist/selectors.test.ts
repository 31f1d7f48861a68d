import { makeState } from '../../store/fixtures';
import { builtInCategories, defaultNote, type NoteRecord } from '../../store/records';
import type { RootState } from '../../store/store';
import { getCategoryObjectByCategoryId, matchNotes, selectListData } from './selectors';

const note = (id: number, content: string): NoteRecord => ({ ...defaultNote, id, content });

describe('matchNotes', () => {
  const notes = [note(3, 'Straße und ÇAY'), note(2, ''), note(1, 'plain')];
  it.each([
    ['', [3, 2, 1]],
    ['STRASSE', []],
    ['straße', [3]],
    ['çay', [3]],
    ['a', [3, 1]],
    [' ', [3]],
  ])('"%s" keeps %j, in order', (search, ids) => {
    expect(matchNotes(notes, search).map((n) => n.id)).toStrictEqual(ids);
  });

  it.each([
    ['istanbul', 'İstanbul'],
    ['İSTANBUL', 'istanbul'],
    ['ığdır', 'IĞDIR'],
    ['IĞDIR', 'ığdır'],
    ['iğdir', 'Iğdır'],
  ])('"%s" finds "%s": dotted and dotless I are one letter', (search, content) => {
    const turkish = [note(5, `Yolculuk: ${content} ve ötesi`), note(4, 'Ankara')];
    expect(matchNotes(turkish, search).map((n) => n.id)).toStrictEqual([5]);
  });

  it('gives back the list itself while the search is empty', () => {
    expect(matchNotes(notes, '')).toBe(notes);
  });
});

describe('selectListData', () => {
  const notes = [note(2, 'milk'), note(1, 'bread')];
  const state = (patch: Partial<RootState['noteReducer']>) => {
    const s = makeState({ noteReducer: { noteList: notes, filteredNoteList: notes, ...patch } });
    return s as RootState;
  };

  it('reuses its last result while the list and the search stay the same', () => {
    const first = selectListData(state({ searchText: 'mil' }));
    // A change elsewhere in the store (here the rating flag) costs no new search.
    const again = selectListData(state({ searchText: 'mil', playStoreModal: false }));
    expect(again).toBe(first);
    expect(first.map((n) => n.id)).toStrictEqual([2]);
    expect(selectListData(state({ searchText: 'br' })).map((n) => n.id)).toStrictEqual([1]);
  });
});

describe('getCategoryObjectByCategoryId', () => {
  it('lists every category with the id, in list order', () => {
    const twin = { ...builtInCategories[2], name: 'Twin' };
    const list = [...builtInCategories, twin];
    expect(getCategoryObjectByCategoryId(list, 2).map((c) => c.name)).toStrictEqual([
      'Business',
      'Twin',
    ]);
    expect(getCategoryObjectByCategoryId(list, 99)).toStrictEqual([]);
  });
});
