// The Android back button adapter against React Native's BackHandler.
import { BackHandler } from 'react-native';

import { backButton } from './backButton.native';

afterEach(() => jest.restoreAllMocks());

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
