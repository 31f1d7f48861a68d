import type { LocalePort } from './localePort';

export const locale = {
  preferredLanguageCodes: () => {
    const tags =
      typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
  },
} satisfies LocalePort;
