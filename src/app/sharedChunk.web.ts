// The code that two or more of the parts loaded later share sits in a script of its own, which
// the page names but doesn't load (scripts/build-web.mjs): the first screen needs none of it.
// Metro loads a part's script through the global below; the shared script goes first, once.
// So that each part has a script of its own to load, import() names a module of ours: a package
// imported that way and also by another part would sit wholly in the shared script, with no
// script of its own, and its import() would find it missing.
// Expo's side effects (expo/src/Expo.fx) set up Metro's loader; App.tsx calls the function below
// before its other imports would have brought them in.
import 'expo';

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

type LoadBundle = (path: string) => Promise<void>;

/**
 * Scripts whose modules import nothing, so need nothing of the shared script: the Turkish texts,
 * which a Turkish start loads before its first screen (scripts/checks/bundles.test.mjs).
 */
const ALONE = /\/textsTurkish-[0-9a-f]+\.js$/;

export function loadSharedChunkFirst() {
  const shared = document
    .querySelector('meta[name="penwick-shared-chunk"]')
    ?.getAttribute('content');
  const slots = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = slots[LOADER];
  if (!shared || !load) return;
  let first: Promise<void> | null = null;
  slots[LOADER] = (path) => {
    if (ALONE.test(path)) return load(path);
    // A failed load (offline, no cached copy) is tried again by the next part.
    first ??= load(shared).catch((error: unknown) => {
      first = null;
      throw error;
    });
    return first.then(() => load(path));
  };
}
