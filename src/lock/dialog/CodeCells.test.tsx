/*
 * Drives the row of code cells with the text, focus and key events a device would send, then reads
 * back the cells' values, their border colours and the recorded focus calls. renderCells mounts
 * the row in a small host that owns the hidePin flag and collects completed codes, and run replays
 * a list of steps on the cells then on screen. The focus and blur mocks sit on the TextInput
 * prototype, so all tests share them, and they have to be cleared before a test can trust what
 * they recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { createFakeServices } from '../../platform/testing';
import { setLanguage } from '../../resources/i18n';
import { loadGlyphFonts } from '../../testing/renderApp';
import { ServicesProvider } from '../../ui/services';
import { CodeCells, type CodeCellsHandle, type CodeCellsProps } from './CodeCells';

// The test renderer's TextInput records focus()/blur() calls on its prototype; the instance
// each call ran on tells which cell asked.
const focusCalls = TextInput.prototype.focus as unknown as jest.Mock;
const blurCalls = TextInput.prototype.blur as unknown as jest.Mock;
/**
 * Gives the testID of the cell that the latest focus() ran on, or undefined when there was no call
 * since the last mockClear. Tests use that undefined as proof that the focus was left alone.
 */
const lastFocused = () => {
  const contexts = focusCalls.mock.contexts as { props: { testID?: string } }[];
  return contexts.at(-1)?.props.testID;
};

/**
 * The given props are spread after the host's own, so a test can override any of them. The
 * returned array is the one the callback pushes to, so codes completed later show up in it too.
 */
function renderCells(props: Partial<CodeCellsProps> = {}) {
  setLanguage('en');
  const completed: string[] = [];
  const handle: { current: CodeCellsHandle | null } = { current: null };
  function Host() {
    const [hidePin, setHidePin] = useState(false);
    const ref = useRef<CodeCellsHandle>(null);
    handle.current = ref.current;
    return (
      <>
        <CodeCells
          ref={(r) => {
            // This callback is a new function on each render, so React calls the old one with null
            // and the new one with the handle. The buttons read handle.current only when pressed
            // and so get the handle of the mounted row.
            ref.current = r;
            handle.current = r;
          }}
          hidePin={hidePin}
          onToggleHidePin={() => setHidePin((h) => !h)}
          onCodeCompleted={(code) => completed.push(code)}
          {...props}
        />
        <Pressable testID="host-clear" onPress={() => handle.current?.clear()} />
        <Pressable testID="host-reset" onPress={() => handle.current?.reset()} />
      </>
    );
  }
  render(
    <ServicesProvider services={createFakeServices()}>
      <Host />
    </ServicesProvider>,
  );
  return { completed };
}

const cell = (i: number) => screen.getByTestId(`code-cell-${i}`);
/**
 * Reads what the cells display, not what was typed: a hidden code gives "*" for each filled cell.
 */
const values = (n = 4) => Array.from({ length: n }, (_, i) => cell(i).props.value as string);
const cellStyle = (i: number) => StyleSheet.flatten(cell(i).props.style);
/**
 * Finds the current cell by the default active border colour, and gives -1 when no cell has it. It
 * works only for renders that keep the default colours and draw the outline with borderColor.
 */
const currentIndex = (n = 4) =>
  Array.from({ length: n }, (_, i) => cellStyle(i).borderColor).indexOf('rgba(255, 255, 255, 1)');

/**
 * A "backspace" step fires only the key event, with no text change. After "123" with cell 3
 * current, the target is 3 - 1 = 2, and the focus rule then empties cell 2 and those after it.
 */
type Step = ['type', number, string] | ['focus', number] | ['backspace', number] | ['eye'];
const type = (i: number, text: string): Step => ['type', i, text];
/**
 * Character number i goes to cell i, whichever cell is current, so the text is always entered from
 * the first cell on.
 */
const typeAll = (text: string) => [...text].map((c, i) => type(i, c));

/**
 * Looks each cell up again for its step, because the step before may have rendered the row anew
 * with other handlers.
 */
