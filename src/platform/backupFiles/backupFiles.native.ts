// Android: a backup is written to the cache and handed to the share sheet, or written through
// the Storage Access Framework into a folder the user picks; a backup to restore is picked
// with the system's document picker. Temporary copies are deleted afterwards.
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { BackupFilesPort, SaveWay } from './backupFilesPort';

const MIME = 'application/octet-stream';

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
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}
const fsFile = (file: unknown) => file as FsFile;

function deleteQuietly(file: FsFile) {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear as well.
  }
}

async function share(name: string, bytes: Uint8Array) {
  if (!(await isAvailableAsync())) throw new Error('sharing is not available');
  const file = fsFile(new File(Paths.cache, name));
  deleteQuietly(file);
  file.create();
  try {
    file.write(bytes);
    await shareAsync(file.uri, { mimeType: MIME, dialogTitle: name });
    return 'saved' as const;
  } finally {
    deleteQuietly(file);
  }
}

async function saveToFolder(name: string, bytes: Uint8Array) {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch {
    // The picker closed without a folder.
    return 'cancelled' as const;
  }
  const file = fsFile(folder.createFile(name, MIME));
  file.write(bytes);
  return 'saved' as const;
}

export const backupFiles = {
  saveWays: ['share', 'folder'] as const satisfies readonly SaveWay[],
  save(way, name, bytes) {
    return way === 'folder' ? saveToFolder(name, bytes) : share(name, bytes);
  },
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
    return {
      name: asset.name,
      size: asset.size ?? (file.exists ? file.size : null),
      read: () => file.bytes(),
      release: () => deleteQuietly(file),
    };
  },
} satisfies BackupFilesPort;
