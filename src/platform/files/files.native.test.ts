// The Android files adapter against expo-file-system.
import * as FileSystem from 'expo-file-system/legacy';

import { files } from './files.native';

afterEach(() => jest.restoreAllMocks());

describe('files', () => {
  it('keeps pictures in the documents folder, as a path', () => {
    expect(files.picturesDirectory()).toBe('/data/user/0/app.penwick.notes/files/pictures');
  });

  it.each([
    [true, 'file:///data/pictures/a.jpg'],
    [false, null],
  ])(
    'shows a stored "file://" address as it is while the file is there (%s)',
    async (there, shown) => {
      jest
        .spyOn(FileSystem, 'getInfoAsync')
        .mockResolvedValue({ exists: there, isDirectory: false, uri: '' } as never);
      for (const resolve of [files.resolveForDisplay, files.resolveThumbnail]) {
        await expect(resolve('file:///data/pictures/a.jpg')).resolves.toBe(shown);
      }
    },
  );

  it("lets go of the picker's cache file only", async () => {
    const cache = 'file:///data/user/0/app.penwick.notes/cache/';
    jest.replaceProperty(FileSystem, 'cacheDirectory', cache);
    const remove = jest.spyOn(FileSystem, 'deleteAsync').mockResolvedValue();
    await files.releasePicked(`${cache}ImagePicker/x.jpeg`);
    await files.releasePicked('file:///storage/emulated/0/DCIM/x.jpg');
    expect(remove.mock.calls).toEqual([[`${cache}ImagePicker/x.jpeg`, { idempotent: true }]]);
  });

  function recordCalls(exists: boolean) {
    const calls: unknown[][] = [];
    for (const name of ['copyAsync', 'deleteAsync', 'makeDirectoryAsync'] as const) {
      jest.spyOn(FileSystem, name).mockImplementation(async (...args: unknown[]) => {
        calls.push([name, ...args]);
      });
    }
    jest.spyOn(FileSystem, 'getInfoAsync').mockImplementation(async (uri) => {
      calls.push(['getInfoAsync', uri]);
      return { exists, isDirectory: false, uri } as never;
    });
    return calls;
  }

  it('makes folders, copies to a free name and deletes (even when gone) by file URI', async () => {
    const calls = recordCalls(false);
    await files.makeDirectory('/docs/pictures');
    await files.copy('file:///cache/x.jpg', '/docs/pictures/y.jpg');
    await files.remove('file:///docs/pictures/y.jpg');
    expect(calls).toEqual([
      ['makeDirectoryAsync', 'file:///docs/pictures', { intermediates: true }],
      ['getInfoAsync', 'file:///docs/pictures/y.jpg'],
      ['copyAsync', { from: 'file:///cache/x.jpg', to: 'file:///docs/pictures/y.jpg' }],
      ['deleteAsync', 'file:///docs/pictures/y.jpg', { idempotent: true }],
    ]);
  });

  it('never copies over a file that is there already', async () => {
    const calls = recordCalls(true);
    await expect(files.copy('file:///cache/x.jpg', '/docs/pictures/y.jpg')).resolves.toBe(false);
    expect(calls.map(([name]) => name)).toEqual(['getInfoAsync']);
  });

  it('two copies to one name at once: only the first copies', async () => {
    const calls = recordCalls(false);
    const both = await Promise.all([
      files.copy('file:///cache/a.jpg', '/docs/pictures/y.jpg'),
      files.copy('file:///cache/b.jpg', '/docs/pictures/y.jpg'),
    ]);
    expect(both).toEqual([true, false]);
    expect(calls.filter(([name]) => name === 'copyAsync')).toHaveLength(1);
  });
});
