// Android: a backup is written piece by piece to a file in the cache, then handed to the share
// sheet or copied, piece by piece, through the Storage Access Framework into a folder the user
// picks; the cache copy is deleted once it is let go. A backup to restore is picked with the
// system's document picker and read in pieces through a file handle.
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { BackupFilesPort, BackupOutput, SaveWay, WrittenFile } from './backupFilesPort';

const MIME = 'application/octet-stream';
/** What one read of a copy takes. */
const COPY_BYTES = 4 * 1024 * 1024;

/** expo-file-system's FileHandle: reads and writes at its offset. */
interface FsHandle {
  offset: number | null;
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/**
 * The members of expo-file-system's File used here. The app is also type-checked as web, where
 * the library's typings declare File without them.
 */
interface FsFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  create(): void;
  delete(): void;
  open(mode?: FileMode): FsHandle;
}
const fsFile = (file: unknown) => file as FsFile;

function deleteQuietly(file: FsFile) {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear as well.
  }
}

function closeQuietly(handle: FsHandle) {
  try {
    handle.close();
  } catch {
    // Closed already.
  }
}

async function share(file: FsFile, name: string) {
  if (!(await isAvailableAsync())) throw new Error('sharing is not available');
  await shareAsync(file.uri, { mimeType: MIME, dialogTitle: name });
  return 'saved' as const;
}

/** Copies `from` into a new file of a picked folder, a piece at a time. */
async function saveToFolder(from: FsFile, name: string) {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch {
    // The picker closed without a folder.
    return 'cancelled' as const;
  }
  const to = fsFile(folder.createFile(name, MIME));
  const reader = from.open(FileMode.ReadOnly);
  try {
    // Folders of the Storage Access Framework take writes in order only.
    const writer = to.open(FileMode.Truncate);
    try {
      for (;;) {
        const piece = reader.readBytes(COPY_BYTES);
        if (piece.length === 0) break;
        writer.writeBytes(piece);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } finally {
      closeQuietly(writer);
    }
  } catch (error) {
    deleteQuietly(to);
    throw error;
  } finally {
    closeQuietly(reader);
  }
  return 'saved' as const;
}

async function create(name: string): Promise<BackupOutput> {
  const file = fsFile(new File(Paths.cache, name));
  deleteQuietly(file);
  file.create();
  let handle: FsHandle | null = file.open(FileMode.Append);
  const stop = () => {
    if (handle) closeQuietly(handle);
    handle = null;
  };
  return {
    async write(bytes) {
      if (!handle) throw new Error('backup file closed');
      handle.writeBytes(bytes);
    },
    async finish(): Promise<WrittenFile> {
      stop();
      return {
        name,
        size: file.size,
        save: (way: SaveWay) => (way === 'folder' ? saveToFolder(file, name) : share(file, name)),
        release: () => deleteQuietly(file),
      };
    },
    discard() {
      stop();
      deleteQuietly(file);
    },
  };
}

export const backupFiles = {
  saveWays: ['share', 'folder'] as const satisfies readonly SaveWay[],
  create,
  async pick() {
    const result = await getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const [asset] = result.assets;
    const file = fsFile(new File(asset.uri));
    let handle: FsHandle | null = null;
    return {
      name: asset.name,
      size: asset.size ?? file.size,
      async read(offset: number, length: number) {
        handle ??= file.open(FileMode.ReadOnly);
        handle.offset = offset;
        return handle.readBytes(length);
      },
      release() {
        if (handle) closeQuietly(handle);
        handle = null;
        deleteQuietly(file);
      },
    };
  },
} satisfies BackupFilesPort;
