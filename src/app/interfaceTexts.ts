// The interface language at start, and its texts: a Turkish start in the browser loads its
// table (a script of its own) while storage is read, and shows nothing before it is in.
import { loadTexts, setLanguage } from '../resources/i18n';
import type { Services } from '../platform/services';
import { chooseInterfaceLanguage } from './startup';

/** Resolves once the texts of the interface language are in; English where they fail to load. */
export async function startInterfaceTexts(services: Pick<Services, 'locale' | 'log'>) {
  chooseInterfaceLanguage(services);
  try {
    await loadTexts();
  } catch (error) {
    // A whole interface in English rather than none, or one that mixes both.
    services.log.debug(`texts: the Turkish texts could not be loaded: ${String(error)}`);
    setLanguage('en');
    services.locale.markInterfaceLanguage('en');
  }
}
