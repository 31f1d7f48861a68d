// A backup of photos on Android, through the files adapter over the libraries' own JavaScript
// (see androidPhotoFiles): the archive holds the photos and never their small copies, and the
// restored photos get small copies of their own when first drawn.
import { unzipSync } from 'fflate';

import { files } from '../../platform/files/files.native';
import {
  contentOf,
  fakeManipulator,
  file,
  pickedPhoto,
} from '../../platform/testing/androidPhotoFiles';
import { createFakeServices } from '../../platform/testing';
import { makeTestStore, note } from '../fixtures';
import { openBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { writeBackup } from './writeBackup';

// Brings back the library's own JavaScript for this module; the call below then replaces just the
// native layer under it.
jest.unmock('expo-file-system/legacy');
// The native wrapper is found by its path beside the package's index.ts. The factory loads its
// helper with requireActual because jest lifts this call above the imports.
jest.mock(
  require.resolve('expo-file-system').replace(/index\.ts$/, 'legacy/ExponentFileSystem.ts'),
  () => jest.requireActual('../../platform/testing/androidPhotoFiles').legacyFileSystemModule(),
);

it('a backup carries photos and not their small copies; restored ones get theirs', async () => {
  const manipulator = fakeManipulator();
  const name = '020126_1000000.jpg';
  const address = `file://${files.picturesDirectory()}/${name}`;
  await files.makeDirectory(files.picturesDirectory());
  await files.copy(pickedPhoto(name, '4000x3000'), address.slice('file://'.length));
  // Made before the backup, so that a small copy exists which the archive could wrongly pick up.
  // 4000x3000 scaled to a width of 512 gives a height of 384.
  const small = await files.resolveThumbnail(address);
  expect(await contentOf(small)).toBe('webp 512x384');

  const listed = note({ id: 1, uid: 'uid-photo-000001', image: true, imageList: [address] });
  const { store, services } = makeTestStore({
    noteReducer: { noteList: [listed], filteredNoteList: [listed] },
  });
  const written = await writeBackup(
    store.getState(),
    { includePrivate: false, password: null, appName: 'Penwick', appVersion: '1', now: new Date() },
    files.readBytes,
    services.random,
  );
  const photos = Object.entries(unzipSync(written.bytes)).filter(([e]) => e.startsWith('photos/'));
  // The fake photos hold their dimensions as text, so one entry reading 4000x3000 shows that the
  // full photo went in alone.
  expect(photos.map(([, bytes]) => new TextDecoder().decode(bytes))).toEqual(['4000x3000']);

  const fresh = createFakeServices();
  // The restore must write through the same adapter that resolves the small copy below.
  (fresh as { files: unknown }).files = files;
  const { store: restored } = makeTestStore({}, fresh);
  await restored.dispatch(restoreBackup(await openBackup(written.bytes, null)));
  const [restoredAddress] = restored.getState().noteReducer.noteList[0].imageList;
  expect(restoredAddress).not.toBe(address);
  expect(await contentOf(restoredAddress)).toBe('4000x3000');
  // Forgets earlier calls, so the expectation below counts just the one made when the restored
  // photo is first asked for its small copy.
  manipulator.native.manipulate.mockClear();
  const thumb = await files.resolveThumbnail(restoredAddress);
  expect(manipulator.native.manipulate).toHaveBeenCalledWith(restoredAddress);
  expect(await contentOf(thumb)).toBe('webp 512x384');
  expect(thumb).not.toBe(small);
  expect(file(small!).exists).toBe(true);
});
