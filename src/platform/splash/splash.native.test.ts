// The Android splash adapter against expo-splash-screen's jest mock.

afterEach(() => jest.restoreAllMocks());

describe('splash', () => {
  // The module expo-splash-screen reaches: jest-expo's mock of the native side.
  function nativeSplash() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own object
    return require('expo-modules-core').NativeModulesProxy.ExpoSplashScreen as Record<
      'preventAutoHideAsync' | 'hide',
      jest.Mock
    >;
  }

  it('stays up until hidden, and a refused hold never breaks the start', async () => {
    const native = nativeSplash();
    native.preventAutoHideAsync.mockClear().mockRejectedValueOnce(new Error('no activity'));
    native.hide.mockClear();
    let splash!: typeof import('./splash.native').splash;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads over the same mock
      splash = require('./splash.native').splash;
    });
    expect(() => splash.keepUntilHidden()).not.toThrow();
    await Promise.resolve();
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(native.hide).not.toHaveBeenCalled();
    splash.hide();
    expect(native.hide).toHaveBeenCalledTimes(1);
  });
});
