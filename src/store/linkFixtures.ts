// Long clipboard texts built to make a backtracking link test slow, and what the test answers.
const N = 100_000;

export const LONG_CLIPBOARD_TEXTS: readonly [name: string, text: string, isLink: boolean][] = [
  ['one long word and a line feed', 'a'.repeat(N) + '\n', false],
  ['dash-joined words ending badly', 'a-'.repeat(N / 2) + '!', false],
  ['dot-joined words and a line feed', 'a.'.repeat(N / 2) + '\n', false],
  [
    'a long host before a long path with a line feed',
    'a-'.repeat(N / 4) + 'ab/' + 'x'.repeat(N / 2) + '\n',
    false,
  ],
  ['a prefixed host ending in a capital', 'http://www.' + 'a-a.'.repeat(N / 4) + 'Z', false],
  ['spaced short words', 'ab '.repeat(N / 3), false],
  ['slashes and a line feed', 'a/'.repeat(N / 2) + '\n', false],
  ['a long path', 'https://example.com/' + 'x'.repeat(N), true],
  ['a long host', 'a-'.repeat(N / 2) + 'a.com', true],
];
