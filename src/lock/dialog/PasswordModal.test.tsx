/*
 * Runs the password dialog in a small host with a test store and fake platform services, and
 * judges it by the screen, the stored credentials and the callbacks the host received. The current
 * step in the store decides which form shows, so a test can begin midway by starting from a state
 * with that step. Checking and storing credentials is asynchronous, so results are awaited before
 * they are read. Several tests close the dialog or leave the step while such work still runs, to
 * show that its late result no longer acts on the dialog.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { PaperProvider } from '../../ui/paper';
import { Provider as StoreProvider } from 'react-redux';

import { makeTestStore, storedMatches, type StateOverrides } from '../../store/fixtures';
import { createFakeServices } from '../../platform/testing';
import { setLanguage } from '../../resources/i18n';
import { setCurrentStep } from '../../store/actions';
import { credentialDigest } from '../../store/credentials';
import { PinSteps, type PinStep } from '../../store/records';
import { ServicesProvider } from '../../ui/services';
import {
  answer,
  cellValues,
  focusCalls,
  lastFocused,
  quickDigest,
  settle,
  testSalt,
  title,
  typeCode,
} from './lockTesting';
import { limitLockText, PasswordModal } from './PasswordModal';

/**
 * Makes the digests of the starting states. The tests that need a slow check call credentialDigest
 * instead.
 */
const stored = quickDigest;

const PIN = '2580';
/**
 * In lower case because capitals don't count in an answer: "REX the dog" must match the digest
 * made from this text.
 */
const ANSWER = 'rex the dog';

/**
 * A store state in which a PIN and an answer are already set, opened at the given step.
 * "satisfies" checks the shape but keeps the exact type, so tests can spread credentialReducer or
 * read its fields without checks for undefined.
 */
async function lockedState(step: PinStep = PinSteps.EnterPinStep, securityQuestion = 1) {
  return {
    credentialReducer: {
      pin: await stored(PIN),
      securityAnswer: await stored(ANSWER),
      securityQuestion,
      currentStep: step,
    },
  } satisfies StateOverrides;
}

interface Options {
  /**
   * Left out, the store starts with no PIN and no answer, and the dialog opens at the security
   * question.
   */
  state?: StateOverrides;
  /**
   * When true, a newly stored PIN leads on to the reminder text instead of fulfilling at once.
   */
  lockTextContainer?: boolean;
}

/** A host of the dialog: its own visibility flag, hiding the dialog on close and success. */
function renderHost({ state, lockTextContainer }: Options = {}) {
  // The language is shared by all tests, so it is set on each render. A test in another language
  // must switch after calling renderHost.
  setLanguage('en');
  // The store and the dialog get the same services object, so a mock put on it by a test reaches
  // both.
  const services = createFakeServices();
  const { store } = makeTestStore(state, services);
  // One entry for each onFulfill call. An undefined entry means that the dialog fulfilled without
  // a reminder text, which differs from an empty list.
  const fulfilled: (string | undefined)[] = [];
  let closed = 0;
  function Host() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable testID="host-open" onPress={() => setVisible(true)} />
        <PasswordModal
          isVisiblePasswordModal={visible}
          closeModal={() => {
            // Only closeModal is counted. Fulfilling hides the dialog too but leaves the count
            // alone, so the two ways out can be told apart.
            closed++;
            setVisible(false);
          }}
          onFulfill={(text) => {
            fulfilled.push(text);
            setVisible(false);
          }}
          lockTextContainer={lockTextContainer}
          codeLength={4}
          className="border-circle"
        />
      </>
    );
  }
  render(
    <ServicesProvider services={services}>
      <StoreProvider store={store}>
        <PaperProvider>
          <Host />
        </PaperProvider>
      </StoreProvider>
    </ServicesProvider>,
  );
  return {
    store,
    services,
    fulfilled,
    // A function, since a plain number would stay at the 0 it had when renderHost returned.
    closedCount: () => closed,
    // Reads the store at each call. A value taken from it earlier doesn't follow later changes.
    credentials: () => store.getState().credentialReducer,
  };
}

