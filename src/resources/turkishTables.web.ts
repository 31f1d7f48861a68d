// In the browser the Turkish tables are a script of their own: an English start never loads it,
// a Turkish one loads it before its first screen.
import type { LanguageTables } from './languageTables';

export const turkishAtHand: LanguageTables | null = null;

export const loadTurkish = (): Promise<LanguageTables> =>
  import('./textsTurkish').then((m) => ({ texts: m.tr, labels: m.trLabels }));
