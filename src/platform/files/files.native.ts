// Pictures are plain files in the app's documents folder; an image shows "file://" as is.
// Beside each photo, in the folder's "small" folder under the same name, a WebP of at most
// THUMBNAIL_SIDE on its long side that grid cells and card thumbnails draw: a camera photo
// decoded whole for every cell costs tens of megabytes.
import {
  cacheDirectory,
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';

import { Directory, File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FilesPort } from './filesPort';

const FILE_SCHEME = 'file://';
const asUri = (path: string) => FILE_SCHEME + path;
/** The long side of a small copy, in pixels: sharp in a 100 dp cell on a dense screen. */
export const THUMBNAIL_SIDE = 512;
const THUMBNAIL_QUALITY = 0.85;
const SMALL_FOLDER = 'small';

/**
 * The members of expo-file-system's File used here. The app is also type-checked as web, where
 * the library's typings declare File without them.
 */
interface FsFile {
  readonly exists: boolean;
  create(): void;
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  delete(): void;
  move(to: FsFile, options: { overwrite: boolean }): Promise<void>;
  copy(to: FsFile, options: { overwrite: boolean }): Promise<void>;
}
const fsFile = (uri: string) => new File(uri) as unknown as FsFile;
interface FsDirectory {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
const fsDirectory = (uri: string) => new Directory(uri) as unknown as FsDirectory;
/** expo-image-manipulator's native module as Android has it (its web typings declare a class). */
interface Released {
  release(): void;
}
interface Picture extends Released {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { format: SaveFormat; compress: number }): Promise<{ uri: string }>;
}
interface Manipulation extends Released {
  resize(size: { width: number } | { height: number }): Manipulation;
  renderAsync(): Promise<Picture>;
}
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): Manipulation };
// Names being copied to now: a second copy in the same moment must not take the same one.
const copying = new Set<string>();

async function shownIfThere(address: string) {
  return (await getInfoAsync(address)).exists ? address : null;
}

function picturesDirectory() {
  if (!documentDirectory?.startsWith(FILE_SCHEME)) {
    throw new Error(`no local documents folder: ${documentDirectory}`);
  }
  return `${documentDirectory.slice(FILE_SCHEME.length).replace(/\/$/, '')}/pictures`;
}

/** Where the small copy of a photo in our pictures folder lives; null for a file elsewhere. */
function smallAddress(address: string): string | null {
  let folder: string;
  try {
    folder = asUri(picturesDirectory()) + '/';
  } catch {
    return null;
  }
  if (!address.startsWith(folder)) return null;
  const name = address.slice(folder.length);
  if (name === '' || name.includes('/')) return null;
  return `${folder}${SMALL_FOLDER}/${name}`;
}

function removeIfThere(uri: string) {
  const file = fsFile(uri);
  if (file.exists) file.delete();
}

// Small copies being made or found, by the photo's address: cells that ask together share one.
const thumbnails = new Map<string, Promise<string | null>>();
// One photo decoded at a time: the library decodes it whole (about 48 MB for 12 MP).
let decoding: Promise<unknown> = Promise.resolve();

/** The small copy of `address`, made now when it isn't there; null when that fails. */
function thumbnailOf(address: string, small: string): Promise<string | null> {
  let found = thumbnails.get(address);
  if (!found) {
    found = isThere(small) && isThere(address) ? Promise.resolve(small) : queued(address, small);
    thumbnails.set(address, found);
    // A photo that isn't there may be copied later: don't remember the miss. One that can't be
    // scaled (no picture, too big to decode) is drawn as it is until the next start.
    void found.then(
      (made) => made ?? thumbnails.delete(address),
      () => {},
    );
  }
  return found;
}

function queued(address: string, small: string): Promise<string | null> {
  const made = decoding.then(() => makeThumbnail(address, small));
  decoding = made.catch(() => {});
  return made;
}

function isThere(uri: string) {
  try {
    return fsFile(uri).exists;
  } catch {
    return false;
  }
}

