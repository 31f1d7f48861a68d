// Stand-ins for the native modules under the Android files adapter, for tests that run it with
// the libraries' own JavaScript (expo-file-system, expo-image-manipulator). Files live in the
// in-memory file system that expo-file-system ships for its new API; the legacy module's
// functions read and write that same store. The image manipulator "decodes" a file whose text
// is its pixel size ("4000x3000") and writes what it saves as text ("webp 512x384").
//
// A test file installs the legacy stand-in before anything loads the library, naming the file
// the library loads it from (jest hoists the call above every import and constant):
//   jest.unmock('expo-file-system/legacy');
//   jest.mock(require.resolve('expo-file-system').replace(/index\.ts$/, 'legacy/ExponentFileSystem.ts'),
//     () => jest.requireActual('…/androidPhotoFiles').legacyFileSystemModule());
import { Directory, File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

interface Entry {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: object): void;
  write(content: string | Uint8Array): void;
  text(): Promise<string>;
  delete(): void;
  copy(to: Entry, options?: object): Promise<void>;
}
export const file = (uri: string) => new File(uri) as unknown as Entry;
export const folder = (uri: string) => new Directory(uri) as unknown as Entry;

export const DOCUMENTS = 'file:///mock/document/';
export const CACHE = 'file:///mock/cache/';

/** expo-file-system's legacy native module, over the in-memory store. */
export function legacyFileSystemModule() {
  return {
    __esModule: true,
    default: {
      documentDirectory: DOCUMENTS,
      cacheDirectory: CACHE,
      getInfoAsync: async (uri: string) => ({
        exists: file(uri).exists || folder(uri).exists,
        uri,
      }),
      // As on Android: a file at the target is replaced.
      copyAsync: ({ from, to }: { from: string; to: string }) =>
        file(from).copy(file(to), { overwrite: true }),
      deleteAsync: async (uri: string) => {
        if (file(uri).exists) file(uri).delete();
      },
      makeDirectoryAsync: async (uri: string) =>
        folder(uri).create({ intermediates: true, idempotent: true }),
    },
  };
}

export async function contentOf(uri: string | null) {
  return uri && file(uri).exists ? file(uri).text() : null;
}

/** A file the picker left in its cache, of the given pixel size. */
export function pickedPhoto(name: string, size: string) {
  const uri = `${CACHE}ImagePicker/${name}`;
  folder(`${CACHE}ImagePicker`).create({ intermediates: true, idempotent: true });
  file(uri).create();
  file(uri).write(size);
  return uri;
}

/** A file written at `uri` (its folders made), holding `text`. */
export function writtenFile(uri: string, text: string) {
  folder(uri.slice(0, uri.lastIndexOf('/'))).create({ intermediates: true, idempotent: true });
  file(uri).create();
  file(uri).write(text);
  return uri;
}

const SAVED = `${CACHE}ImageManipulator`;

/**
 * The image manipulator's native module: `manipulate` as a jest function making contexts;
 * `calls` lists what they were asked in order, `mostAtOnce` how many rendered at one time.
 */
export function fakeManipulator() {
  const native = ImageManipulator as unknown as { manipulate: jest.Mock };
  const record = { native, calls: [] as string[], mostAtOnce: 0, saved: [] as string[] };
  let rendering = 0;
  native.manipulate = jest.fn((uri: string) => {
    let size: { width: number; height: number } | null = null;
    const load = async () => {
      const match = /^(\d+)x(\d+)$/.exec((await contentOf(uri)) ?? '');
      if (!match) throw new Error(`Could not load the image: ${uri}`);
      return { width: Number(match[1]), height: Number(match[2]) };
    };
    const context = {
      resize(to: { width?: number; height?: number }) {
        record.calls.push(`resize ${JSON.stringify(to)}`);
        // As the library's transformer: the other side follows the ratio, cut to whole pixels.
        const ratio = size!.width / size!.height;
        size = to.width
          ? { width: to.width, height: Math.trunc(to.width / ratio) }
          : { width: Math.trunc(to.height! * ratio), height: to.height! };
        return context;
      },
      async renderAsync() {
        rendering++;
        record.mostAtOnce = Math.max(record.mostAtOnce, rendering);
        try {
          size ??= await load();
          await new Promise((resolve) => setTimeout(resolve, 5));
        } finally {
          rendering--;
        }
        const image = { ...size };
        return {
          ...image,
          release: () => record.calls.push('release image'),
          async saveAsync(options: { format: string }) {
            record.calls.push(`save ${JSON.stringify(options)}`);
            const saved = writtenFile(
              `${SAVED}/${record.saved.length + 1}-${Date.now()}.${options.format}`,
              `${options.format} ${image.width}x${image.height}`,
            );
            record.saved.push(saved);
            return { uri: saved, ...image };
          },
        };
      },
      release: () => record.calls.push('release context'),
    };
    return context;
  });
  return record;
}
