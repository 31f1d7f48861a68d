import { builtInCategories, type NoteRecord } from '../../store/records';
import { note } from '../../store/fixtures';
import {
  afterRuns,
  createNoteSearch,
  getCategoryObjectByCategoryId,
  matchNotes,
} from './selectors';

describe('matchNotes', () => {
  const notes = [
    note({ id: 3, content: 'Straße und ÇAY' }),
    note({ id: 2, content: '' }),
    note({ id: 1, content: 'plain' }),
  ];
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
    const turkish = [
      note({ id: 5, content: `Yolculuk: ${content} ve ötesi` }),
      note({ id: 4, content: 'Ankara' }),
    ];
    expect(matchNotes(turkish, search).map((n) => n.id)).toStrictEqual([5]);
  });

  it('gives back the list itself while the search is empty', () => {
    expect(matchNotes(notes, '')).toBe(notes);
  });
});

describe('search of private notes', () => {
  // A private note is found by the text its card shows, never by what it hides: otherwise each
  // keystroke would tell whether the hidden text goes on with that letter.
  it.each<[string, boolean, string, string, boolean]>([
    ['pin', false, 'Bank pin 4411', '', true],
    ['pin', true, 'Bank pin 4411', 'bank', false],
    ['4', true, 'Bank pin 4411', 'bank', false],
    ['BANK', true, 'Bank pin 4411', 'bank', true],
    ['an', true, 'Bank pin 4411', 'bank', true],
    ['bank pin', true, 'Bank pin 4411', 'bank', false],
    ['x', true, 'xxx', '', false],
    ['', true, 'Bank pin 4411', 'bank', true],
  ])(
    '"%s", private %s, content "%s", lock text "%s": listed %s',
    (text, hidden, content, lock, listed) => {
      const list = [note({ id: 4, content, private: hidden, lockText: lock })];
      const ids = (found: readonly NoteRecord[] | null) => found?.map((n) => n.id);
      expect(ids(matchNotes(list, text))).toStrictEqual(listed ? [4] : []);
      expect(ids(createNoteSearch()(list, text))).toStrictEqual(listed ? [4] : []);
    },
  );

  it('finds a note by its lock text once it is locked, by its content once unlocked', () => {
    const search = createNoteSearch();
    const open = note({ id: 4, content: 'Bank pin 4411' });
    expect(search([open], '44').length).toBe(1);
    const locked = { ...open, private: true, lockText: 'bank' };
    expect(search([locked], '44')).toStrictEqual([]);
    expect(search([{ ...locked, private: false, lockText: '' }], '44').length).toBe(1);
  });
});

describe('createNoteSearch', () => {
  const notes = [
    note({ id: 4, content: 'Milk and bread' }),
    note({ id: 3, content: 'milkshake' }),
    note({ id: 2, content: 'Mild' }),
    note({ id: 1, content: 'silk' }),
  ];
  const ids = (list: readonly NoteRecord[]) => list.map((n) => n.id);

  it('gives the same answer as a fresh search while the text is typed and erased', () => {
    const search = createNoteSearch();
    for (const text of [
      'm',
      'mi',
      'mil',
      'milk',
      'milks',
      'milk',
      'mil',
      'ilk',
      'lk',
      'k',
      'MILK',
      '',
    ]) {
      expect(ids(search(notes, text))).toStrictEqual(ids(matchNotes(notes, text)));
    }
  });

  it('reuses its last answer while the list and the text stay the same', () => {
    const search = createNoteSearch();
    const first = search(notes, 'mil');
    expect(search(notes, 'MIL')).toBe(first);
    expect(ids(first)).toStrictEqual([4, 3, 2]);
  });

  it('searches a changed list afresh, also while the text grows', () => {
    const search = createNoteSearch();
    expect(ids(search(notes, 'sil'))).toStrictEqual([1]);
    // Note 2 was edited: a new list with a new record for it.
    const edited = notes.map((n) => (n.id === 2 ? { ...n, content: 'Silky' } : n));
    expect(ids(search(edited, 'silk'))).toStrictEqual([2, 1]);
  });

  it('stops where it is told and goes on there, to the answer of a search in one go', () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      note({ id: 200 - i, content: i % 3 === 0 ? `Milk ${i}` : `bread ${i}` }),
    );
    const search = createNoteSearch();
    const calls = [];
    let answer: readonly NoteRecord[] | null = null;
    // Told to stop after every run of 64 notes: 200 notes take four calls.
    while (answer === null) {
      answer = search(many, 'milk', afterRuns(1));
      calls.push(answer);
    }
    expect(calls).toHaveLength(4);
    expect(ids(answer)).toStrictEqual(ids(matchNotes(many, 'milk')));
    // Another text starts afresh: what the stopped search had found is not kept.
    expect(search(many, 'bread', afterRuns(1))).toBeNull();
    expect(ids(search(many, 'bread 1'))).toStrictEqual(ids(matchNotes(many, 'bread 1')));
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
