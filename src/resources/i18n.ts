// Text lookup in the language chosen once at start, falling back to English. Two fixed tables
// need no more than this: i18n-js brought 100 kB of script (lodash, make-plural, bignumber.js)
// onto the start path for it.
import type { CategoryRecord } from '../store/records';
import { en, tr, type TextKey } from './texts';
import { labels, type LabelKey } from './labels';

export type Language = 'en' | 'tr';

const tables: Record<Language, Partial<Record<TextKey, string>>> = { en, tr };
let language: Language = 'en';

/** Only the first preferred language counts: Turkish when it is Turkish, else English. */
export function chooseLanguage(preferredLanguageCodes: readonly string[]): Language {
  return preferredLanguageCodes[0]?.toLowerCase() === 'tr' ? 'tr' : 'en';
}

export function setLanguage(next: Language) {
  language = next;
}

export function currentLanguage(): Language {
  return language;
}

/** A text as it stands (no placeholders are filled in), English where the table has none. */
export function lookupText(key: TextKey): string {
  return tables[language][key] ?? en[key];
}

/** Accessibility label of an icon-only control, in the interface language. */
export function label(key: LabelKey): string {
  return labels[currentLanguage()][key];
}

/** Custom categories (and "General") show their name as typed; built-ins are text keys. */
export function categoryDisplayName(category: Pick<CategoryRecord, 'name' | 'image'>): string {
  if (category.image === 'generalList') return category.name;
  return category.name in en ? lookupText(category.name as TextKey) : category.name;
}
