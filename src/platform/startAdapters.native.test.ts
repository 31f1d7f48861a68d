// The Android adapters used at start and by every screen, against the libraries' jest mocks
// (jest-expo's native module mocks and React Native's own).
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import { backButton } from './backButton.native';
import { lifecycle } from './lifecycle.native';
import { locale } from './locale.native';
import type { updates as UpdatesAdapter } from './updates.native';

type NativeFn = jest.Mock<Promise<unknown>, []>;
interface NativeUpdates {
  isEnabled: boolean;
  checkForUpdateAsync: NativeFn;
  fetchUpdateAsync: NativeFn;
  reload: NativeFn;
}

afterEach(() => jest.restoreAllMocks());

// React Native's build flag, read by the adapter and by expo-updates.
const flags = globalThis as unknown as { __DEV__: boolean };

describe('updates', () => {
  const dev = flags.__DEV__;
  afterEach(() => {
    flags.__DEV__ = dev;
  });

  /** The adapter over expo-updates and its native module, as a release build would load them. */
  function releaseBuild({ enabled = true, available = false, isNew = true } = {}) {
    flags.__DEV__ = false;
    let loaded!: { updates: typeof UpdatesAdapter; native: NativeUpdates };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the module reads its state on load */
      const native: NativeUpdates = require('expo-updates/build/ExpoUpdates').default;
      native.isEnabled = enabled;
      loaded = { native, updates: require('./updates.native').updates };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { native } = loaded;
    const steps: string[] = [];
    native.checkForUpdateAsync.mockImplementation(async () => {
      steps.push('check');
      return { isAvailable: available, isRollBackToEmbedded: false };
    });
    native.fetchUpdateAsync.mockImplementation(async () => {
      steps.push('fetch');
      return { isNew, isRollBackToEmbedded: false };
    });
    native.reload.mockImplementation(async () => void steps.push('restart'));
    const beforeRestart = jest.fn(async () => void steps.push('pending changes written'));
    return { ...loaded, steps, beforeRestart };
  }

  it.each([
    ['no update', { available: false }, ['check']],
    ['an update already on the phone', { available: true, isNew: false }, ['check', 'fetch']],
    [
      'a new update',
      { available: true, isNew: true },
      ['check', 'fetch', 'pending changes written', 'restart'],
    ],
  ])('%s: %j', async (_, found, expected) => {
    const { updates, steps, beforeRestart } = releaseBuild(found);
    await updates.applyAvailableUpdate(beforeRestart);
    expect(steps).toEqual(expected);
  });

  it('stays on the running code when the pending changes could not be written', async () => {
    const { updates, steps, beforeRestart } = releaseBuild({ available: true });
    beforeRestart.mockRejectedValueOnce(new Error('disk full'));
    await expect(updates.applyAvailableUpdate(beforeRestart)).rejects.toThrow('disk full');
    expect(steps).not.toContain('restart');
  });

  it.each([
    ['a build without an update address', { enabled: false }, false],
    ['a development build', { enabled: true }, true],
  ])('skips the check quietly in %s', async (_, options, development) => {
    const { updates, steps, beforeRestart } = releaseBuild({ ...options, available: true });
    flags.__DEV__ = development;
    await expect(updates.applyAvailableUpdate(beforeRestart)).resolves.toBeUndefined();
    expect(steps).toEqual([]);
  });
});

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

describe('locale', () => {
  it.each([
    [[{ languageTag: 'tr-TR', languageCode: 'tr' }], ['tr']],
    [
      [
        { languageTag: 'EN-GB', languageCode: 'EN' },
        { languageTag: 'tr-TR', languageCode: 'tr' },
      ],
      ['en', 'tr'],
    ],
    // Some devices give only the tag.
    [[{ languageTag: 'de-AT', languageCode: null }], ['de']],
    [[], []],
  ])('%j gives %j, most preferred first', (locales, codes) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's mocked native side
    const native = require('expo-localization/build/ExpoLocalization').default;
    jest.spyOn(native, 'getLocales').mockReturnValue(locales);
    expect(locale.preferredLanguageCodes()).toEqual(codes);
  });
});

describe('back button', () => {
  it('passes each press to the handler, which tells whether it took it, until unsubscribed', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed: number[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      const index = handlers.push(handler) - 1;
      return { remove: () => void removed.push(index) };
    });
    let open = true;
    const unsubscribe = backButton.subscribe(() => open);
    expect(handlers[0]()).toBe(true);
    open = false;
    expect(handlers[0]()).toBe(false);
    unsubscribe();
    expect(removed).toEqual([0]);
  });
});

describe('lifecycle', () => {
  it('reports each time the app leaves the screen, not its return', () => {
    let emit!: (state: AppStateStatus) => void;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      emit = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const left: number[] = [];
    const stop = lifecycle.onLeave(() => left.push(left.length));
    for (const state of ['background', 'active', 'inactive', 'active', 'background'] as const) {
      emit(state);
    }
    expect(left).toHaveLength(3);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
