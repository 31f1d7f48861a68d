// In the browser the picker's library (expo-image-picker) is a script of its own, loaded once
// the first screen is drawn: the file chooser opens only inside the user's tap, so the library
// must be there before the first tap on "add photo" rather than fetched after it.
import type { PhotoPickerPort } from '../platform/photoPicker/photoPickerPort';
import { afterFirstScreen } from '../ui/firstScreen';

let loading: Promise<PhotoPickerPort> | null = null;
const load = () =>
  (loading ??= import('../platform/photoPicker/photoPicker')
    .then((m) => m.photoPicker)
    // Tried again at the next pick.
    .catch((error: unknown) => {
      loading = null;
      throw error;
    }));

afterFirstScreen(() => void load().catch(() => {}));

export const photoPicker: PhotoPickerPort = {
  pick: (source) => load().then((picker) => picker.pick(source)),
  // Asked at start: the page is never ended behind the file chooser, so there is never one, and
  // the library need not come for it.
  pendingPick: async () => ({ kind: 'none' }),
};
