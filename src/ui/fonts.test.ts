import { FontFamily } from '../resources/constants';
import { fontFamilyStyle, noteFontStyle } from './fonts';

describe('fontFamilyStyle', () => {
  it.each([
    ['normal', 'android', {}],
    [undefined, 'android', {}],
    ['sans-serif-light', 'android', { fontFamily: 'sans-serif-light' }],
    ['monospace', 'android', { fontFamily: 'monospace' }],
    ['normal', 'web', {}],
    ['sans-serif-light', 'web', { fontFamily: 'sans-serif', fontWeight: '300' }],
    ['serif', 'web', { fontFamily: 'serif' }],
    ['monospace', 'web', { fontFamily: 'monospace' }],
    ['Roboto', 'web', { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' }],
    ['Comic Neue', 'web', { fontFamily: '"Comic Neue", sans-serif' }],
  ])('%s on %s', (name, os, expected) => {
    expect(fontFamilyStyle(name, os)).toEqual(expected);
  });

  it('gives every offered family a CSS stack on the web that names a generic family', () => {
    for (const name of FontFamily.filter((f) => f !== 'normal')) {
      expect(fontFamilyStyle(name, 'web').fontFamily).toMatch(/(sans-serif|serif|monospace)$/);
    }
    expect(fontFamilyStyle('sans-serif-condensed', 'web').fontFamily).toContain('Condensed');
  });
});

describe('noteFontStyle', () => {
  // A family with a weight of its own is drawn with it, unless the note is bold.
  it.each([
    ['sans-serif-light', false, 'web', { fontFamily: 'sans-serif', fontWeight: '300' }],
    ['sans-serif-light', true, 'web', { fontFamily: 'sans-serif', fontWeight: 'bold' }],
    ['sans-serif-thin', true, 'web', { fontFamily: 'sans-serif', fontWeight: 'bold' }],
    ['sans-serif-medium', true, 'web', { fontFamily: 'sans-serif', fontWeight: 'bold' }],
    ['monospace', false, 'web', { fontFamily: 'monospace', fontWeight: 'normal' }],
    ['normal', true, 'web', { fontWeight: 'bold' }],
    ['sans-serif-light', true, 'android', { fontFamily: 'sans-serif-light', fontWeight: 'bold' }],
    [undefined, false, 'android', { fontWeight: 'normal' }],
  ])('%s, bold %s, on %s', (family, bold, os, expected) => {
    expect(noteFontStyle(family, bold, os)).toStrictEqual(expected);
  });
});
