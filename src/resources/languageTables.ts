import type { LabelKey } from './labels';
import type { TextKey } from './texts';

/** The texts and labels of one language. */
export interface LanguageTables {
  texts: Record<TextKey, string>;
  labels: Record<LabelKey, string>;
}
