import { builtInCategories } from '../store/records';
import { categoryDisplayName, lookupText, setLanguage } from './i18n';
import { en } from './texts';
import { tr } from './textsTurkish';

afterEach(() => setLanguage('en'));

describe('texts', () => {
  it('has the same keys in both tables, none of them empty', () => {
    expect(Object.keys(tr).sort()).toEqual(Object.keys(en).sort());
    const empty = ([, text]: [string, string]) => text.trim() === '';
    expect(Object.entries(en).filter(empty)).toEqual([]);
    expect(Object.entries(tr).filter(empty)).toEqual([]);
  });

  it.each([
    ['en', 'Search', 'Search'],
    ['tr', 'Search', 'Ara'],
    ['en', 'Ok', 'Okay'],
    ['en', 'NoCopiedLinkNoValue', 'No copied link found 😕 Copied value: '],
    ['tr', 'NoCopiedLink', 'Kopyalanan bir link bulunamadı😕'],
    ['en', 'Typing', 'Typing..'],
  ] as const)('in %s, %s reads %p', (language, key, text) => {
    setLanguage(language);
    expect(lookupText(key)).toBe(text);
  });
});

describe('category names', () => {
  const business = builtInCategories[2];
  const custom = (name: string) => ({ name, image: 'generalList' });

  it.each([
    ['built-in Business', business, 'Business', 'İş'],
    ['custom "Business"', custom('Business'), 'Business', 'Business'],
    ['custom "Travel"', custom('Travel'), 'Travel', 'Travel'],
    ['General', builtInCategories[0], 'General', 'General'],
  ])('%s shows %p in English and %p in Turkish', (_n, category, english, turkish) => {
    setLanguage('en');
    expect(categoryDisplayName(category)).toBe(english);
    setLanguage('tr');
    expect(categoryDisplayName(category)).toBe(turkish);
  });
});
