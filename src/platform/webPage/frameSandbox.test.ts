// What a page framed in the browser's in-app web page may do.
import { frameSandbox } from './webPage.web';

const APP = 'https://notes.example';

describe('the frame sandbox', () => {
  it.each([
    ['https://news.example/today', true],
    ['http://news.example/', true],
    [`${APP}/`, false],
    [`${APP}/index.html?x=1`, false],
    ['not an address', false],
  ])('%s: same-origin rights %s', (address, sameOrigin) => {
    const tokens = frameSandbox(address, APP).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    for (const refused of [
      'allow-popups-to-escape-sandbox',
      'allow-modals',
      'allow-downloads',
      'allow-top-navigation',
    ])
      expect(tokens).not.toContain(refused);
  });
});
