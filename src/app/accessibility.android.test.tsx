// What TalkBack finds on Android: every control says what it is and what it is called, toggles
// and tabs say their state, and what a long press deletes is also among the control's actions.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { note } from '../store/fixtures';
import { PinSteps } from '../store/records';
import { loadGlyphFonts, renderApp } from './testing';

beforeAll(loadGlyphFonts);

/**
 * Two pictures and one link give the photo and link panels something to list; the picture count
 * also shows in a tab's name below.
 */
const trip = note({
  id: 1,
  content: 'Trip',
  categoryId: 2,
  url: true,
  urlList: ['https://example.com/a'],
  image: true,
  imageList: ['file:///pictures/a.jpg', 'file:///pictures/b.jpg'],
});
const secret = note({ id: 2, content: 'code', private: true, lockText: 'bank' });

/**
 * Without a PIN the credentials keep the fixture's defaults; any other text is stored as the PIN,
 * with the step set to entering it. No test here types a code, so 'stored' need not be a real
 * stored form.
 */
function renderList(pin = '') {
  return renderApp({
    state: {
      noteReducer: { noteList: [secret, trip], filteredNoteList: [secret, trip] },
      credentialReducer:
        pin === '' ? {} : { pin, securityAnswer: 'stored', currentStep: PinSteps.EnterPinStep },
    },
  });
}

/** The photos' addresses are looked up after they draw: let them answer. */
const photosAnswer = () => act(async () => {});

/**
 * Opens the note from a list without a PIN and lets the photo lookups settle inside act, so their
 * updates do not land in the middle of a later check.
 */
async function openTrip() {
  const app = renderList();
  fireEvent.press(screen.getByTestId('note-card-1'));
  await screen.findByTestId('note-screen');
  await photosAnswer();
  return app;
}

/**
 * Joins nested strings in tree order: a view holding 'Add' and a child text ' note' gives 'Add
 * note'.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** Hidden from TalkBack: inside a subtree it is told to skip. */
const hidden = (node: ReactTestInstance | null): boolean =>
  node !== null &&
  (node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props['aria-hidden'] === true ||
    hidden(node.parent));

/** The drawn views that take a press, with what TalkBack says for each: role and name. */
function controls() {
  // Only host views have a string type, so a control is not counted again for each component
  // wrapping it; onClick is the prop by which a pressable's host view takes its press. For the
  // name a label wins over the drawn text, and ?? passes over a missing label only: an empty label
  // stays empty and shows up in unnamed().
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      typeof n.props.onClick === 'function' &&
      n.props.accessible !== false &&
      !hidden(n),
  ).map((n) => ({
    id: n.props.testID as string | undefined,
    role: (n.props.accessibilityRole ?? n.props.role) as string | undefined,
    name: String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? textOf(n)).trim(),
    state: n.props.accessibilityState as Record<string, unknown> | undefined,
  }));
}

/** Controls that would be read as a bare "button" or not at all. */
function unnamed() {
  // Gives readable lines rather than a count, so a failing check against [] prints which control
  // lacks what. A control without a role is listed even if it has a name.
  return controls()
    .filter((c) => !c.role || c.name === '')
    .map((c) => `${c.id ?? '(no testID)'}: role ${c.role}, name "${c.name}"`);
}

/**
 * Searches the tree afresh on each call, so call it again after a press: an object it gave earlier
 * keeps the old state.
 */
const control = (testID: string) => {
  const found = controls().find((c) => c.id === testID);
  if (!found) throw new Error(`no control ${testID}`);
  return found;
};

