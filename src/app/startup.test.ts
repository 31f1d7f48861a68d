import { LocaleConfig } from 'react-native-calendars';

import { createFakeServices } from '../platform/testing';
import { lookupText } from '../resources/i18n';
import { createSerializer, STORAGE_KEY } from '../store/persistence';
import { PinSteps } from '../store/records';
import { chooseInterfaceLanguage, startStore } from './startup';
import { makeState } from '../store/fixtures';

describe('language at start', () => {
  it.each([
    [['tr'], 'tr', 'Ara', 'Ocak'],
    [['tr-DE', 'en'], 'tr', 'Ara', 'Ocak'],
    [['en', 'tr'], 'en', 'Search', 'January'],
    [['de'], 'en', 'Search', 'January'],
    [[], 'en', 'Search', 'January'],
  ])('preferred %p → %p', (codes, language, search, january) => {
    const services = createFakeServices();
    services.locale.codes = codes.map((c) => c.split('-')[0]);
    expect(chooseInterfaceLanguage(services)).toBe(language);
    expect(lookupText('Search')).toBe(search);
    expect(LocaleConfig.defaultLocale).toBe(language);
    expect(LocaleConfig.locales[LocaleConfig.defaultLocale].monthNames[0]).toBe(january);
  });
});

describe('store at start', () => {
  it.each([
    ['ResetPinStep without a PIN', '', PinSteps.ResetPinStep, PinSteps.SecurityQuestionStep],
    ['LockTextStep without a PIN', '', PinSteps.LockTextStep, PinSteps.SecurityQuestionStep],
    ['ResetPinStep with a PIN', 'scrypt$1$1$1$00$00', PinSteps.ResetPinStep, PinSteps.EnterPinStep],
  ])('rests the PIN step stored at %s', async (_name, pin, stored, expected) => {
    const services = createFakeServices();
    const saved = makeState({ credentialReducer: { pin, currentStep: stored } });
    services.storage.values.set(STORAGE_KEY, createSerializer()(saved));
    const started = await startStore(services);
    expect(started.store.getState().credentialReducer.currentStep).toBe(expected);
    started.stop();
  });

  it('starts clean beside an unreadable value, which stays kept', async () => {
    const services = createFakeServices();
    services.storage.values.set(STORAGE_KEY, 'garbage');
    const started = await startStore(services);
    expect(started.outcome.kind).toBe('unreadable');
    expect(started.store.getState().noteReducer.noteList).toEqual([]);
    await started.flush();
    const aside = [...services.storage.values.keys()].filter((k) =>
      k.startsWith('root.unreadable.'),
    );
    expect(aside.map((k) => services.storage.values.get(k))).toEqual(['garbage']);
    started.stop();
  });
});
