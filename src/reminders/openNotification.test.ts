import { defaultNote, type NoteRecord } from '../store/records';
import { clickNotification } from './openNotification';

const note = (id: number, extra: Partial<NoteRecord> = {}): NoteRecord => ({
  ...defaultNote,
  id,
  content: `note ${id}`,
  ...extra,
});

function run(tag: string | null | undefined, notes: NoteRecord[]) {
  const calls: string[] = [];
  clickNotification(tag === undefined ? null : { tag }, {
    noteList: () => notes,
    openPrivate: (n) => calls.push(`private ${n.id}`),
    openNote: (n) => calls.push(`open ${n.id}`),
  });
  return calls;
}

describe('clickNotification', () => {
  const notes = [
    note(12),
    note(7, { private: true, lockText: 'diary' }),
    note(12, { content: 'dup' }),
  ];

  it.each([
    ['a public note opens', '12', ['open 12']],
    ['a private note asks for the PIN', '7', ['private 7']],
    ['a deleted note opens nothing', '99', []],
    ['no tag opens nothing', null, []],
    ['no notification opens nothing', undefined, []],
    ['a tag that is no number opens nothing', '12abc', []],
    ['an empty tag opens nothing', '', []],
  ])('%s', (_, tag, expected) => {
    expect(run(tag, notes)).toEqual(expected);
  });

  it('takes the first stored note with the id', () => {
    const opened: NoteRecord[] = [];
    clickNotification(
      { tag: '12' },
      { noteList: () => notes, openPrivate: () => {}, openNote: (n) => opened.push(n) },
    );
    expect(opened).toEqual([notes[0]]);
  });
});
