// The Android locale adapter against expo-localization's jest mock.
import { locale } from './locale.native';

afterEach(() => jest.restoreAllMocks());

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
