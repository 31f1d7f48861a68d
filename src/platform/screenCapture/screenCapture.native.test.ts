// The Android adapter over expo-screen-capture's own JavaScript; only its native module (the
// bridge file, which is nothing but the lookup of the native side) is faked.
import { screenCapture } from './screenCapture.native';

jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {}),
    allowScreenCapture: jest.fn(async () => {}),
  },
}));

const native = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fake above
  require('expo-screen-capture/build/ExpoScreenCapture').default as Record<
    'preventScreenCapture' | 'allowScreenCapture',
    jest.Mock
  >;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen capture', () => {
  it('blocks while any key holds it and allows again once the last lets go', async () => {
    const note = screenCapture.block('private-note');
    const dialog = screenCapture.block('pin-dialog');
    await settle();
    expect(native().preventScreenCapture).toHaveBeenCalledTimes(2);
    dialog();
    dialog();
    await settle();
    expect(native().allowScreenCapture).not.toHaveBeenCalled();
    note();
    await settle();
    expect(native().allowScreenCapture).toHaveBeenCalledTimes(1);
  });

  it('a refusal of the native side breaks nothing', async () => {
    native().preventScreenCapture.mockRejectedValueOnce(new Error('no activity'));
    const release = screenCapture.block('refused');
    await settle();
    expect(() => release()).not.toThrow();
    await settle();
  });
});
