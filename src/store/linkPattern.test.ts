import { LONG_CLIPBOARD_TEXTS } from './linkFixtures';
import { isLink } from './linkPattern';

describe('the link pattern', () => {
  it.each([
    // host names with a dot and a two- to five-letter ending, with and without a prefix
    'example.com',
    'http://example.com',
    'https://example.com',
    'http://www.example.com',
    'https://www.example.co.uk',
    'my-site.store',
    // port and path
    'example.com:8080',
    'https://example.com:65535/a/b?c=d#e',
    'http://www.example.com:80/',
    // capitals after the "/" that follows the host
    'example.com/Read/ME.html',
    'https://example.com/?Q=A B',
    // the unescaped dots: any character stands where a dot is written
    'http://wwwxexample.com',
    'examplexcom',
    'abcd',
    'hello world',
    'hello wo',
    // a trailing space is part of the path
    'example.com/path ',
    'example.com/ ',
  ])('accepts %j', (text) => {
    expect(isLink(text)).toBe(true);
  });

  it.each([
    ['nothing', ''],
    ['a prefix in capitals', 'HTTP://example.com'],
    ['a prefix starting with a capital', 'Https://example.com'],
    ['a capital at the start of the host', 'Example.com'],
    ['a capital at the start of the host after the prefix', 'https://www.Example.com'],
    ['a capital in the ending', 'example.Com'],
    ['a word of three letters', 'abc'],
    ['three words without a "/"', 'one two three'],
    ['a second word of six letters', 'hello worlds'],
    ['another scheme', 'ftp://files.example.com'],
    ['a numeric address', '192.168.0.1'],
    ['a numeric address with a port', '10.0.0.1:8080'],
    ['a port of six digits', 'example.com:123456'],
    ['an empty port', 'example.com:/a'],
    ['a leading space', ' example.com'],
    ['a leading space before a path', ' example.com/a'],
    ['a trailing space without a path', 'example.com '],
    ['a final line feed', 'example.com\n'],
    ['a final line feed after a path', 'example.com/a\n'],
    ['a line feed in the path', 'example.com/a\nb'],
    ['a carriage return in the host', 'exam\rple.com'],
    ['a line separator in the path', 'example.com/a\u2028b'],
    ['a paragraph separator where a dot is written', 'example\u2029com'],
    ['a line feed where a dot is written', 'example\ncom'],
    ['a one-letter ending', 'example.c'],
  ])('rejects %s', (_, text) => {
    expect(isLink(text)).toBe(false);
  });

  // Clipboards can hold anything: none of these may make the test backtrack for long. A hang
  // shows as this test running into its time limit; `npm run bench` prints the times.
  it.each(LONG_CLIPBOARD_TEXTS)('decides %s of 100,000 characters', (_, text, expected) => {
    expect(text.length).toBeGreaterThanOrEqual(99_999);
    expect(isLink(text)).toBe(expected);
  });
});
