// The phone's bundle is one file, evaluated as a whole: the Turkish tables come with it.
import { tr, trLabels } from './textsTurkish';
import type { LanguageTables } from './languageTables';

export const turkishAtHand: LanguageTables | null = { texts: tr, labels: trLabels };

export const loadTurkish = async (): Promise<LanguageTables> => ({ texts: tr, labels: trLabels });
