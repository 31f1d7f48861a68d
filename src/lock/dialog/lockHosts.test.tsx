// The PIN dialog in its two hosts: the note list opening a private note, the note screen
// locking the open one.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadGlyphFonts, renderApp } from '../../testing/renderApp';
import type { StateOverrides } from '../../store/fixtures';
import { note, storedMatches } from '../../store/fixtures';
import { setCurrentStep } from '../../store/actions';
import { PinSteps } from '../../store/records';
import { answer, eyeLabel, quickDigest, title, typeCode } from './lockTesting';

/**
 * Four digits, as many as the dialog's default codeLength of 4: typeCode puts 2, 5, 8 and 0 into
 * cells 0 to 3, and the last one completes the code.
 */
const PIN = '2580';
/**
 * Typed with a capital, but stored as the digest of its lower-case form: "Paris" has to match a
 * digest made from "paris", so every expected digest here lowers it first.
 */
const ANSWER = 'Paris';

beforeAll(loadGlyphFonts);

/**
 * State with a PIN and an answer already stored, so the dialog skips the first-time question. The
 * digests are made at the small test cost, which keeps the PIN checks in these tests short. Pass
 * `notes` to begin with other notes than the single private one.
 */
async function lockedState(
  notes = [note({ id: 1, content: 'safe code', private: true, lockText: 'bank' })],
) {
  return {
    noteReducer: { noteList: notes, filteredNoteList: notes },
    credentialReducer: {
      pin: await quickDigest(PIN),
      securityAnswer: await quickDigest(ANSWER.toLowerCase()),
      securityQuestion: 2,
      currentStep: PinSteps.EnterPinStep,
    },
  } satisfies StateOverrides;
}

const publicNote = note({ id: 1, content: 'safe code' });
/**
 * No credentials are given, so no PIN is stored and the first lock goes through the whole
 * first-time flow: answer, new PIN, then lock text.
 */
const publicState = {
  noteReducer: { noteList: [publicNote], filteredNoteList: [publicNote] },
} satisfies StateOverrides;

/**
 * Does not wait for what the press brings: a public note leads to the note screen, a private one
 * to the list's PIN dialog, so the caller awaits or checks the one it expects.
 */
function openCard(id: number) {
  fireEvent.press(screen.getByTestId(`note-card-${id}`));
}

/**
 * Works only for a public note, as a private one would stop at the PIN dialog. The settings menu
 * stays open under the dialog, so after closing the dialog a test can press settings-lock again
 * without note-more.
 */
async function openNoteAndLock(id = 1) {
  openCard(id);
  await screen.findByTestId('note-screen');
  fireEvent.press(screen.getByTestId('note-more'));
  fireEvent.press(screen.getByTestId('settings-lock'));
  await screen.findByTestId('password-modal');
}

/**
 * Waits for the note screen to be gone, so that a later openCard acts on the list and a later note
 * screen is a new instance with fresh state.
 */
async function leaveNote() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('note-back'));
  });
  await waitFor(() => expect(screen.queryByTestId('note-screen')).toBeNull());
}