describe('PasswordModal', () => {
  it('shows the title of each step', async () => {
    const cases: [PinStep, string][] = [
      [PinSteps.EnterPinStep, 'Login'],
      [PinSteps.SecurityQuestionStep, 'Security Question'],
      [PinSteps.ResetPinStep, 'Set Password'],
      [PinSteps.LockTextStep, 'Reminder Text'],
    ];
    for (const [step, text] of cases) {
      renderHost({ state: await lockedState(step) });
      expect(title()).toBe(text);
      expect(screen.getByTestId('password-close').props.accessibilityLabel).toBe('Close');
      // Each pass renders a new host with its own store, so the old one is taken down first.
      screen.unmount();
    }
  });

  describe('from EnterPinStep', () => {
    it('the right PIN fulfils without a text and leaves the step at EnterPinStep', async () => {
      const host = renderHost({ state: await lockedState() });
      await typeCode(PIN);
      await waitFor(() => expect(host.fulfilled).toStrictEqual([undefined]));
      expect(host.credentials().currentStep).toBe(PinSteps.EnterPinStep);
      expect(screen.queryByTestId('password-modal')).toBeNull();
      // The dialog vanished through onFulfill alone; closeModal must not be called as well.
      expect(host.closedCount()).toBe(0);
    });

    it('a wrong PIN shows the error, clears the cells and keeps the line while typing again', async () => {
      const host = renderHost({ state: await lockedState() });
      await typeCode('1111');
      await waitFor(() => expect(screen.getByTestId('pin-error')).toBeTruthy());
      expect(screen.getByTestId('pin-error').props.children).toBe('Password Unmatched');
      expect(cellValues()).toEqual(['', '', '', '']);
      expect(lastFocused()).toBe('code-cell-0');
      expect(host.credentials().currentStep).toBe(PinSteps.EnterPinStep);
      expect(host.fulfilled).toStrictEqual([]);
      // Two characters start no new check, so the error still on screen is the one from the first
      // try. That they show up at all proves the row takes input again.
      await typeCode('12');
      expect(screen.getByTestId('pin-error')).toBeTruthy();
      expect(cellValues()).toEqual(['1', '2', '', '']);
    });

    describe('after 5 wrong PINs in a row', () => {
      // storedLock fakes the clock and not each test puts it back itself, so it is restored here,
      // also after a failure.
      afterEach(() => jest.useRealTimers());

      // Gives the editable flag of each cell, so a locked row reads as false four times.
      const lockedCells = () =>
        [0, 1, 2, 3].map((i) => screen.getByTestId(`code-cell-${i}`).props.editable);
      const lockLine = () => screen.getByTestId('pin-locked').props.children as string;

      // Opens the dialog on a lock that is already in the store and ends the given number of
      // milliseconds from now. The clock is frozen at 5,000,000, so the remaining time is exact.
      // The state is prepared before that, since work waiting on a timer would not go on under a
      // faked clock.
      async function storedLock(failures: number, ms: number) {
        const { credentialReducer } = await lockedState();
        jest.useFakeTimers({ now: 5_000_000 });
        const state = {
          credentialReducer: {
            ...credentialReducer,
            pinFailures: failures,
            pinLockedUntil: 5_000_000 + ms,
          },
        };
        const host = renderHost({ state });
        // Moves the clock by nothing, but lets timers that are due and pending promises run, so
        // the first countdown line is on screen when the test goes on.
        await act(async () => void jest.advanceTimersByTime(0));
        return host;
      }

      it.each([
        ['en', 'Too many wrong passwords. Try again in 0:30'],
        ['tr', 'Çok fazla yanlış şifre girildi. 0:30 sonra tekrar deneyin'],
      ] as const)(
        'locks the cells, with a countdown in the language (%s)',
        async (language, text) => {
          const host = renderHost({ state: await lockedState() });
          // After the render, because renderHost sets English.
          setLanguage(language);
          for (let i = 0; i < 5; i++) {
            await typeCode('1111');
            // The row ignores typing while a check runs, so each try has to end before the next
            // one starts; otherwise fewer than 5 would be counted.
            await settle();
          }
          expect(host.credentials().pinFailures).toBe(5);
          expect(lockLine()).toBe(text);
          expect(lockedCells()).toStrictEqual([false, false, false, false]);
          // Typing goes nowhere, and nothing is checked.
          await typeCode(PIN);
          // Even the right PIN leaves no trace in the cells, so it can't be checked once the lock
          // ends.
          expect(cellValues()).toEqual(['', '', '', '']);
          expect(host.fulfilled).toStrictEqual([]);
          setLanguage('en');
        },
      );

      it('counts a stored lock down each second, then takes the right PIN and ends the count', async () => {
        // A lock of 60,000 ms shows as 1:00. After 20 seconds 40 are left, and after 40 more the
        // line is gone and the cells open again.
        const host = await storedLock(10, 60_000);
        expect(lockLine()).toMatch(/ 1:00$/);
        expect(lockedCells()).toStrictEqual([false, false, false, false]);
        await act(async () => void jest.advanceTimersByTime(20_000));
        expect(lockLine()).toMatch(/ 0:40$/);
        await act(async () => void jest.advanceTimersByTime(40_000));
        expect(screen.queryByTestId('pin-locked')).toBeNull();
        expect(lockedCells()).toStrictEqual([true, true, true, true]);
        // The end of the lock puts the focus in the first cell without a tap.
        expect(lastFocused()).toBe('code-cell-0');
        // The check of the PIN and waitFor need running timers. The real time is far beyond the
        // stored end of the lock, so the lock stays over.
        jest.useRealTimers();
        await typeCode(PIN);
        await waitFor(() => expect(host.fulfilled).toStrictEqual([undefined]));
        // A right PIN also wipes the count of failures, so the next wrong one starts again from
        // one.
        expect(host.credentials()).toMatchObject({ pinFailures: 0, pinLockedUntil: 0 });
      });

      it('still leads to recovery by "Forgot Password", which ends the lock', async () => {
        const host = await storedLock(5, 30_000);
        jest.useRealTimers();
        fireEvent.press(screen.getByTestId('forgot-password'));
        await answer('REX the dog');
        await settle();
        // Both fields are set back to 0, so the failures made before the recovery don't count
        // against the new PIN.
        expect(host.credentials()).toMatchObject({
          currentStep: PinSteps.ResetPinStep,
          pinFailures: 0,
          pinLockedUntil: 0,
        });
      });
    });

    it('"Forgot Password" clears the cells and the error and asks the stored question', async () => {
      // Question 2 is stored, so its text must appear as the placeholder. The picker is absent,
      // because the answer to check belongs to that question.
      const host = renderHost({ state: await lockedState(PinSteps.EnterPinStep, 2) });
      await typeCode('0000');
      await waitFor(() => expect(screen.getByTestId('pin-error')).toBeTruthy());
      await typeCode('1');
      fireEvent.press(screen.getByTestId('forgot-password'));
      expect(host.credentials().currentStep).toBe(PinSteps.SecurityQuestionStep);
      expect(title()).toBe('Security Question');
      expect(screen.queryByTestId('pin-error')).toBeNull();
      expect(screen.queryByTestId('question-picker')).toBeNull();
      expect(screen.getByTestId('answer-input').props.placeholder).toBe(
        "What's your favourite city?",
      );
    });
  });

  describe('from SecurityQuestionStep', () => {
    it('Continue (first time) goes on to the new PIN without storing the answer', () => {
      const host = renderHost();
      expect(screen.getByTestId('answer-input').props).toMatchObject({
        placeholder: 'Enter your answer',
        autoFocus: true,
        autoCorrect: false,
        multiline: false,
      });
      expect(screen.queryByTestId('answer-continue')).toBeNull();
      fireEvent.changeText(screen.getByTestId('answer-input'), 'Rex');
      expect(screen.getByTestId('answer-continue')).toHaveTextContent('Continue');
      fireEvent.press(screen.getByTestId('answer-continue'));
      // Nothing is written yet: the answer waits in the dialog and is stored together with the new
      // PIN. Leaving now would otherwise leave an answer without a PIN.
      expect(host.credentials()).toMatchObject({
        currentStep: PinSteps.ResetPinStep,
        securityAnswer: '',
        pin: '',
      });
      expect(title()).toBe('Set Password');
    });

    it('Verify with a wrong answer empties the field, hides the button and shows the error until a later success', async () => {
      const host = renderHost({ state: await lockedState(PinSteps.SecurityQuestionStep) });
      // Drops the calls made while the dialog opened, so the focus seen below comes from the
      // failed check.
      focusCalls.mockClear();
      await answer('felix');
      await waitFor(() => expect(screen.getByTestId('answer-error')).toBeTruthy());
      expect(screen.getByTestId('answer-error').props.children).toBe('Answer Unmatched');
      expect(screen.getByTestId('answer-input').props.value).toBe('');
      expect(lastFocused()).toBe('answer-input');
      // The button shows only while the field has text, so emptying the field hides it too.
      expect(screen.queryByTestId('answer-continue')).toBeNull();
      expect(host.credentials().currentStep).toBe(PinSteps.SecurityQuestionStep);
      fireEvent.changeText(screen.getByTestId('answer-input'), 'r');
      expect(screen.getByTestId('answer-error')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('answer-input'), ANSWER);
      // The press starts an asynchronous check. The async act covers the state updates that follow
      // it, not only the press.
      await act(async () => {
        fireEvent.press(screen.getByTestId('answer-continue'));
      });
      await waitFor(() => expect(host.credentials().currentStep).toBe(PinSteps.ResetPinStep));
    });

    it('after 5 wrong answers takes no answer until the lock ends, counting down', async () => {
      const host = renderHost({ state: await lockedState(PinSteps.SecurityQuestionStep) });
      for (let i = 0; i < 5; i++) {
        await answer('felix');
        // A try is counted when it starts; the next waits for its check to end.
        expect(host.credentials().answerFailures).toBe(i + 1);
        await waitFor(() => expect(screen.getByTestId('answer-error')).toBeTruthy());
        // The error line stays from one try to the next, so from the second pass on it doesn't
        // show that the check has ended. The spinner's absence is awaited as well.
        await waitFor(() => expect(screen.queryByTestId('answer-checking')).toBeNull());
      }
      await waitFor(() => expect(screen.getByTestId('answer-locked')).toBeTruthy());
      expect(screen.getByTestId('answer-locked').props.children).toBe(
        'Too many wrong answers. Try again in 0:30',
      );
      expect(screen.getByTestId('answer-input').props.editable).toBe(false);
      // Typing goes nowhere while locked.
      fireEvent.changeText(screen.getByTestId('answer-input'), ANSWER);
      expect(screen.queryByTestId('answer-continue')).toBeNull();
      // The lock ends: the right answer is taken again.
      const until = host.credentials().answerLockedUntil;
      // Sets the clock to the very millisecond at which the lock ends: at that moment the lock is
      // already over.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(until);
      try {
        // The countdown ticks each second; a loaded machine runs its timer late.
        await waitFor(() => expect(screen.queryByTestId('answer-locked')).toBeNull(), {
          timeout: 10_000,
        });
        // The text typed during the lock was dropped, not held back until the field opened.
        expect(screen.getByTestId('answer-input').props.value).toBe('');
        await answer(ANSWER);
        await waitFor(() => expect(host.credentials().currentStep).toBe(PinSteps.ResetPinStep));
      } finally {
        clock.mockRestore();
      }
      expect(host.credentials()).toMatchObject({ answerFailures: 0, answerLockedUntil: 0 });
    });
  });

  describe('from ResetPinStep', () => {
    // With the reminder text still to come, the host has received nothing when the PIN is stored.
    // Without it, storing the PIN fulfils at once, with no text.
    it.each([
      [true, PinSteps.LockTextStep, []],
      [false, PinSteps.EnterPinStep, [undefined]],
    ])(
      'with lockTextContainer %s stores the answer and the PIN, then goes to step %s',
      async (lockTextContainer, next, fulfilled) => {
        const host = renderHost({ lockTextContainer });
        await answer('Rex');
        await typeCode('4711');
        await waitFor(() => expect(host.credentials().currentStep).toBe(next));
        const { pin, securityAnswer } = host.credentials();
        expect(await storedMatches(host.services, '4711', pin)).toBe(true);
        // "Rex" was typed but "rex" matches: capitals are folded before the digest is made.
        expect(await storedMatches(host.services, 'rex', securityAnswer)).toBe(true);
        expect(host.fulfilled).toStrictEqual(fulfilled);
      },
    );

    it('never offers "Forgot Password"', async () => {
      renderHost({ state: await lockedState(PinSteps.ResetPinStep) });
      expect(screen.getByTestId('code-cell-0')).toBeTruthy();
      expect(screen.queryByTestId('forgot-password')).toBeNull();
      // The link must stay away from an empty row and from a partly filled one.
      await typeCode('12');
      expect(screen.queryByTestId('forgot-password')).toBeNull();
    });

    it('when nothing can be stored, asks for the new PIN again and stores nothing', async () => {
      const host = renderHost({ lockTextContainer: true });
      // Storing needs random bytes, so this makes it fail. The mock goes on after the render, on
      // the services object that the store shares.
      jest.spyOn(host.services.random, 'randomBytes').mockImplementation(() => {
        throw new Error('no randomness');
      });
      await answer('Rex');
      await typeCode('4711');
      await waitFor(() => expect(cellValues()).toEqual(['', '', '', '']));
      expect(lastFocused()).toBe('code-cell-0');
      // Neither value may be stored alone: the answer typed earlier is held back as well when the
      // PIN can't be stored.
      expect(host.credentials()).toMatchObject({
        pin: '',
        securityAnswer: '',
        currentStep: PinSteps.ResetPinStep,
      });
      expect(title()).toBe('Set Password');
      expect(host.fulfilled).toStrictEqual([]);
    });

    // Both cases close the dialog while the PIN is being stored. They differ in whether the host
    // opens it again at another step before the storing ends.
    it.each([
      ['stays hidden: the step rests at EnterPinStep', false, PinSteps.EnterPinStep],
      ['is shown again at the step its host chose: it stays', true, PinSteps.LockTextStep],
    ])('closed while storing, the dialog %s', async (_name, reopen, step) => {
      const host = renderHost({ lockTextContainer: true });
      await answer('Rex');
      // Fires the four changes without awaiting anything, so the storing is still under way when
      // the dialog is closed.
      for (const [i, c] of [...'4711'].entries()) {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      }
      fireEvent.press(screen.getByTestId('password-close'));
      // No PIN is in the store yet, so closing rests at the security question.
      expect(host.credentials().currentStep).toBe(PinSteps.SecurityQuestionStep);
      if (reopen) {
        act(() => void host.store.dispatch(setCurrentStep(PinSteps.LockTextStep)));
        fireEvent.press(screen.getByTestId('host-open'));
      }
      // Closing doesn't cancel the storing; the PIN still arrives in the store.
      await waitFor(async () => {
        expect(await storedMatches(host.services, '4711', host.credentials().pin)).toBe(true);
      });
      await settle();
      // Left hidden, the resting step moves on to EnterPinStep, as there is now a PIN to enter.
      // Shown again, the dialog keeps the step its host set, and the late end of the storing must
      // not change it.
      expect(host.credentials().currentStep).toBe(step);
      expect(host.fulfilled).toStrictEqual([]);
    });

    it('shown without a typed answer, keeps the stored answer', async () => {
      const before = await lockedState(PinSteps.ResetPinStep);
      const host = renderHost({ state: before });
      await typeCode('9999');
      await waitFor(() => expect(host.fulfilled).toStrictEqual([undefined]));
      const { pin, securityAnswer } = host.credentials();
      // The very same string: with no answer typed in this dialog, the old digest is left
      // untouched, not made anew.
      expect(securityAnswer).toBe(before.credentialReducer.securityAnswer);
      expect(await storedMatches(host.services, '9999', pin)).toBe(true);
    });
  });

  describe('from LockTextStep', () => {
    it('Save fulfils with the typed text and leaves the step at EnterPinStep', async () => {
      const host = renderHost({
        state: await lockedState(PinSteps.LockTextStep),
        lockTextContainer: true,
      });
      expect(screen.queryByTestId('lock-text-save')).toBeNull();
      fireEvent.changeText(screen.getByTestId('lock-text-input'), 'bank');
      expect(within(screen.getByTestId('lock-text-save')).getByText('Save')).toBeTruthy();
      expect(
        within(screen.getByTestId('lock-text-save')).UNSAFE_getByProps({ name: 'check' }),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('lock-text-save'));
      expect(host.fulfilled).toStrictEqual(['bank']);
      // Back at EnterPinStep, so the next opening asks for the PIN.
      expect(host.credentials().currentStep).toBe(PinSteps.EnterPinStep);
    });

    // The limit is 10 UTF-16 units, and an emoji here takes two. Eight digits and the emoji make
    // 10 and fit. Nine digits and the emoji make 11, and since half an emoji can't be kept, it
    // goes entirely and 9 units remain.
    it.each([
      ['', ''],
      ['diary', 'diary'],
      ['0123456789', '0123456789'],
      ['0123456789abc', '0123456789'],
      ['12345678😀', '12345678😀'],
      ['123456789😀', '123456789'],
    ])('limits %j to %j', (typed, kept) => {
      expect(limitLockText(typed)).toBe(kept);
    });

    it('counts what is left in UTF-16 units', async () => {
      renderHost({ state: await lockedState(PinSteps.LockTextStep), lockTextContainer: true });
      const input = () => screen.getByTestId('lock-text-input');
      const counter = () => screen.getByTestId('lock-text-counter');
      expect(counter()).toHaveTextContent('10');
      expect(input().props).toMatchObject({
        maxLength: 10,
        placeholder: 'Enter Reminder Text',
        autoCorrect: false,
        contextMenuHidden: true,
        autoFocus: true,
      });
      // The emoji counts as two, so 10 - 2 = 8 are left.
      fireEvent.changeText(input(), '😀');
      expect(counter()).toHaveTextContent('8');
      // fireEvent doesn't apply maxLength, so the cut seen here is made by the dialog's own
      // handler. Nine units stay and the counter shows 1.
      fireEvent.changeText(input(), '123456789😀');
      expect(input().props.value).toBe('123456789');
      expect(counter()).toHaveTextContent('1');
      fireEvent.changeText(input(), '12345678😀');
      expect(counter()).toHaveTextContent('0');
    });
  });

  describe('closing', () => {
    // The columns are the starting step, whether a PIN is set, and the step after closing. Only
    // the PIN decides the last one: EnterPinStep with a PIN, the security question without.
    it.each<[string, PinStep, boolean, PinStep]>([
      ['EnterPinStep', PinSteps.EnterPinStep, true, PinSteps.EnterPinStep],
      ['SecurityQuestionStep, PIN set', PinSteps.SecurityQuestionStep, true, PinSteps.EnterPinStep],
      ['ResetPinStep, PIN set', PinSteps.ResetPinStep, true, PinSteps.EnterPinStep],
      ['LockTextStep, PIN set', PinSteps.LockTextStep, true, PinSteps.EnterPinStep],
      [
        'SecurityQuestionStep, no PIN',
        PinSteps.SecurityQuestionStep,
        false,
        PinSteps.SecurityQuestionStep,
      ],
      ['ResetPinStep, no PIN', PinSteps.ResetPinStep, false, PinSteps.SecurityQuestionStep],
      ['EnterPinStep, no PIN', PinSteps.EnterPinStep, false, PinSteps.SecurityQuestionStep],
      ['LockTextStep, no PIN', PinSteps.LockTextStep, false, PinSteps.SecurityQuestionStep],
    ])(
      'from %s goes to the resting step by the close icon and by back',
      async (_, step, withPin, resting) => {
        const state = withPin
          ? await lockedState(step)
          : { credentialReducer: { currentStep: step } };
        // The close icon and the back button must do the same, so each gets a fresh host in the
        // same starting state.
        for (const how of ['icon', 'back'] as const) {
          const host = renderHost({ state });
          if (how === 'icon') fireEvent.press(screen.getByTestId('password-close'));
          else act(() => void host.services.backButton.press());
          expect(host.credentials().currentStep).toBe(resting);
          // Exactly one call: neither way of closing may report twice.
          expect(host.closedCount()).toBe(1);
          expect(screen.queryByTestId('password-modal')).toBeNull();
          expect(host.fulfilled).toStrictEqual([]);
          screen.unmount();
        }
      },
    );

    it('resets what was typed and the error lines, and keeps the eye choice', async () => {
      const host = renderHost({ state: await lockedState() });
      fireEvent.press(screen.getByTestId('pin-eye'));
      await typeCode('1111');
      await waitFor(() => expect(screen.getByTestId('pin-error')).toBeTruthy());
      await typeCode('5');
      expect(cellValues()).toEqual(['*', '', '', '']);
      fireEvent.press(screen.getByTestId('password-close'));
      fireEvent.press(screen.getByTestId('host-open'));
      expect(screen.queryByTestId('pin-error')).toBeNull();
      // The label names what a tap would do, so "Show code" means that the code is still hidden
      // after reopening.
      expect(screen.getByTestId('pin-eye').props.accessibilityLabel).toBe('Show code');
      await typeCode('7');
      expect(cellValues()).toEqual(['*', '', '', '']);
      // Opening twice must not add a second listener, and a hidden dialog keeps none, so that back
      // is free for the rest of the app.
      expect(host.services.backButton.listenerCount).toBe(1);
      fireEvent.press(screen.getByTestId('password-close'));
      expect(host.services.backButton.listenerCount).toBe(0);
    });
  });

  it('keeps a question chosen in the picker when closed before any PIN is set', () => {
    const host = renderHost();
    fireEvent.press(screen.getByTestId('question-picker'));
    fireEvent.press(screen.getByTestId('question-option-2'));
    fireEvent.press(screen.getByTestId('password-close'));
    // The choice of a question is stored at once, unlike the answer, and so outlives closing.
    expect(host.credentials()).toMatchObject({
      securityQuestion: 2,
      pin: '',
      securityAnswer: '',
      currentStep: PinSteps.SecurityQuestionStep,
    });
  });

  it('recovers a forgotten PIN: the answer in other capitals is stored again with the new PIN', async () => {
    const host = renderHost({ state: await lockedState() });
    // Kept to show below that the answer was stored anew.
    const oldAnswer = host.credentials().securityAnswer;
    fireEvent.press(screen.getByTestId('forgot-password'));
    // The button of the recovery form shows once an answer is typed.
    expect(screen.queryByTestId('answer-continue')).toBeNull();
    fireEvent.changeText(screen.getByTestId('answer-input'), 'REX the Dog');
    expect(screen.getByTestId('answer-continue')).toHaveTextContent('Verify');
    await act(async () => {
      fireEvent.press(screen.getByTestId('answer-continue'));
    });
    await waitFor(() => expect(title()).toBe('Set Password'));
    expect(screen.queryByTestId('answer-error')).toBeNull();
    expect(screen.queryByTestId('forgot-password')).toBeNull();
    await typeCode('0042');
    await waitFor(() => expect(host.fulfilled).toStrictEqual([undefined]));
    const { pin, securityAnswer, currentStep } = host.credentials();
    expect(currentStep).toBe(PinSteps.EnterPinStep);
    expect(await storedMatches(host.services, '0042', pin)).toBe(true);
    expect(await storedMatches(host.services, PIN, pin)).toBe(false);
    // The digest differs although the answer is the same but for its capitals. That is why stored
    // values are tested with storedMatches and not compared with a fixed string.
    expect(securityAnswer).not.toBe(oldAnswer);
    expect(await storedMatches(host.services, ANSWER, securityAnswer)).toBe(true);
    expect(securityAnswer).not.toContain('REX');
  });

  it('shows a slow check in progress and ignores typing meanwhile', async () => {
    // The real cost, so the check yields to timers many times; made before the clock is faked,
    // since making it yields to timers too.
    const pin = await credentialDigest(PIN, testSalt);
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      renderHost({ state: { credentialReducer: { pin, currentStep: PinSteps.EnterPinStep } } });
      // Typed without awaiting, so the test can look at the dialog while the check is in progress.
      for (const [i, c] of [...'1111'].entries()) {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      }
      expect(screen.queryByTestId('pin-checking')).toBeNull();
      // Exactly the delay of the indicator, so its sign appears while the check still waits on the
      // faked timers.
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('pin-checking')).toBeTruthy();
      // If the row weren't blocked, this focus on cell 0 would empty it and every cell after it,
      // and the "9" would then stand there alone.
      fireEvent(screen.getByTestId('code-cell-0'), 'focus');
      fireEvent.changeText(screen.getByTestId('code-cell-0'), '9');
      expect(cellValues()).toEqual(['1', '1', '1', '1']);
      await act(async () => {
        // The check goes back and forth between timers and promises, so both have to run in turn
        // until nothing is left.
        await jest.runAllTimersAsync();
      });
      expect(screen.queryByTestId('pin-checking')).toBeNull();
      expect(screen.getByTestId('pin-error')).toBeTruthy();
      expect(cellValues()).toEqual(['', '', '', '']);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both outcomes matter: a late wrong result must not bring up the error, and a late right one
  // must not fulfil.
  it.each([
    ['a wrong PIN', '1111'],
    ['the right PIN', PIN],
  ])(
    'a check of %s still running when "Forgot Password" is pressed does nothing after',
    async (_name, code) => {
      const host = renderHost({ state: await lockedState() });
      for (const [i, c] of [...code].entries()) {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      }
      fireEvent.press(screen.getByTestId('forgot-password'));
      // Gives the abandoned check time to end, so the expectations below would notice if its
      // result were still used.
      await settle();
      expect(host.fulfilled).toStrictEqual([]);
      expect(host.credentials().currentStep).toBe(PinSteps.SecurityQuestionStep);
      await answer(ANSWER);
      await waitFor(() => expect(title()).toBe('Set Password'));
      // The cells are on screen again for the new PIN, so an error left over from the old check
      // would show here.
      expect(screen.queryByTestId('pin-error')).toBeNull();
    },
  );

  it('stores the answer that Verify accepted, not one typed while it was checked', async () => {
    const host = renderHost({ state: await lockedState(PinSteps.SecurityQuestionStep) });
    fireEvent.changeText(screen.getByTestId('answer-input'), ANSWER);
    fireEvent.press(screen.getByTestId('answer-continue'));
    // Changes the field after the press but before the check has ended. The dialog must go on with
    // the text it sent to the check, or an answer that nobody verified would replace the stored
    // one.
    fireEvent.changeText(screen.getByTestId('answer-input'), 'something else');
    await waitFor(() => expect(title()).toBe('Set Password'));
    await typeCode('3141');
    await waitFor(() => expect(host.fulfilled).toStrictEqual([undefined]));
    const { securityAnswer } = host.credentials();
    expect(await storedMatches(host.services, ANSWER, securityAnswer)).toBe(true);
  });

  it('a dialog reopened while its old check still runs shows no spinner and takes every keystroke', async () => {
    const pin = await credentialDigest(PIN, testSalt);
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      const host = renderHost({
        state: { credentialReducer: { pin, currentStep: PinSteps.EnterPinStep } },
      });
      for (const [i, c] of [...PIN].entries()) {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      }
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('pin-checking')).toBeTruthy();
      // Closes and reopens the dialog with the timers standing still, so the old check is left
      // unfinished.
      fireEvent.press(screen.getByTestId('password-close'));
      fireEvent.press(screen.getByTestId('host-open'));
      // As long as the indicator's delay: if the reopened dialog took the old check for its own,
      // the spinner would be up by now.
      act(() => jest.advanceTimersByTime(150));
      expect(screen.queryByTestId('pin-checking')).toBeNull();
      // One character short of a full code, so no new check starts and whatever happens below
      // could only come from the old one.
      for (const [i, c] of [...'123'].entries()) {
        fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
      }
      expect(cellValues()).toEqual(['1', '2', '3', '']);
      // The old check ends: the right PIN it was given opens nothing now.
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(host.fulfilled).toStrictEqual([]);
      expect(screen.queryByTestId('pin-error')).toBeNull();
      // The end of the old check must not clear what was typed since, as a wrong PIN of its own
      // would.
      expect(cellValues()).toEqual(['1', '2', '3', '']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a check still running when the dialog closes does nothing after', async () => {
    const host = renderHost({ state: await lockedState() });
    for (const [i, c] of [...PIN].entries()) {
      fireEvent.changeText(screen.getByTestId(`code-cell-${i}`), c);
    }
    fireEvent.press(screen.getByTestId('password-close'));
    await settle();
    await act(async () => {
      // Waits 50 ms of real time beyond settle, so that a late result has a chance to show itself
      // before the expectations.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(host.fulfilled).toStrictEqual([]);
    // The one close is the press on the icon; the end of the check adds none.
    expect(host.closedCount()).toBe(1);
  });
});
