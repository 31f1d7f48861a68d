import { act, renderHook } from '@testing-library/react-native';

import { TYPING_PAUSE_MS, useTextAfterTypingPause } from './typingPause';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function typing(scope: unknown = 'list') {
  const hook = renderHook(
    ({ text, scope: s }: { text: string; scope: unknown }) => useTextAfterTypingPause(text, s),
    { initialProps: { text: '', scope } },
  );
  const shown = () => hook.result.current[0];
  /** The list draws the answer to the shown text, taking `ms`. */
  const drawIn = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
      hook.result.current[1]();
    });
  const type = (text: string, gapMs = 100, s = scope) => {
    act(() => jest.advanceTimersByTime(gapMs));
    hook.rerender({ text, scope: s });
  };
  return { shown, drawIn, type, wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)) };
}

describe('the text a list answers while typing', () => {
  it('follows every key where answers show quickly', () => {
    const t = typing();
    for (const text of ['g', 'ga', 'gar']) {
      t.type(text);
      expect(t.shown()).toBe(text);
      t.drawIn(10);
    }
  });

  it('where answers are slow, takes the first key at once and the last once the typing pauses', () => {
    const t = typing();
    t.type('g');
    expect(t.shown()).toBe('g');
    t.drawIn(60);
    t.type('ga');
    t.type('gar');
    expect(t.shown()).toBe('g');
    t.wait(TYPING_PAUSE_MS - 1);
    expect(t.shown()).toBe('g');
    t.wait(1);
    expect(t.shown()).toBe('gar');
    // Back to what is shown within the burst: nothing left to answer.
    t.drawIn(60);
    t.type('ga');
    t.type('gar');
    t.wait(TYPING_PAUSE_MS);
    expect(t.shown()).toBe('gar');
  });

  it('answers at once after a pause, or for another list, though answers are slow', () => {
    const t = typing();
    t.type('g');
    t.drawIn(60);
    t.type('gx', TYPING_PAUSE_MS + 1);
    expect(t.shown()).toBe('gx');
    t.drawIn(60);
    t.type('', 50, 'other list');
    expect(t.shown()).toBe('');
  });

  it('goes back to following every key once an answer is quick again', () => {
    const t = typing();
    t.type('g');
    t.drawIn(60);
    t.type('ga');
    t.wait(TYPING_PAUSE_MS);
    t.drawIn(5);
    t.type('gar');
    expect(t.shown()).toBe('gar');
  });
});
