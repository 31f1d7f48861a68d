// The Android store link: the library call it makes.
import { Linking, Platform } from 'react-native';

import { storeLink } from './storeLink.native';

afterEach(() => jest.restoreAllMocks());

describe('store link', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s tells Android: %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(storeLink.isAndroid()).toBe(expected);
  });

  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['refused', () => Promise.reject(new Error('No Activity found')), false],
  ])('answers whether the link was %s', async (_, result, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(result);
    await expect(storeLink.open('market://details?id=app.penwick.notes')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('market://details?id=app.penwick.notes');
  });
});
