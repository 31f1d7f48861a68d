import {
  applyToGroup,
  groupEntries,
  groupKeyOf,
  newestGroupsFirst,
  recordsOf,
  splitChanges,
} from './recordGroups';

describe('record groups', () => {
  it.each([
    ['note.0', 'group.note.0'],
    ['note.127', 'group.note.0'],
    ['note.128', 'group.note.1'],
    ['note.50000', 'group.note.390'],
    ['note.-1', 'group.note.-1'],
    ['state', null],
    ['root', null],
    ['note.x', null],
    ['root.unreadable.2026-12-01T00:00:00.000Z.note.5', null],
  ])('keeps %p in %p', (key, group) => {
    expect(groupKeyOf(key)).toBe(group);
  });

  it('splits a commit into single records and the changes of each group', () => {
    const { single, groups } = splitChanges({
      put: [
        ['state', '{}'],
        ['note.1', 'a'],
        ['note.200', 'b'],
        ['note.2', 'c'],
      ],
      remove: ['note.3', 'root'],
    });
    expect(single).toEqual({ put: [['state', '{}']], remove: ['root'] });
    expect([...groups]).toEqual([
      [
        'group.note.0',
        {
          put: [
            ['note.1', 'a'],
            ['note.2', 'c'],
          ],
          remove: ['note.3'],
        },
      ],
      ['group.note.1', { put: [['note.200', 'b']], remove: [] }],
    ]);
  });

  it('applies puts and removals to a stored group, and drops a group left empty', () => {
    const stored = { 'note.1': 'a', 'note.2': 'b' };
    expect(applyToGroup(stored, { put: [['note.3', 'c']], remove: ['note.1'] })).toEqual({
      'note.2': 'b',
      'note.3': 'c',
    });
    // The stored value itself is not changed: the transaction may still fail.
    expect(stored).toEqual({ 'note.1': 'a', 'note.2': 'b' });
    expect(applyToGroup(undefined, { put: [['note.1', 'x']], remove: [] })).toEqual({
      'note.1': 'x',
    });
    expect(applyToGroup(stored, { put: [], remove: ['note.1', 'note.2'] })).toBeNull();
  });

  it('reads the records of groups, then single records of the form before groups', () => {
    const { records, loose } = recordsOf(
      'note.',
      [
        ['group.note.0', { 'note.1': 'one', 'note.2': 'two' }],
        ['group.note.1', { 'note.130': 'newer' }],
      ],
      [
        ['note.130', 'older'],
        ['note.131', 'single'],
        ['note.x', 'kept on its own'],
      ],
    );
    expect(records).toEqual([
      ['note.1', 'one'],
      ['note.2', 'two'],
      ['note.130', 'newer'],
      ['note.131', 'single'],
      ['note.x', 'kept on its own'],
    ]);
    // To be moved into its group: not the older copy of a grouped record.
    expect(loose).toEqual([['note.131', 'single']]);
  });

  it.each([
    ['a text', 'not a group', 'not a group'],
    ['a list', ['note.1'], '["note.1"]'],
    ['a value that is no text', { 'note.1': 5 }, '{"note.1":5}'],
  ])('gives back a stored group that is %s whole under its key', (_name, value, text) => {
    expect(recordsOf('note.', [['group.note.0', value]], []).records).toEqual([
      ['group.note.0', text],
    ]);
  });

  it.each([
    [
      ['group.note.9', 'group.note.10', 'group.note.-1', 'group.note.100'],
      ['group.note.100', 'group.note.10', 'group.note.9', 'group.note.-1'],
    ],
    [[], []],
    [['group.note.1', 'group.note.x'], null],
    [['group.note.1', 'group.note.01a'], null],
  ])('orders the groups %p by their numbers, highest first: %p', (keys, ordered) => {
    expect(newestGroupsFirst(keys)).toEqual(ordered);
  });

  it.each([
    [{ 'note.1': 'a' }, [['note.1', 'a']]],
    [{ 'note.1': 5 }, null],
    ['a text', null],
    [['note.1', 'a'], null],
    [null, null],
  ])('gives the records of the stored group %p: %p', (stored, entries) => {
    expect(groupEntries(stored)).toEqual(entries);
  });
});
