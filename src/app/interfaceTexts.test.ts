// The start's texts as the browser loads them: the Turkish tables are a script of their own.
import { FakeLocale } from '../platform/locale/fakeLocale';
import { FakeLog } from '../platform/log/fakeLog';
import { label, lookupText, onTextsReady, setLanguage, textsReady } from '../resources/i18n';
import { startInterfaceTexts } from './interfaceTexts';

/**
 * Wraps the real browser loader, so calls can be counted and one can be made to fail. The name
 * starts with mock because Jest lets a hoisted factory refer only to outer variables named that
 * way.
 */
const mockWebLoad = jest.fn(() =>
  jest.requireActual('../resources/turkishTables.web').loadTurkish(),
);
jest.mock('../resources/turkishTables', () => ({
  turkishAtHand: null,
  // Called through an arrow: the factory runs while the imports load, before mockWebLoad is
  // assigned.
  loadTurkish: () => mockWebLoad(),
}));

afterEach(() => setLanguage('en'));

describe('interface texts loaded at start', () => {
  it('an English start is ready at once and loads no Turkish', async () => {
    const locale = new FakeLocale(['en', 'tr']);
    const starting = startInterfaceTexts({ locale, log: new FakeLog() });
    expect(textsReady()).toBe(true);
    await starting;
    expect(mockWebLoad).not.toHaveBeenCalled();
    expect([locale.marked, lookupText('Search'), label('back')]).toEqual(['en', 'Search', 'Back']);
  });

  it('a Turkish start is ready only once its tables are in, and tells when', async () => {
    const locale = new FakeLocale(['tr', 'en']);
    // Returns the readiness at the moment of the call, so the check below shows that listeners are
    // told once the tables are in, not before.
    const told = jest.fn(() => textsReady());
    const unsubscribe = onTextsReady(told);
    const starting = startInterfaceTexts({ locale, log: new FakeLog() });
    expect(textsReady()).toBe(false);
    await starting;
    unsubscribe();
    expect(told).toHaveLastReturnedWith(true);
    expect([locale.marked, lookupText('Search'), label('back')]).toEqual(['tr', 'Ara', 'Geri']);
  });

  it('a Turkish start whose tables fail to load starts wholly in English', async () => {
    // The tables stay out from here on: the module keeps what it loaded.
    jest.resetModules();
    // Both modules come from the fresh registry and so share one language state; the functions
    // imported at the top still belong to the old one, so the checks below go through this i18n.
    const i18n = jest.requireActual<typeof import('../resources/i18n')>('../resources/i18n');
    const { startInterfaceTexts: start } =
      jest.requireActual<typeof import('./interfaceTexts')>('./interfaceTexts');
    mockWebLoad.mockRejectedValueOnce(new Error('offline'));
    const locale = new FakeLocale(['tr']);
    const log = new FakeLog();
    await start({ locale, log });
    expect([i18n.currentLanguage(), i18n.textsReady(), i18n.lookupText('Search')]).toEqual([
      'en',
      true,
      'Search',
    ]);
    expect(locale.marked).toBe('en');
    expect(log.lines.join('\n')).toContain('Turkish texts could not be loaded');
  });
});
