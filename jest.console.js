// A test that makes React or a library print an error fails: an act() warning or a failed prop
// type is a fault of the test or the code, not noise. A test that expects an error spies on
// console.error itself.
const { format } = require('node:util');

const printed = [];
const original = console.error;
console.error = (...args) => {
  printed.push(format(...args));
  original(...args);
};

const fail = (when) => {
  if (printed.length === 0) return;
  const said = printed.splice(0).join('\n---\n');
  throw new Error(`console.error was called ${when}:\n${said}`);
};

// Taken before any test fakes the clock.
const realSetTimeout = setTimeout;
/** Lists and the note list draw a frame or a batch after an input; time for both. */
const SETTLE_MS = 120;

// Declared before the testing library's own clean-up, so it runs first, over a mounted tree:
// what a test left pending (a list following its input) draws inside act, not into the next
// test. Only where the testing library is in use (it marks the act environment).
afterEach(async () => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
    const { act } = require('react');
    await act(() => new Promise((done) => realSetTimeout(done, SETTLE_MS)));
  }
  fail('during the test');
});
afterAll(() => fail('after the last test of the file'));

// Parts whose code loads on first use are there from the start in tests, so none draws itself
// late, outside act.
beforeAll(() => require('./src/ui/lazyComponent').preloadEveryLazyComponent());