describe('the note screen locks its note', () => {
  it('closed after the new PIN but before Save, leaves the note open; the next lock asks only for the text', async () => {
    const { store, services } = renderApp({ state: publicState });
    await openNoteAndLock();
    await answer(ANSWER);
    await typeCode(PIN);
    // Two digests at their real cost: a loaded machine may take seconds.
    await waitFor(() => expect(title()).toBe('Reminder Text'), { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('password-close'));

    const { noteReducer, credentialReducer } = store.getState();
    expect(noteReducer.selectedNote).toEqual(
      expect.objectContaining({ private: false, lockText: '' }),
    );
    // The list holds its own entry for the note besides selectedNote, so both are checked to be
    // still public.
    expect(noteReducer.noteList).toEqual([expect.objectContaining({ private: false })]);
    expect(credentialReducer.currentStep).toBe(PinSteps.EnterPinStep);
    // The PIN and the answer were stored as soon as the new PIN was accepted; closing before Save
    // gives up only the lock text. Digests are salted, so they are compared through storedMatches
    // and not as strings.
    expect(await storedMatches(services, PIN, credentialReducer.pin)).toBe(true);
    expect(
      await storedMatches(services, ANSWER.toLowerCase(), credentialReducer.securityAnswer),
    ).toBe(true);

    // The step in the store is EnterPinStep at this point, yet the text step shows at once: being
    // shown again moves the flow on, since a PIN now exists.
    fireEvent.press(screen.getByTestId('settings-lock'));
    expect(title()).toBe('Reminder Text');
    fireEvent.changeText(screen.getByTestId('lock-text-input'), 'later');
    fireEvent.press(screen.getByTestId('lock-text-save'));
    expect(store.getState().noteReducer.noteList).toEqual([
      expect.objectContaining({ private: true, lockText: 'later' }),
    ]);
  });

  it('never locks without a lock text when the shared step was moved to the PIN meanwhile', async () => {
    const state = await lockedState([publicNote]);
    const { store } = renderApp({ state });
    await openNoteAndLock();
    expect(title()).toBe('Reminder Text');
    // The note list's dialog shares the step: something there asked for the PIN.
    act(() => {
      store.dispatch(setCurrentStep(PinSteps.EnterPinStep));
    });
    // A right PIN on the note screen must lead to the text step, not straight to success:
    // onFulfill without a text would lock the note with none.
    await typeCode(PIN);
    await waitFor(() => expect(title()).toBe('Reminder Text'));
    expect(store.getState().noteReducer.selectedNote.private).toBe(false);
    fireEvent.changeText(screen.getByTestId('lock-text-input'), 'taxes');
    fireEvent.press(screen.getByTestId('lock-text-save'));
    expect(store.getState().noteReducer.noteList).toEqual([
      expect.objectContaining({ private: true, lockText: 'taxes' }),
    ]);
  });
});

describe('the eye choice', () => {
  it('lasts as long as its host screen, apart for each host', async () => {
    const other = note({ id: 2, content: 'other' });
    const notes = [other, publicNote];
    renderApp({ state: { noteReducer: { noteList: notes, filteredNoteList: notes } } });

    // The note screen's dialog keeps the choice through closing and reopening.
    await openNoteAndLock(1);
    await answer(ANSWER);
    // The label names what a press would do, so "Hide code" means the digits are showing now.
    expect(eyeLabel()).toBe('Hide code');
    fireEvent.press(screen.getByTestId('pin-eye'));
    fireEvent.press(screen.getByTestId('password-close'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    // The dialog was closed before any PIN was typed, so nothing was stored and the question is
    // asked again.
    await answer(ANSWER);
    expect(eyeLabel()).toBe('Show code');
    fireEvent.press(screen.getByTestId('password-close'));
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    await leaveNote();

    // Another note screen starts with the code shown.
    await openNoteAndLock(2);
    await answer(ANSWER);
    expect(eyeLabel()).toBe('Hide code');
    // Finishing the lock this time makes note 2 private and stores the PIN; without that, its card
    // would open directly and the list's dialog would not appear.
    await typeCode(PIN);
    await waitFor(() => expect(title()).toBe('Reminder Text'));
    fireEvent.changeText(screen.getByTestId('lock-text-input'), 'bank');
    fireEvent.press(screen.getByTestId('lock-text-save'));
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    await leaveNote();

    // The note list's dialog has its own choice, kept while the list lives.
    openCard(2);
    expect(eyeLabel()).toBe('Hide code');
    fireEvent.press(screen.getByTestId('pin-eye'));
    fireEvent.press(screen.getByTestId('password-close'));
    openCard(2);
    expect(eyeLabel()).toBe('Show code');
    await typeCode(PIN);
    expect(await screen.findByTestId('note-screen')).toBeTruthy();
  });
});

describe('a notification opens a private note while another is open', () => {
  const open = note({ id: 1, content: 'shopping list' });
  const secret = note({ id: 2, content: 'safe code', private: true, lockText: 'bank' });
  // The list's dialog belongs to the screen under the note screen, which the renderer marks
  // hidden; on the phone a modal has a window of its own.
  beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
  // The setting is shared by the whole test file, so it is put back for tests outside this group.
  afterAll(() => configure({ defaultIncludeHiddenElements: false }));

  it("the note screen shows the opened note's text, and typing changes only that note", async () => {
    const { store, services } = renderApp({ state: await lockedState([open, secret]) });
    openCard(1);
    await screen.findByTestId('note-screen');
    expect(screen.getByTestId('note-text').props.value).toBe('shopping list');
    // The notification carries the note's id as text: '2' has to find the note whose id is the
    // number 2.
    act(() => services.notifications.open('2'));
    expect(title()).toBe('Login');
    await typeCode(PIN);
    await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
    expect(store.getState().noteReducer.selectedNote.id).toBe(2);
    expect(screen.getByTestId('note-text').props.value).toBe('safe code');
    fireEvent.changeText(screen.getByTestId('note-text'), 'safe code 1234');
    // Looked up by id, so the check does not depend on the order of the list after an edit.
    const byId = new Map(store.getState().noteReducer.noteList.map((n) => [n.id, n]));
    expect(byId.get(2)).toMatchObject({ content: 'safe code 1234', private: true });
    expect(byId.get(1)).toMatchObject({ content: 'shopping list', private: false });
  });

  it("the note list's PIN dialog closes the note screen's, which changes no note", async () => {
    const { store, services } = renderApp({ state: await lockedState([open, secret]) });
    await openNoteAndLock(1);
    expect(title()).toBe('Reminder Text');
    fireEvent.changeText(screen.getByTestId('lock-text-input'), 'taxes');
    act(() => services.notifications.open('2'));
    // Both hosts use the same testID, so a count of 1 shows that the note screen's dialog has left
    // the tree. It goes when the list's dialog claims the slot and the previous holder's callback
    // runs.
    expect(screen.getAllByTestId('password-modal').length).toBe(1);
    expect(title()).toBe('Login');
    await typeCode(PIN);
    await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
    const { noteReducer } = store.getState();
    expect(noteReducer.selectedNote).toMatchObject({ id: 2, private: true, lockText: 'bank' });
    // The typed "taxes" reached neither note: the whole list equals the one the test began with,
    // note 1 still public and note 2 still with "bank".
    expect(noteReducer.noteList).toEqual([open, secret]);
  });
});
