// Text lookup in the language chosen once at start, falling back to English. Two fixed tables
// need no more than this: i18n-js brought 100 kB of script (lodash, make-plural, bignumber.js)
// onto the start path for it.
import { enLabels, type LabelKey } from './labels';
import { en, type TextKey } from './texts';
import { loadTurkish, turkishAtHand } from './turkishTables';

export type Language = 'en' | 'tr';

let language: Language = 'en';
/** Null until loaded where the Turkish tables are a script of their own (the browser). */
let turkish = turkishAtHand;
const readyListeners = new Set<() => void>();

/** Only the first preferred language counts: Turkish when it is Turkish, else English. */
export function chooseLanguage(preferredLanguageCodes: readonly string[]): Language {
  return preferredLanguageCodes[0]?.toLowerCase() === 'tr' ? 'tr' : 'en';
}

export function setLanguage(next: Language) {
  language = next;
  tellReady();
}

export function currentLanguage(): Language {
  return language;
}

/** Whether the tables of the interface language are in: nothing is drawn before they are. */
export function textsReady(): boolean {
  return language === 'en' || turkish !== null;
}

/** Calls `listener` when the interface language or its tables change; returns the unsubscribe. */
export function onTextsReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => void readyListeners.delete(listener);
}

/** Loads the tables of the interface language where they are not in yet; rejects when they fail. */
export async function loadTexts(): Promise<void> {
  if (textsReady()) return;
  turkish = await loadTurkish();
  tellReady();
}

function tellReady() {
  for (const listener of [...readyListeners]) listener();
}

/** A text as it stands (no placeholders are filled in), English where the table has none. */
export function lookupText(key: TextKey): string {
  return (language === 'tr' ? turkish?.texts[key] : undefined) ?? en[key];
}

/** Accessibility label of an icon-only control, in the interface language. */
export function label(key: LabelKey): string {
  return (language === 'tr' ? turkish?.labels[key] : undefined) ?? enLabels[key];
}

/** Custom categories (and "General") show their name as typed; built-ins are text keys. */
export function categoryDisplayName(category: { name: string; image: string }): string {
  if (category.image === 'generalList') return category.name;
  return category.name in en ? lookupText(category.name as TextKey) : category.name;
}