describe('every control has a role and a name', () => {
  // Each row's function only brings a view up; the shared body then checks whatever controls are
  // on screen, including those of a screen underneath that is not hidden.
  it.each([
    ['the note list', async () => void renderList()],
    ['the note screen with the text panel', openTrip],
    [
      'the text editor pickers',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('editor-font'));
      },
    ],
    [
      'the category picker',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('category-button'));
      },
    ],
    [
      'the add-category dialog',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('category-button'));
        fireEvent.press(screen.getByTestId('add-category-button'));
        await screen.findByTestId('add-category-modal');
      },
    ],
    [
      'the settings menu',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-more'));
      },
    ],
    [
      'the reminder dialog and its hours',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-more'));
        fireEvent.press(screen.getByTestId('settings-reminder'));
        fireEvent.press(await screen.findByTestId('reminder-add-time'));
        await screen.findByTestId('hour-sheet');
      },
    ],
    [
      'the photo panel',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-type-tab-1'));
        await screen.findByTestId('photo-cell-1');
      },
    ],
    [
      'the link panel',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-type-tab-2'));
        await screen.findByTestId('link-open-0');
      },
    ],
    [
      'the PIN dialog',
      async () => {
        // Needs both a PIN in the state and the private note: the tap then asks for the code.
        renderList('stored');
        fireEvent.press(screen.getByTestId('note-card-2'));
        await screen.findByTestId('code-cell-0');
      },
    ],
    [
      'a delete confirmation',
      async () => {
        renderList();
        fireEvent(screen.getByTestId('note-card-1'), 'longPress');
        await screen.findByTestId('delete-confirmation-negative');
      },
    ],
  ])('%s', async (_name, open) => {
    await open();
    // Repeated for the openers that draw photos after openTrip has settled, or that do not call
    // it.
    await photosAnswer();
    // Without this an empty screen would pass, since unnamed() gives [] when there are no
    // controls.
    expect(controls().length).toBeGreaterThan(0);
    expect(unnamed()).toEqual([]);
  });
});

describe('states', () => {
  it('tabs say which is selected; bold and the lock say whether they are on', async () => {
    await openTrip();
    expect(control('note-type-tab-0').state).toMatchObject({ selected: true });
    expect(control('note-type-tab-1').state).toMatchObject({ selected: false });
    expect(control('note-type-tab-1').name).toBe('Photos, 2');
    expect(control('editor-bold')).toMatchObject({
      role: 'togglebutton',
      state: { checked: false },
    });
    fireEvent.press(screen.getByTestId('editor-bold'));
    expect(control('editor-bold').state).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('note-more'));
    expect(control('settings-lock')).toMatchObject({
      role: 'togglebutton',
      state: { checked: false },
    });
  });

  it('the code cells are one field of four, each cell named by its place', async () => {
    renderList('stored');
    fireEvent.press(screen.getByTestId('note-card-2'));
    const cell = await screen.findByTestId('code-cell-0');
    // The title is read from the screen, so its wording can change freely. The places count from 1
    // while the testIDs count from 0: code-cell-3 is '4 of 4'.
    const title = textOf(screen.getByTestId('password-title'));
    expect(cell.props.accessibilityLabel).toBe(`${title}, character 1 of 4`);
    expect(screen.getByTestId('code-cell-3').props.accessibilityLabel).toMatch(/4 of 4$/);
  });
});

describe('what a long press deletes is a TalkBack action too', () => {
  const deleteAction = async (testID: string) => {
    const target = screen.getByTestId(testID);
    // Compares the whole list, so a second action or another label fails. The name 'delete' is
    // what comes back as actionName when the action is chosen.
    expect(target.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    await act(async () => {
      fireEvent(target, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
  };

  it.each([
    ['a card', async () => void renderList(), 'note-card-1', 'delete-confirmation-card'],
    [
      'a photo',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-type-tab-1'));
        await screen.findByTestId('photo-cell-1');
      },
      'photo-cell-1',
      'del-photo-card',
    ],
    [
      'a link',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('note-type-tab-2'));
        await screen.findByTestId('link-open-0');
      },
      'link-open-0',
      'del-link-card',
    ],
    [
      'a category',
      async () => {
        await openTrip();
        fireEvent.press(screen.getByTestId('category-button'));
      },
      'category-item-3',
      'del-category-card',
    ],
  ])('%s: the action asks before it deletes', async (_name, open, testID, confirmation) => {
    await open();
    await photosAnswer();
    // The confirmation must be absent first, or finding it afterwards would not show that the
    // action opened it. The test stops at the question and does not confirm it.
    expect(screen.queryByTestId(confirmation)).toBeNull();
    await deleteAction(testID);
    expect(screen.getByTestId(confirmation)).toBeTruthy();
  });
});
