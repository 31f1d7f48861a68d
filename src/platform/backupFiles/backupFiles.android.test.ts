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

/** A backup written piece by piece, as the backup is made. */
async function written(name = NAME) {
  const output = await backupFiles.create(name);
  await output.write(bytes.subarray(0, 3));
  await output.write(bytes.subarray(3));
  return output.finish();
}

describe('a backup handed over on Android', () => {
  it('is written piece by piece into the cache, shared from there, and deleted once let go', async () => {
    let shared: { uri: string; options: unknown; bytes: Uint8Array } | null = null;
    sharing.shareAsync.mockImplementation(async (...args: unknown[]) => {
      const [uri, options] = args as [string, unknown];
      shared = { uri, options, bytes: await file(uri).bytes() };
    });
    expect(backupFiles.saveWays).toEqual(['share', 'folder']);
    const made = await written();
    expect(made).toMatchObject({ name: NAME, size: bytes.length });
    await expect(made.save('share')).resolves.toBe('saved');
    expect(shared).toEqual({
      uri: cached().uri,
      options: { mimeType: 'application/octet-stream', dialogTitle: NAME },
      bytes,
    });
    // Still there for another way of saving it, until the dialog lets it go.
    expect(cached().exists).toBe(true);
    made.release();
    expect(cached().exists).toBe(false);
  });

  it('leaves no cache copy when the work stops before the file is whole', async () => {
    const output = await backupFiles.create(NAME);
    await output.write(bytes);
    output.discard();
    expect(cached().exists).toBe(false);
  });

  it('keeps the cache copy when the share sheet fails, so the folder can still take it', async () => {
    sharing.shareAsync.mockRejectedValueOnce(new Error('no activity'));
    const made = await written();
    await expect(made.save('share')).rejects.toThrow('no activity');
    expect(await cached().bytes()).toEqual(bytes);
    made.release();
    expect(cached().exists).toBe(false);
  });

  it('is copied into the folder picked through the Storage Access Framework', async () => {
    const backups = folder(documentDir, 'Backups');
    backups.create();
    fileSystem.pickDirectoryAsync.mockResolvedValueOnce({ uri: backups.uri });
    const made = await written();
    await expect(made.save('folder')).resolves.toBe('saved');
    expect(await file(backups, NAME).bytes()).toEqual(bytes);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    made.release();
  });

  it('writes nothing when the folder picker is closed', async () => {
    fileSystem.pickDirectoryAsync.mockRejectedValueOnce(new Error('cancelled'));
    const made = await written();
    await expect(made.save('folder')).resolves.toBe('cancelled');
    made.release();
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
    // Read in pieces at any offset, as the zip's directory is read before its entries.
    expect(await picked!.read(4, 10)).toEqual(bytes.subarray(4));
    expect(await picked!.read(0, 2)).toEqual(bytes.subarray(0, 2));
    picked!.release();
    expect(copy.exists).toBe(false);
  });

  it('gives nothing when the picker is cancelled', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(backupFiles.pick()).resolves.toBeNull();
  });
});
