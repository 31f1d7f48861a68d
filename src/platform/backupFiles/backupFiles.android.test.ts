// The Android backup files adapter with the libraries' own JavaScript (expo-sharing,
// expo-file-system, expo-document-picker); only their native modules are stand-ins: the file
// system's in-memory one that expo-file-system ships, and jest functions for the share sheet and
// the pickers.
import ExpoDocumentPicker from 'expo-document-picker/build/ExpoDocumentPicker';
import { Directory, File, Paths } from 'expo-file-system';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';

import { backupFiles } from './backupFiles.native';

type Fn = jest.Mock<Promise<unknown>, unknown[]>;
// The native modules as the libraries hold them.
const sharing = SharingNativeModule as unknown as { shareAsync: Fn };
const picker = ExpoDocumentPicker as unknown as { getDocumentAsync: Fn };
// The package exports no path to its native module: the file the library itself loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = require(
  require.resolve('expo-file-system').replace(/index\.ts$/, 'ExpoFileSystem.ts'),
).default as { pickDirectoryAsync: Fn };

// The members used here; the app is type-checked as web too, where the typings lack them.
interface FsEntry {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { idempotent?: boolean }): void;
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}
type Part = string | FsEntry;
const file = (...parts: Part[]) => new File(...(parts as never[])) as unknown as FsEntry;
const folder = (...parts: Part[]) => new Directory(...(parts as never[])) as unknown as FsEntry;
const cacheDir = Paths.cache as unknown as FsEntry;
const documentDir = Paths.document as unknown as FsEntry;

const NAME = 'penwick-2026-12-30-2105.penwick';
const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9, 8, 7]);
const cached = () => file(cacheDir, NAME);

afterEach(() => jest.clearAllMocks());

describe('a backup handed over on Android', () => {
  it('goes to the share sheet from a copy in the cache, which is deleted afterwards', async () => {
    let shared: { uri: string; options: unknown; bytes: Uint8Array } | null = null;
    sharing.shareAsync.mockImplementation(async (...args: unknown[]) => {
      const [uri, options] = args as [string, unknown];
      shared = { uri, options, bytes: await file(uri).bytes() };
    });
    expect(backupFiles.saveWays).toEqual(['share', 'folder']);
    await expect(backupFiles.save('share', NAME, bytes)).resolves.toBe('saved');
    expect(shared).toEqual({
      uri: cached().uri,
      options: { mimeType: 'application/octet-stream', dialogTitle: NAME },
      bytes,
    });
    expect(cached().exists).toBe(false);
  });

  it('deletes the cache copy when the share sheet fails too', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(backupFiles.save('share', NAME, bytes)).rejects.toThrow('no activity');
    expect(cached().exists).toBe(false);
  });

  it('is written into the folder picked through the Storage Access Framework', async () => {
    const backups = folder(documentDir, 'Backups');
    backups.create();
    fileSystem.pickDirectoryAsync.mockResolvedValueOnce({ uri: backups.uri });
    await expect(backupFiles.save('folder', NAME, bytes)).resolves.toBe('saved');
    expect(await file(backups, NAME).bytes()).toEqual(bytes);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('writes nothing when the folder picker is closed', async () => {
    fileSystem.pickDirectoryAsync.mockRejectedValueOnce(new Error('cancelled'));
    await expect(backupFiles.save('folder', NAME, bytes)).resolves.toBe('cancelled');
  });
});

describe('a backup picked on Android', () => {
  it('is read from the picker’s cache copy, which goes once it is let go', async () => {
    const copy = file(cacheDir, 'DocumentPicker', 'picked.penwick');
    folder(cacheDir, 'DocumentPicker').create({ idempotent: true });
    copy.create();
    copy.write(bytes);
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy.uri, name: 'my backup.penwick', size: bytes.length, mimeType: null }],
    });
    const picked = await backupFiles.pick();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['*/*'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    expect(picked).toMatchObject({ name: 'my backup.penwick', size: bytes.length });
    expect(await picked!.read()).toEqual(bytes);
    picked!.release();
    expect(copy.exists).toBe(false);
  });

  it('gives nothing when the picker is cancelled', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(backupFiles.pick()).resolves.toBeNull();
  });
});