/**
 * Writes the photo at `address` scaled to THUMBNAIL_SIDE on its long side, as a WebP, at
 * `small`; a photo no bigger is copied as it is. WebP, not JPEG: the photo's name doesn't say
 * whether it was a see-through PNG, and a JPEG draws the clear parts black. The library's loader
 * (Glide) turns the picture upright by its EXIF orientation, and the file it writes carries
 * none, so the copy is upright.
 */
async function makeThumbnail(address: string, small: string): Promise<string | null> {
  if (!isThere(address)) return null;
  fsDirectory(small.slice(0, small.lastIndexOf('/'))).create({
    intermediates: true,
    idempotent: true,
  });
  const context = manipulator.manipulate(address);
  try {
    const whole = await context.renderAsync();
    const { width, height } = whole;
    whole.release();
    if (Math.max(width, height) <= THUMBNAIL_SIDE) {
      await fsFile(address).copy(fsFile(small), { overwrite: true });
      return small;
    }
    context.resize(width >= height ? { width: THUMBNAIL_SIDE } : { height: THUMBNAIL_SIDE });
    const scaled = await context.renderAsync();
    try {
      const saved = await scaled.saveAsync({
        format: SaveFormat.WEBP,
        compress: THUMBNAIL_QUALITY,
      });
      // Written to the cache first: a copy cut off halfway never stands at `small`.
      await fsFile(saved.uri).move(fsFile(small), { overwrite: true });
    } finally {
      scaled.release();
    }
    // Deleted while it was being scaled: its small copy goes too.
    if (!isThere(address)) {
      removeIfThere(small);
      return null;
    }
    return small;
  } finally {
    context.release();
  }
}

function forgetThumbnail(address: string) {
  thumbnails.delete(address);
  const small = smallAddress(address);
  if (small) removeIfThere(small);
}

export const files = {
  picturesDirectory,
  makeDirectory: (path) => makeDirectoryAsync(asUri(path), { intermediates: true }),
  async copy(from, to) {
    // copyAsync would replace it: two photos named in the same millisecond must not become one.
    if (copying.has(to)) return false;
    copying.add(to);
    try {
      if ((await getInfoAsync(asUri(to))).exists) return false;
      await copyAsync({ from, to: asUri(to) });
    } finally {
      copying.delete(to);
    }
    const address = asUri(to);
    const small = smallAddress(address);
    if (small) {
      // One left by a photo of this name whose small copy outlived it must not be drawn.
      try {
        forgetThumbnail(address);
      } catch {
        // Made afresh below or drawn as the photo itself.
      }
      // Made now but not waited for: the photo shows at once, its cells take the copy when done.
      void thumbnailOf(address, small).catch(() => {});
    }
    return true;
  },
  async releasePicked(from) {
    // Only the picker's own files in our cache; a file elsewhere is not ours to delete.
    if (cacheDirectory && from.startsWith(cacheDirectory)) {
      await deleteAsync(from, { idempotent: true });
    }
  },
  exists: async (address) => (await getInfoAsync(address)).exists,
  async remove(address) {
    await deleteAsync(address, { idempotent: true });
    forgetThumbnail(address);
  },
  async readBytes(address) {
    const file = fsFile(address);
    return file.exists ? file.bytes() : null;
  },
  async writeBytes(path, bytes) {
    const file = fsFile(asUri(path));
    if (file.exists) throw new Error(`${path} exists`);
    // A restored photo gets its small copy when it is first drawn, not an old one of its name.
    forgetThumbnail(asUri(path));
    file.create();
    file.write(bytes);
  },
  resolveForDisplay: shownIfThere,
  async resolveThumbnail(address) {
    const small = smallAddress(address);
    if (small) {
      const made = await thumbnailOf(address, small).catch(() => null);
      if (made) return made;
    }
    // A photo elsewhere, or one whose small copy can't be made: the photo itself.
    return shownIfThere(address);
  },
} satisfies FilesPort;