function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'type') fireEvent.changeText(cell(step[1]), step[2]);
    else if (step[0] === 'focus') fireEvent(cell(step[1]), 'focus');
    else if (step[0] === 'backspace')
      fireEvent(cell(step[1]), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    else fireEvent.press(screen.getByTestId('pin-eye'));
  }
}

beforeAll(loadGlyphFonts);

// The mocks outlive a test, so without this lastFocused could name a cell focused in the test
// before.
beforeEach(() => {
  focusCalls.mockClear();
  blurCalls.mockClear();
});

describe('code cells', () => {
  // Each case gives the steps and the row they must end in. For the tap on the third cell after
  // "1", the first empty cell is 1, which lies before 2, so the focus is redirected to cell 1 and
  // the "1" stays.
  it.each<{
    name: string;
    steps: Step[];
    cells: string[];
    current: number;
    /**
     * Left out where the last focus() call isn't checked.
     */
    focused?: string;
    /**
     * Left out where no code may be reported: the test then expects an empty list.
     */
    codes?: string[];
  }>([
    {
      name: 'characters fill from the left, the next cell taking the focus',
      steps: typeAll('123'),
      cells: ['1', '2', '3', ''],
      current: 3,
      focused: 'code-cell-3',
    },
    {
      name: 'the fourth character reports the code once',
      steps: typeAll('1234'),
      cells: ['1', '2', '3', '4'],
      current: 3,
      codes: ['1234'],
    },
    {
      name: 'keypad characters other than digits are part of the code',
      steps: typeAll('*#+5'),
      cells: ['*', '#', '+', '5'],
      current: 3,
      codes: ['*#+5'],
    },
    {
      name: 'a tap on the third cell with only the first filled goes to the second',
      steps: [type(0, '1'), ['focus', 2]],
      cells: ['1', '', '', ''],
      current: 1,
      focused: 'code-cell-1',
    },
    {
      name: 'a tap on the last cell of an empty row goes to the first',
      steps: [['focus', 3]],
      cells: ['', '', '', ''],
      current: 0,
      focused: 'code-cell-0',
    },
    {
      name: 'a tap on the first cell with three filled empties them all',
      steps: [...typeAll('123'), ['focus', 0]],
      cells: ['', '', '', ''],
      current: 0,
    },
    {
      name: 'a tap on a filled middle cell empties it and the ones after it',
      steps: [...typeAll('123'), ['focus', 1]],
      cells: ['1', '', '', ''],
      current: 1,
    },
    {
      name: 'Backspace after three empties the third and makes it current',
      steps: [...typeAll('123'), ['backspace', 3]],
      cells: ['1', '2', '', ''],
      current: 2,
      focused: 'code-cell-2',
    },
    {
      name: 'Backspace twice steps back two cells',
      steps: [...typeAll('123'), ['backspace', 3], ['backspace', 2]],
      cells: ['1', '', '', ''],
      current: 1,
      focused: 'code-cell-1',
    },
    {
      name: 'Backspace on the empty first cell changes nothing',
      steps: [['backspace', 0]],
      cells: ['', '', '', ''],
      current: 0,
    },
    {
      name: 'a pasted text fills one cell only',
      steps: [type(0, '9876')],
      cells: ['9', '', '', ''],
      current: 1,
      focused: 'code-cell-1',
    },
    {
      name: 'a change that adds nothing is ignored',
      steps: [type(0, '1'), type(1, '')],
      cells: ['1', '', '', ''],
      current: 1,
    },
    {
      name: 'hidden code shows "*" but reports what was typed',
      steps: [['eye'], ...typeAll('1234')],
      cells: ['*', '*', '*', '*'],
      current: 3,
      codes: ['1234'],
    },
    {
      name: 'typing again after a Backspace on the last step completes with the new character',
      steps: [...typeAll('123'), ['backspace', 3], type(2, '7'), type(3, '8')],
      cells: ['1', '2', '7', '8'],
      current: 3,
      codes: ['1278'],
    },
  ])('$name', ({ steps, cells, current, focused, codes = [] }) => {
    const { completed } = renderCells();
    run(steps);
    expect(values()).toEqual(cells);
    expect(currentIndex()).toBe(current);
    if (focused) expect(lastFocused()).toBe(focused);
    // Compares the whole list, so a code reported twice fails as well as a wrong one.
    expect(completed).toEqual(codes);
  });

  it('gives up the focus of the last cell when the code is complete', () => {
    renderCells();
    run(typeAll('1234'));
    const blurred = blurCalls.mock.contexts as { props: { testID?: string } }[];
    // The exact list also shows that the cells typed before the last one were not blurred.
    expect(blurred.map((c) => c.props.testID)).toEqual(['code-cell-3']);
  });

  it('clear empties the cells and focuses the first; reset leaves the focus alone', () => {
    renderCells();
    run(typeAll('12'));
    // Typing "12" has already moved the focus on from cell to cell. Clearing here leaves only the
    // calls that the reset makes.
    focusCalls.mockClear();
    fireEvent.press(screen.getByTestId('host-reset'));
    expect(values()).toEqual(['', '', '', '']);
    expect(currentIndex()).toBe(0);
    expect(focusCalls).not.toHaveBeenCalled();

    // Typing starts at the first cell again, which fits because the reset has made it the current
    // one.
    run(typeAll('34'));
    focusCalls.mockClear();
    fireEvent.press(screen.getByTestId('host-clear'));
    expect(values()).toEqual(['', '', '', '']);
    expect(currentIndex()).toBe(0);
    expect(lastFocused()).toBe('code-cell-0');
  });

  // The flag lives in the host's state, not in the row, so emptying the cells must not bring the
  // digits back into view: the "5" typed afterwards still shows as "*".
  it('keeps hidePin through clear and reset', () => {
    renderCells();
    fireEvent.press(screen.getByTestId('pin-eye'));
    fireEvent.press(screen.getByTestId('host-clear'));
    fireEvent.press(screen.getByTestId('host-reset'));
    run(typeAll('5'));
    expect(values()).toEqual(['*', '', '', '']);
  });

  it('draws "eye-off" while the code shows and "eye" while it is hidden, labelled by what a tap does', () => {
    renderCells();
    // Searches the button anew on each call, since a press changes the icon. The query throws
    // unless exactly one element inside the button has this colour.
    const glyph = () => within(screen.getByTestId('pin-eye')).UNSAFE_getByProps({ color: '#fff' });
    expect(screen.getByTestId('pin-eye').props.accessibilityLabel).toBe('Hide code');
    expect(glyph().props.name).toBe('eye-off');
    fireEvent.press(screen.getByTestId('pin-eye'));
    expect(screen.getByTestId('pin-eye').props.accessibilityLabel).toBe('Show code');
    expect(glyph().props.name).toBe('eye');
    fireEvent.press(screen.getByTestId('pin-eye'));
    expect(screen.getByTestId('pin-eye').props.accessibilityLabel).toBe('Hide code');
    expect(StyleSheet.flatten(screen.getByTestId('pin-eye').props.style)).toMatchObject({
      backgroundColor: '#1f344b',
    });
  });

  it.each<[string, string, string[], string | undefined]>([
    ['gives the focus back to the current cell', '12', ['*', '*', '', ''], 'code-cell-2'],
    ['leaves a complete row as it is', '1234', ['*', '*', '*', '*'], undefined],
  ])('a tap on the eye %s', (_name, typed, cells, focused) => {
    renderCells();
    run(typeAll(typed));
    focusCalls.mockClear();
    run([['eye']]);
    expect(values()).toEqual(cells);
    // Checked in both cases: for the complete row undefined means that no focus() call followed
    // the press. For "12" the cells 0 and 1 are filled, so the focus returns to cell 2.
    expect(lastFocused()).toBe(focused);
  });

  it('ignores typing, taps and Backspace while a check runs', () => {
    const { completed } = renderCells({ busy: true });
    run([type(0, '1'), ['focus', 2], ['backspace', 0]]);
    expect(values()).toEqual(['', '', '', '']);
    expect(completed).toEqual([]);
  });

  it('shows a running check once it has taken a moment', () => {
    // The clock must be faked before the render, or the indicator would start its delay on the
    // real one.
    jest.useFakeTimers();
    try {
      renderCells({ busy: true });
      // 149 ms is one short of CHECK_NOTICE_DELAY_MS, so the next single millisecond brings the
      // sign up.
      act(() => jest.advanceTimersByTime(149));
      expect(screen.queryByTestId('pin-checking')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('pin-checking')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the later tests on a faked
      // clock.
      jest.useRealTimers();
    }
  });

  it('takes its input as a one-character keypad field without editing aids', () => {
    renderCells();
    expect(cell(0).props).toMatchObject({
      keyboardType: 'phone-pad',
      returnKeyType: 'done',
      maxLength: 1,
      contextMenuHidden: true,
      autoCorrect: false,
      disableFullscreenUI: true,
      autoFocus: true,
    });
    expect(cellStyle(0)).toMatchObject({
      width: 50,
      height: 50,
      backgroundColor: 'transparent',
      fontSize: 25,
      textAlign: 'center',
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it('has as many cells as codeLength', () => {
    renderCells({ codeLength: 6 });
    expect(screen.getAllByTestId(/^code-cell-/)).toHaveLength(6);
  });

  // In a fresh row the first cell is current, so cell 0 shows the active outline and cell 1 the
  // inactive one. The radius of 25 is half the cell's width of 50, which makes the circle.
  it.each([
    [
      'border-circle',
      { borderWidth: 1, borderRadius: 25, borderColor: 'rgba(255, 255, 255, 1)' },
      { borderColor: 'rgba(255, 255, 255, 0.2)' },
    ],
    [
      'border-b',
      { borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 1)' },
      { borderBottomColor: 'rgba(255, 255, 255, 0.2)' },
    ],
    ['clear', { borderWidth: 0 }, { borderWidth: 0 }],
  ])('draws the outline of "%s"', (className, current, other) => {
    renderCells({ className });
    expect(cellStyle(0)).toMatchObject(current);
    expect(cellStyle(1)).toMatchObject(other);
  });

  it('leaves the look of an unknown className to the host', () => {
    renderCells({ className: 'boxed', cellStyle: { borderWidth: 3, borderColor: 'gold' } });
    expect(cellStyle(0)).toMatchObject({ borderWidth: 3, borderColor: 'gold' });
    // No radius of a built-in outline may be mixed into the host's own style.
    expect(cellStyle(0).borderRadius).toBeUndefined();
  });

  it('uses the given width and colours of the outline', () => {
    renderCells({ cellBorderWidth: 2, activeColor: '#fff', inactiveColor: '#333' });
    expect(cellStyle(0)).toMatchObject({ borderWidth: 2, borderColor: '#fff', color: '#fff' });
    // Only the outline tells the current cell from the others; the text takes the active colour in
    // both.
    expect(cellStyle(1)).toMatchObject({ borderWidth: 2, borderColor: '#333', color: '#fff' });
  });

  // The default gap is 8. "center" splits it into 4 on each side, so two neighbours are still 4 +
  // 4 = 8 apart.
  it.each([
    ['left', { marginRight: 8 }],
    ['center', { marginHorizontal: 4 }],
    ['right', { marginLeft: 8 }],
  ])('puts the gap for inputPosition "%s"', (inputPosition, gap) => {
    renderCells({ inputPosition });
    expect(cellStyle(2)).toMatchObject(gap);
  });

  it('puts no gap for another inputPosition', () => {
    // A space is passed on purpose, so a gap would show if an unknown position fell back to a
    // known one.
    renderCells({ inputPosition: 'spread', space: 12 });
    const style = cellStyle(1);
    expect([style.marginLeft, style.marginRight, style.marginHorizontal]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('resets the row when codeLength changes', () => {
    // Takes the host's state setter out of the component, so the test can change codeLength on the
    // mounted row. A second render would start with empty cells anyway and prove nothing.
    let setLength: (n: number) => void = () => {};
    function Host() {
      const [n, setN] = useState(4);
      setLength = setN;
      return (
        <CodeCells
          codeLength={n}
          hidePin={false}
          onToggleHidePin={() => {}}
          onCodeCompleted={() => {}}
        />
      );
    }
    render(
      <ServicesProvider services={createFakeServices()}>
        <Host />
      </ServicesProvider>,
    );
    run(typeAll('12'));
    act(() => setLength(5));
    expect(values(5)).toEqual(['', '', '', '', '']);
  });
});
