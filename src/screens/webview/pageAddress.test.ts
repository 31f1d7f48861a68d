import { isLink } from '../../store/linkPattern';
import { pageAddress } from './pageAddress';

describe('the address a link loads from', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['example.com', 'https://example.com'],
    ['www.example.com/Path?q=1', 'https://www.example.com/Path?q=1'],
    ['example.com:8080', 'https://example.com:8080'],
    ['localhost:3000/notes', 'https://localhost:3000/notes'],
    ['hello world', 'https://hello world'],
  ])('%j loads as %j', (link, address) => {
    expect(pageAddress(link)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app.penwick.notes/files/root',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://files.example.com',
    'about:blank',
    'content://media/external/images/1',
    'market://details?id=app.penwick.notes',
  ])('%j never loads', (link) => {
    expect(pageAddress(link)).toBeNull();
  });

  // The clipboard test lets some of these through, so the address rule is what stops them.
  it.each(['javascript:alert/(document.cookie)', 'intent:scan/#Intent;end', 'file:etc/passwd'])(
    'a clipboard text the panel accepts, %j, still never loads',
    (link) => {
      expect(isLink(link)).toBe(true);
      expect(pageAddress(link)).toBeNull();
    },
  );

  // Text before the scheme can't smuggle one in: the address then starts with https://.
  it.each([' javascript:alert(1)', 'java\tscript:alert(1)', '\njavascript:alert(1)'])(
    '%j loads only over https',
    (link) => {
      expect(pageAddress(link)).toBe(`https://${link}`);
    },
  );
});
