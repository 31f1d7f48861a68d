// Steps and readings shared by the PIN dialog's tests: typing a code, answering, what shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { credentialDigest } from '../../store/credentials';

// Stored forms made with a small cost, so set-up is quick; checks read the cost from the text.
const QUICK = { N: 16, r: 1, p: 1, dkLen: 32 };
let saltCounter = 0;
const salt = (n: number) => new Uint8Array(n).fill(++saltCounter);
export const quickDigest = (text: string) => credentialDigest(text, salt, QUICK);
/** A salt source for a digest made at the real cost. */
export const testSalt = salt;

// The test renderer records focus() calls on TextInput's prototype, with the instance as context.
export const focusCalls = TextInput.prototype.focus as unknown as jest.Mock;
export const lastFocused = () =>
  (focusCalls.mock.contexts as { props: { testID?: string } }[]).at(-1)?.props.testID;

export const cellValues = () =>
  [0, 1, 2, 3].map((i) => screen.getByTestId(`code-cell-${i}`).props.value as string);
export const title = () => screen.getByTestId('password-title').props.children as string;
export const eyeLabel = () => screen.getByTestId('pin-eye').props.accessibilityLabel as string;

/** Types `code` cell by cell, letting each digest check that it starts run. */
export async function typeCode(code: string) {
  for (const [i, c] of [...code].entries()) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
    });
  }
}

/** Types the answer and presses the question step's button. */
export async function answer(text: string) {
  fireEvent.changeText(screen.getByTestId('answer-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('answer-continue'));
  });
}

/** Waits until no digest check is running. */
export async function settle() {
  // Digest checks yield to timers between slices; wait until none is running.
  await waitFor(() => expect(screen.queryByTestId('pin-checking')).toBeNull());
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
