import { getLocales } from 'expo-localization';

import type { LocalePort } from './localePort';

export const locale = {
  preferredLanguageCodes: () =>
    getLocales().map((l) => (l.languageCode ?? l.languageTag.split('-')[0]).toLowerCase()),
  // TalkBack reads each text in the voice of the system's language; there is nothing to mark.
  markInterfaceLanguage: () => {},
} satisfies LocalePort;
