// Edge to edge the window keeps its full height under the soft keyboard: the note's text field
// and the dialogs with a text field end at the keyboard's top while it is shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { note, type StateOverrides } from '../store/fixtures';
import { PinSteps } from '../store/records';
import { loadGlyphFonts, renderApp } from '../testing/renderApp';

beforeAll(loadGlyphFonts);

const TOP = 32;
const NAVIGATION_BAR = 48;
const APP_BAR = 56;
const LIST_HEADER = 64;
const FIELD_PADDING = 12;
/** The keyboard's height over the window's bottom edge, navigation bar included. */
const KEYBOARD = 320;
const WINDOW = Dimensions.get('window');
const KEYBOARD_TOP = WINDOW.height - KEYBOARD;

/** Android reports the keyboard once it is up, with its top in window coordinates. */
async function keyboard(shown: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: {
        screenX: 0,
        screenY: shown ? KEYBOARD_TOP : WINDOW.height,
        width: WINDOW.width,
        height: shown ? KEYBOARD - NAVIGATION_BAR : 0,
      },
    });
  });
}

const paddingBottom = (element: ReactTestInstance) =>
  Number(StyleSheet.flatten(element.props.style as ViewStyle)?.paddingBottom ?? 0);

/**
 * The newest view that keeps clear of the keyboard, laid out from `y` down to the window's
 * bottom; it gives the view it draws (where the space for the keyboard shows).
 */
async function layOutNewest(y: number): Promise<ReactTestInstance> {
  const views = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
  const drawn = views[views.length - 1].children[0] as ReactTestInstance;
  await act(async () => {
    fireEvent(drawn, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height: WINDOW.height - y } },
    });
  });
  return drawn;
}

function renderWith(state: StateOverrides) {
  renderApp({ state, insets: { top: TOP, bottom: NAVIGATION_BAR } });
}

const publicNote = note({ id: 1, content: 'milk' });
const privateNote = note({ id: 1, content: 'code', private: true, lockText: 'bank' });
/** `open` in the list; with a PIN (any stored form: none is checked here) or before the first. */
const withNote = (open = publicNote, pin = '') =>
  ({
    noteReducer: { noteList: [open], filteredNoteList: [open] },
    credentialReducer:
      pin === '' ? {} : { pin, securityAnswer: 'stored', currentStep: PinSteps.EnterPinStep },
  }) satisfies StateOverrides;

async function openPublicNote(pin = '') {
  renderWith(withNote(publicNote, pin));
  fireEvent.press(screen.getByTestId('note-card-1'));
  await screen.findByTestId('note-screen');
}

async function lockOpenNote(pin: string) {
  await openPublicNote(pin);
  fireEvent.press(screen.getByTestId('note-more'));
  fireEvent.press(screen.getByTestId('settings-lock'));
  await screen.findByTestId('password-modal');
}

describe('the note text', () => {
  it('ends just above the keyboard while it is up, and above the navigation bar after', async () => {
    await openPublicNote();
    const panels = await layOutNewest(TOP + APP_BAR);
    const field = screen.getByTestId('note-text');
    /** Where the field's text area ends: above its own bottom padding and the space kept. */
    const textEnd = () => WINDOW.height - paddingBottom(panels) - paddingBottom(field);

    expect(textEnd()).toBe(WINDOW.height - NAVIGATION_BAR - FIELD_PADDING);
    await keyboard(true);
    expect(textEnd()).toBe(KEYBOARD_TOP - FIELD_PADDING);
    await keyboard(false);
    expect(textEnd()).toBe(WINDOW.height - NAVIGATION_BAR - FIELD_PADDING);
  });
});

describe('the note list', () => {
  it('ends its cards at the keyboard while searching, and at the window bottom after', async () => {
    renderWith(withNote());
    const body = await layOutNewest(TOP + LIST_HEADER);
    expect(paddingBottom(body)).toBe(0);
    await keyboard(true);
    expect(WINDOW.height - paddingBottom(body)).toBe(KEYBOARD_TOP);
    await keyboard(false);
    expect(paddingBottom(body)).toBe(0);
  });
});

describe('a dialog with a text field ends at the keyboard and scrolls, taps going through', () => {
  it.each([
    [
      'the PIN cells (opening a private note)',
      'code-cell-0',
      async () => {
        renderWith(withNote(privateNote, 'stored'));
        fireEvent.press(screen.getByTestId('note-card-1'));
        await screen.findByTestId('password-modal');
      },
    ],
    ['the security question (a first lock)', 'answer-input', () => lockOpenNote('')],
    ['the lock text', 'lock-text-input', () => lockOpenNote('stored')],
    [
      'a new category',
      'add-category-name',
      async () => {
        await openPublicNote();
        fireEvent.press(screen.getByTestId('category-button'));
        fireEvent.press(screen.getByTestId('add-category-button'));
      },
    ],
  ])('%s', async (_, field, open) => {
    await open();
    expect(screen.getByTestId(field)).toBeTruthy();
    // The layer is the dialog's whole window.
    const layer = await layOutNewest(0);
    await keyboard(true);
    expect(WINDOW.height - paddingBottom(layer)).toBe(KEYBOARD_TOP);
    // The field lies in a body that fills the room left and scrolls.
    let body = screen.getByTestId(field).parent;
    while (body && body.type !== ScrollView) body = body.parent;
    expect(body?.props).toMatchObject({ keyboardShouldPersistTaps: 'always' });
    expect(StyleSheet.flatten(body?.props.style)).toMatchObject({ flex: 1 });
    await keyboard(false);
    expect(paddingBottom(layer)).toBe(0);
  });
});
