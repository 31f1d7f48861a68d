import { numberedNote } from './fixtures';
import { filterByCategory, isKnownFilter, upsertedSince } from './noteLineage';
import { upsertNote } from './notes';
import { diffNotes } from './persistence/parts';
import type { NoteRecord } from './records';

const list = (count: number) =>
  Array.from({ length: count }, (_, i) => numberedNote(count - 1 - i, { categoryId: 1 + (i % 3) }));
const edit = (n: NoteRecord, content: string) => ({ ...n, content });
const ids = (notes: NoteRecord[] | null) => notes?.map((n) => n.id).sort((a, b) => a - b) ?? null;

describe('the notes upserted since a list', () => {
  const base = list(6);
  const one = upsertNote(base, edit(base[2], 'a'));
  const two = upsertNote(one, numberedNote(6));
  const again = upsertNote(two, edit(base[2], 'b'));
  const sibling = upsertNote(one, edit(base[4], 'c'));

  it.each([
    ['the base to a descendant', base, again, [3, 6]],
    ['a list to its descendant', one, again, [3, 6]],
    ['a list to itself', two, two, []],
    ['a list to its sibling', one, sibling, [1]],
    ['a sibling to one that has all its ids', sibling, upsertNote(sibling, numberedNote(6)), [6]],
  ])('from %s', (_, before, after, expected) => {
    const found = upsertedSince(before, after);
    expect(ids(found)).toEqual(expected);
    // The same as comparing every note.
    expect(ids(diffNotes(before, after).changed)).toEqual(expected);
  });

  it.each([
    ['a list made another way', base, base.slice(1)],
    ['a descendant to its ancestor', again, one],
    ['a list to a sibling without its upsert', sibling, two],
    ['lists of unrelated bases', list(6), upsertNote(list(6), numberedNote(9))],
  ])('is unknown from %s', (_, before, after) => {
    expect(upsertedSince(before, after)).toBeNull();
  });

  it('gives the newest copy of a note upserted many times, and stays bounded', () => {
    let current: NoteRecord[] = base;
    for (let i = 0; i < 200; i++) current = upsertNote(current, edit(base[i % 6], `v${i}`));
    const since = upsertedSince(base, current);
    // Six ids stay tracked from the base, whatever the number of upserts.
    expect(since?.map((n) => n.content).sort()).toEqual([
      'v194',
      'v195',
      'v196',
      'v197',
      'v198',
      'v199',
    ]);
    let many: NoteRecord[] = base;
    for (let id = 100; id < 200; id++) many = upsertNote(many, numberedNote(id));
    // Past its limit a lineage starts again: the base is no longer known.
    expect(upsertedSince(base, many)).toBeNull();
  });
});

describe('a remembered filter', () => {
  const notes = list(9);
  const filtered = filterByCategory(notes, 2);

  it('is the category filter of the list it was made from', () => {
    expect(filtered).toEqual(notes.filter((n) => n.categoryId === 2));
    expect(isKnownFilter(filtered, notes, 2)).toBe(true);
  });

  it('is handed back when the same list is filtered for the same category again', () => {
    expect(filterByCategory(notes, 3)).not.toBe(filtered);
    expect(filterByCategory(notes, 2)).toBe(filtered);
    const moved = upsertNote(notes, { ...filtered[0], categoryId: 3 });
    expect(filterByCategory(moved, 2)).toEqual(filtered.slice(1));
  });

  it.each([
    ['another list', upsertNote(notes, numberedNote(20)), 2],
    ['another category', notes, 3],
  ])('is not known as the filter of %s', (_, of, categoryId) => {
    expect(isKnownFilter(filtered, of, categoryId)).toBe(false);
  });
});

describe('a filter patched after an upsert', () => {
  // Edits within the category, into it, out of it, outside it, and new notes, in one run; a
  // duplicate id in the list is replaced twice.
  const steps: [string, (notes: NoteRecord[]) => NoteRecord][] = [
    [
      'an edit within the category',
      (n) =>
        edit(
          n.find((x) => x.categoryId === 2)!,
          'x',
        ),
    ],
    [
      'an edit outside it',
      (n) =>
        edit(
          n.find((x) => x.categoryId === 3)!,
          'y',
        ),
    ],
    ['a move into it', (n) => ({ ...n.find((x) => x.categoryId === 1)!, categoryId: 2 })],
    ['a move out of it', (n) => ({ ...n.find((x) => x.categoryId === 2)!, categoryId: 3 })],
    ['a new note in it', () => numberedNote(50, { categoryId: 2 })],
    ['a new note outside it', () => numberedNote(51, { categoryId: 1 })],
    ['an edit of a duplicated id', () => numberedNote(7, { categoryId: 2, content: 'dup' })],
  ];

  it('is always the filter of the new list', () => {
    let notes = [...list(9), numberedNote(7, { categoryId: 2 })];
    let filtered = filterByCategory(notes, 2);
    for (const [what, change] of [...steps, ...steps]) {
      const next = upsertNote(notes, change(notes));
      const patched = filterByCategory(next, 2, filtered);
      const fresh = next.filter((n) => n.categoryId === 2);
      expect({ what, ids: patched.map((n) => n.id) }).toEqual({
        what,
        ids: fresh.map((n) => n.id),
      });
      expect(patched.every((n, i) => n === fresh[i])).toBe(true);
      expect(isKnownFilter(patched, next, 2)).toBe(true);
      notes = next;
      filtered = patched;
    }
  });

  it('keeps the filter itself when the note is outside it before and after', () => {
    const notes = list(9);
    const filtered = filterByCategory(notes, 2);
    const next = upsertNote(
      notes,
      edit(
        notes.find((n) => n.categoryId === 3)!,
        'z',
      ),
    );
    expect(filterByCategory(next, 2, filtered)).toBe(filtered);
  });

  it('walks every note when the filter given is not the one of the list upserted from', () => {
    const notes = list(9);
    const stale = filterByCategory(list(9), 2);
    const next = upsertNote(
      notes,
      edit(
        notes.find((n) => n.categoryId === 2)!,
        'w',
      ),
    );
    const result = filterByCategory(next, 2, stale);
    expect(result).toEqual(next.filter((n) => n.categoryId === 2));
    expect(result).not.toBe(stale);
  });
});

describe('memory', () => {
  // The collector is reachable at run time once its flag is set.
  const collect = (): (() => void) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('v8').setFlagsFromString('--expose_gc');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('vm').runInNewContext('gc');
  };

  it('keeps no earlier list alive through the lists made from it (typing in one note)', async () => {
    const gc = collect();
    const first = list(50);
    let current = upsertNote(first, edit(first[3], 'k'));
    const earlier = new WeakRef(current);
    for (let key = 0; key < 200; key++) current = upsertNote(current, edit(first[3], `k${key}`));
    // A WeakRef holds its target until the job that read it ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(earlier.deref()).toBeUndefined();
    // The newest list still knows what was upserted since the first.
    expect(ids(upsertedSince(first, current))).toEqual([46]);
  });
});
