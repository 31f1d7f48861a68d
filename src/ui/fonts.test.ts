import { FontFamily } from '../resources/constants';
import { fontFamilyStyle } from './fonts';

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
