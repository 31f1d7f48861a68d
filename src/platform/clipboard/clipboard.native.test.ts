// The Android clipboard adapter against expo-clipboard.
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './clipboard.native';

afterEach(() => jest.restoreAllMocks());

describe('clipboard', () => {
  it.each([
    ['completes when the text is taken', true],
    ['fails when it is refused', false],
  ])('a write %s', async (_, taken) => {
    const write = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(taken);
    const done = clipboard.writeText('https://example.com');
    if (taken) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    expect(write).toHaveBeenCalledWith('https://example.com');
  });
});
