// The Android updates adapter against expo-updates' jest mock.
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
