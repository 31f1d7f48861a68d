// The Android files adapter against expo-file-system.
import * as FileSystem from 'expo-file-system/legacy';

import { files } from './files.native';

afterEach(() => jest.restoreAllMocks());

describe('files', () => {
  it('keeps pictures in the documents folder, as a path', () => {
    expect(files.picturesDirectory()).toBe('/data/user/0/app.penwick.notes/files/pictures');
  });

  it('shows a stored "file://" address as it is', async () => {
    await expect(files.resolveForDisplay('file:///data/pictures/a.jpg')).resolves.toBe(
      'file:///data/pictures/a.jpg',
    );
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
    await expect(files.copy('file:///cache/x.jpg', '/docs/pictures/y.jpg')).rejects.toThrow(
      'exists',
    );
    expect(calls.map(([name]) => name)).toEqual(['getInfoAsync']);
  });
});
