// What runs once at start, before the first screen.
import { LocaleConfig } from 'react-native-calendars';

import { DateEn, DateTr } from '../resources/dates';
import { chooseLanguage, setLanguage, type Language } from '../resources/i18n';
import { setCurrentStep } from '../store/actions';
import { persistStore, restoreState, type RestoreOutcome } from '../store/persistence';
import { restingPinStep } from '../store/reducers';
import { setupStore, type AppStore } from '../store/store';
import type { Services } from '../platform/services';

/** Texts and the calendar's names in the language of the first preferred locale. */
export function chooseInterfaceLanguage(services: Pick<Services, 'locale'>): Language {
  const language = chooseLanguage(services.locale.preferredLanguageCodes());
  setLanguage(language);
  LocaleConfig.locales.tr = DateTr;
  LocaleConfig.locales.en = DateEn;
  LocaleConfig.defaultLocale = language;
  return language;
}

export interface StartedStore {
  store: AppStore;
  outcome: RestoreOutcome;
  /** Writes pending changes now. */
  flush(): Promise<void>;
  /** The app is leaving: keeps pending changes at once where storage can, then writes them. */
  flushNow(): void;
  stop(): void;
}

/** Restores the stored state, makes the store, rests the PIN step and starts saving. */
export async function startStore(services: Services): Promise<StartedStore> {
  const { storage, log, settings } = services;
  const outcome = await restoreState(storage, settings.defaultWebViewLink, log);
  const store = setupStore(outcome.kind === 'restored' ? outcome.state : undefined, services);
  store.dispatch(setCurrentStep(restingPinStep(store.getState().credentialReducer.pin)));
  if (outcome.kind === 'unavailable') {
    return { store, outcome, flush: async () => {}, flushNow: () => {}, stop: () => {} };
  }
  const persisted = persistStore(store, storage, log);
  return { store, outcome, ...persisted };
}
