import { FakeFiles } from '../platform/testing';
import { selectedNote } from './actions';
import { makeTestStore, note } from './fixtures';
import { moveImage, photoFileName, pickImage } from './photos';

describe('photoFileName', () => {
  it.each([
    [
      'the example from 21 May 2024, 14:07:05.123',
      new Date(2024, 4, 21, 14, 7, 5, 123),
      '210524_1407123.jpg',
    ],
    [
      'single digits padded, midnight as 00',
      new Date(2009, 0, 3, 0, 4, 59, 7),
      '030109_0004007.jpg',
    ],
    ['last moment of a year', new Date(2026, 11, 31, 23, 59, 59, 999), '311226_2359999.jpg'],
  ])('%s', (_case, at, name) => {
    expect(photoFileName(at)).toBe(name);
  });

  it('two additions in one minute on the same millisecond of their seconds share a name', () => {
    const first = new Date(2024, 4, 21, 14, 7, 5, 123);
    const second = new Date(2024, 4, 21, 14, 7, 48, 123);
    expect(photoFileName(second)).toBe(photoFileName(first));
    expect(photoFileName(new Date(2024, 4, 21, 14, 7, 48, 124))).not.toBe(photoFileName(first));
  });
});

describe('moveImage', () => {
  it('makes the target folder, then copies; the picked file stays', async () => {
    const files = new FakeFiles();
    files.stored.set('file:///cache/picked.jpg', 'picked pixels');
    await expect(moveImage(files, 'file:///cache/picked.jpg', '/pictures/a.jpg')).resolves.toBe(
      true,
    );
    expect(files.made).toEqual(['/pictures']);
    expect(files.stored.get('file:///pictures/a.jpg')).toBe('picked pixels');
    expect(files.stored.get('file:///cache/picked.jpg')).toBe('picked pixels');
  });

  it.each(['makeDirectory', 'copy'] as const)(
    'gives false without throwing when %s fails, and copies nothing',
    async (step) => {
      const files = new FakeFiles();
      files.failing.add(step);
      await expect(moveImage(files, 'file:///cache/p.jpg', '/pictures/a.jpg')).resolves.toBe(false);
      expect(files.copied).toEqual([]);
    },
  );

  it('gives false and keeps the earlier photo when the name is taken', async () => {
    const files = new FakeFiles();
    files.stored.set('file:///pictures/a.jpg', 'first photo');
    await expect(moveImage(files, 'second photo', '/pictures/a.jpg')).resolves.toBe(false);
    expect(files.stored.get('file:///pictures/a.jpg')).toBe('first photo');
  });
});

describe('pickImage', () => {
  it('attaches the photo to the note that is open when the copy is done', async () => {
    const first = note({ id: 1, content: 'first' });
    const second = note({ id: 2, content: 'second', imageList: ['file:///pictures/old.jpg'] });
    const { store, services } = makeTestStore({
      noteReducer: { noteList: [second, first], selectedNote: first },
    });
    const picking = store.dispatch(pickImage('library'));
    // The user is elsewhere by the time the picker answers.
    store.dispatch(selectedNote(second));
    services.photoPicker.answer({ photo: 'file:///cache/p.jpg' });
    await expect(picking).resolves.toBe('attached');
    const { noteList } = store.getState().noteReducer;
    expect(noteList.find((n) => n.id === 1)?.imageList).toEqual([]);
    expect(noteList.find((n) => n.id === 2)).toMatchObject({
      image: true,
      imageList: [
        expect.stringMatching(/^file:\/\/\/pictures\/\d{6}_\d{7}\.jpg$/),
        'file:///pictures/old.jpg',
      ],
    });
  });
});
