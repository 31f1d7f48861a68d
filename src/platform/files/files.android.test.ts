// The Android files adapter's small copies, over the libraries' own JavaScript with only their
// native modules standing in (see androidPhotoFiles).
import {
  contentOf,
  fakeManipulator,
  file,
  pickedPhoto,
  writtenFile,
} from '../testing/androidPhotoFiles';
import { files } from './files.native';

jest.unmock('expo-file-system/legacy');
jest.mock(
  require.resolve('expo-file-system').replace(/index\.ts$/, 'legacy/ExponentFileSystem.ts'),
  () => jest.requireActual('../testing/androidPhotoFiles').legacyFileSystemModule(),
);

const pictures = `file://${files.picturesDirectory()}`;
const photo = (name: string) => `${pictures}/${name}`;
const small = (name: string) => `${pictures}/small/${name}`;
const storedPhoto = (name: string, text: string) => writtenFile(photo(name), text);

let manipulator: ReturnType<typeof fakeManipulator>;
beforeEach(() => {
  manipulator = fakeManipulator();
});

describe('small copies of photos on Android', () => {
  it.each([
    ['a landscape camera photo', '4000x3000', { width: 512 }, 'webp 512x384', 1],
    ['a portrait one', '3000x4000', { height: 512 }, 'webp 384x512', 2],
    ['a panorama', '9000x1000', { width: 512 }, 'webp 512x56', 3],
  ])(
    // WebP keeps what is see-through in a PNG (stored under a .jpg name as every photo).
    '%s gets a WebP of 512 px on its long side, made at copy time',
    async (_case, size, resize, written, n) => {
      const name = `301226_120000${n}.jpg`;
      await files.makeDirectory(files.picturesDirectory());
      await expect(
        files.copy(pickedPhoto(name, size), `${files.picturesDirectory()}/${name}`),
      ).resolves.toBe(true);
      // Started by the copy, before anything draws it.
      expect(manipulator.native.manipulate).toHaveBeenCalledWith(photo(name));
      await expect(files.resolveThumbnail(photo(name))).resolves.toBe(small(name));
      expect(await contentOf(small(name))).toBe(written);
      // The photo itself stays whole for the viewer.
      expect(await contentOf(await files.resolveForDisplay(photo(name)))).toBe(size);
      expect(manipulator.calls).toEqual([
        'release image',
        `resize ${JSON.stringify(resize)}`,
        `save ${JSON.stringify({ format: 'webp', compress: 0.85 })}`,
        'release image',
        'release context',
      ]);
      // What the library saved in the cache was moved, not left behind.
      expect(manipulator.saved.map((uri) => file(uri).exists)).toEqual([false]);
    },
  );

  it('a photo no bigger than a small copy is copied as it is, without scaling', async () => {
    const address = storedPhoto('301226_1201000.jpg', '480x320');
    await expect(files.resolveThumbnail(address)).resolves.toBe(small('301226_1201000.jpg'));
    expect(await contentOf(small('301226_1201000.jpg'))).toBe('480x320');
    expect(manipulator.calls).toEqual(['release image', 'release context']);
  });

  it('photos stored before get theirs when first drawn: one decoded at a time, each once', async () => {
    const names = ['010126_0900001.jpg', '010126_0900002.jpg', '010126_0900003.jpg'];
    const addresses = names.map((n) => storedPhoto(n, '4000x3000'));
    // Cells of the grid and cards of the list ask together, twice for each photo.
    const shown = await Promise.all([...addresses, ...addresses].map(files.resolveThumbnail));
    expect(shown).toEqual([...names, ...names].map(small));
    expect(manipulator.native.manipulate).toHaveBeenCalledTimes(3);
    expect(manipulator.mostAtOnce).toBe(1);
    // Found as they are from now on.
    await Promise.all(addresses.map(files.resolveThumbnail));
    expect(manipulator.native.manipulate).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a file no picture', 'not a picture', '010126_0910001.jpg', (a: string) => a],
    ['a missing photo', null, '010126_0910002.jpg', () => null],
  ])('%s: thumbnails draw the photo itself, or nothing', async (_case, text, name, shown) => {
    const address = photo(name);
    if (text) storedPhoto(name, text);
    await expect(files.resolveThumbnail(address)).resolves.toBe(shown(address));
    expect(file(small(name)).exists).toBe(false);
    // Not tried again on every mount of its cell in this run.
    await files.resolveThumbnail(address);
    expect(manipulator.native.manipulate).toHaveBeenCalledTimes(text ? 1 : 0);
  });

  it('a photo deleted while its small copy is being made leaves none behind', async () => {
    const name = '010126_0930000.jpg';
    const address = storedPhoto(name, '4000x3000');
    const drawing = files.resolveThumbnail(address);
    // Deleted once the library has the photo in hand.
    while (manipulator.native.manipulate.mock.calls.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await files.remove(address);
    await expect(drawing).resolves.toBeNull();
    expect(manipulator.native.manipulate).toHaveBeenCalledTimes(1);
    expect(file(small(name)).exists).toBe(false);
  });

  it('a photo outside the pictures folder is drawn as it is, and nothing is written beside it', async () => {
    const elsewhere = pickedPhoto('outside.jpg', '4000x3000');
    await expect(files.resolveThumbnail(elsewhere)).resolves.toBe(elsewhere);
    expect(manipulator.native.manipulate).not.toHaveBeenCalled();
  });

  it('deleting a photo deletes its small copy; a new photo of that name gets its own', async () => {
    const name = '010126_0920000.jpg';
    const address = storedPhoto(name, '4000x3000');
    await files.resolveThumbnail(address);
    await files.remove(address);
    expect([file(address).exists, file(small(name)).exists]).toEqual([false, false]);
    await expect(files.resolveThumbnail(address)).resolves.toBeNull();

    await files.copy(pickedPhoto(name, '3000x4000'), address.slice('file://'.length));
    await expect(files.resolveThumbnail(address)).resolves.toBe(small(name));
    expect(await contentOf(small(name))).toBe('webp 384x512');
  });

  it('a small copy that outlived its photo is never drawn for a restored photo of that name', async () => {
    const name = 'restored_0123456789abcdef_0.jpg';
    writtenFile(small(name), 'jpeg of another photo');
    await files.writeBytes(
      `${files.picturesDirectory()}/${name}`,
      new TextEncoder().encode('4000x3000'),
    );
    await files.resolveThumbnail(photo(name));
    expect(await contentOf(small(name))).toBe('webp 512x384');
  });
});
