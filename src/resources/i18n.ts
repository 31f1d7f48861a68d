// Text lookup in the language chosen once at start, falling back to English.
import { I18n } from 'i18n-js';

import { en, tr, type TextKey } from './texts';
import { labels, type LabelKey } from './labels';

export type Language = 'en' | 'tr';

const i18n = new I18n({ en, tr });
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
i18n.locale = 'en';
// A text is shown as it stands: no "%{…}" interpolation, no missing-key placeholders.
i18n.missingBehavior = 'guess';

/** Only the first preferred language counts: Turkish when it is Turkish, else English. */
export function chooseLanguage(preferredLanguageCodes: readonly string[]): Language {
  return preferredLanguageCodes[0]?.toLowerCase() === 'tr' ? 'tr' : 'en';
}

export function setLanguage(language: Language) {
  i18n.locale = language;
}

export function currentLanguage(): Language {
  return i18n.locale === 'tr' ? 'tr' : 'en';
}

export function lookupText(key: TextKey): string {
  return i18n.t(key);
}

/** Accessibility label of an icon-only control, in the interface language. */
export function label(key: LabelKey): string {
  return labels[currentLanguage()][key];
}

/** Custom categories (and "General") show their name as typed; built-ins are text keys. */
export function categoryDisplayName(category: { name: string; image: string }): string {
  if (category.image === 'generalList') return category.name;
  return category.name in en ? lookupText(category.name as TextKey) : category.name;
}
