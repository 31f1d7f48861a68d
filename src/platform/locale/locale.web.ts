import type { LocalePort } from './localePort';

export const locale = {
  preferredLanguageCodes: () => {
    const tags =
      typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
    return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
  },
  // A screen reader picks its voice by the page's language.
  markInterfaceLanguage: (code: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
} satisfies LocalePort;
