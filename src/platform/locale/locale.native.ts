import { getLocales } from 'expo-localization';

import type { LocalePort } from './localePort';

export const locale = {
  preferredLanguageCodes: () =>
    getLocales().map((l) => (l.languageCode ?? l.languageTag.split('-')[0]).toLowerCase()),
} satisfies LocalePort;
