import {
  builtInCategories,
  customCategory,
  defaultNote,
  newNoteTemplate,
  reminderEntryId,
} from './records';

const day = new Date(2026, 2, 5, 14, 30);
const notes = (...ids: number[]) => ids.map((id) => ({ ...defaultNote, id }));

describe('new-note template', () => {
  it.each([
    ['an empty list', [], 0],
    ['notes 5 and 3', notes(5, 3), 6],
    ['note 7 deleted, 6 first again', notes(6), 7],
  ])('takes its id from %s', (_n, list, id) => {
    expect(newNoteTemplate(list, 0, builtInCategories, day).id).toBe(id);
  });

  it('goes to the first category after General, or to the filtered one', () => {
    const withoutPersonal = builtInCategories.filter((c) => c.id !== 1);
    expect(newNoteTemplate([], 0, builtInCategories, day).categoryId).toBe(1);
    expect(newNoteTemplate([], 0, withoutPersonal, day).categoryId).toBe(2);
    expect(newNoteTemplate([], 6, builtInCategories, day).categoryId).toBe(6);
  });

  it('is dated today as DD.MM.YYYY with every other field at its default', () => {
    const fresh = newNoteTemplate(notes(1), 3, builtInCategories, day);
    expect(fresh).toEqual({ ...defaultNote, id: 2, categoryId: 3, createDate: '05.03.2026' });
  });
});

describe('custom category', () => {
  it('takes one more than the last id, its colour twice and the general picture', () => {
    const made = customCategory('Gym', 'md-heart', '#DE1F1F', builtInCategories);
    expect(made).toEqual({
      name: 'Gym',
      icon: 'md-heart',
      id: 6,
      linearGradientColors: ['#DE1F1F', '#DE1F1F'],
      selected: false,
      image: 'generalList',
    });
    // After the last one is deleted its id is free again.
    expect(customCategory('Again', 'md-key', '#fff', builtInCategories).id).toBe(6);
  });
});

describe('reminder entry ids', () => {
  it.each([
    [12, '2024-03-05', 9, '1203059'],
    [12, '2024-03-05', 14, '12030514'],
    [1, '2024-01-01', 11, '1010111'],
    [10, '2024-10-11', 1, '1010111'],
  ])('note %p on %p at %p → %p', (noteId, date, time, id) => {
    expect(reminderEntryId(noteId, date, time)).toBe(id);
  });
});
