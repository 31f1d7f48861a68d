// The PIN dialog's steps as a pure machine: (state, event) → (next state, effects). The dialog
// draws the state and runs the effects; digest work reports back with its id, and a result
// whose id is no longer the running check is dropped.
import { PinSteps, type PinStep } from '../store/records';

type Check =
  | { id: number; kind: 'pin' }
  | { id: number; kind: 'answer'; answer: string }
  | { id: number; kind: 'store' };

export interface PinFlowState {
  step: PinStep;
  /** Whether the host shows the dialog. */
  shown: boolean;
  /** The digest work whose result counts; null when none runs (no spinner, typing taken). */
  check: Check | null;
  /** A PIN being stored when the dialog closed: once stored, the closed dialog's step rests. */
  storingWhileClosed: number | null;
  /** Ids are never reused, so a dropped result can't pass for a later one. */
  lastId: number;
  pinError: boolean;
  answerError: boolean;
  /** The new PIN could not be stored (the key store out of reach): the cells take it again. */
  storeError: boolean;
}

/** What the machine reads from the stored credentials and the host when an event comes. */
export interface PinFlowContext {
  /** No security answer stored yet: the question step sets one instead of checking it. */
  firstTime: boolean;
  /** A new PIN leads on to the lock text (the note screen) instead of to success. */
  lockTextAfterNewPin: boolean;
  /** The step a closed dialog rests at (from the PIN stored now). */
  restingStep: PinStep;
}

export type PinEvent =
  | { type: 'shown' }
  /** The host hid the dialog without a close by the user (success, or another dialog opened). */
  | { type: 'hidden' }
  /** The close icon or the back button. */
  | { type: 'closeRequested' }
  /** The last code cell was filled; `answer` is the answer typed at the question step. */
  | { type: 'codeCompleted'; code: string; answer: string }
  | { type: 'forgotPassword' }
  | { type: 'answerSubmitted'; answer: string }
  | { type: 'lockTextSaved'; text: string }
  /** Digest work `id` ended: the PIN matched, the answer matched, or the credentials were stored. */
  | { type: 'checkEnded'; id: number; ok: boolean };

export type PinEffect =
  | { type: 'checkPin'; id: number; code: string }
  | { type: 'checkAnswer'; id: number; answer: string }
  /** Stores `answer` (unless empty: the stored one is kept) and then the PIN `code`. */
  | { type: 'storeCredentials'; id: number; answer: string; code: string }
  /** Empties the code cells and puts the focus in the first. */
  | { type: 'clearCode' }
  /** Empties the cells, the typed answer and the typed lock text. */
  | { type: 'resetFields' }
  | { type: 'setAnswer'; answer: string }
  | { type: 'focusAnswer' }
  | { type: 'clearLockText' }
  /** Success: the host opens its note, or locks it with `lockText`. */
  | { type: 'fulfil'; lockText?: string }
  /** The host hides the dialog. */
  | { type: 'close' };

export interface PinTransition {
  state: PinFlowState;
  effects: PinEffect[];
}

/** A dialog not shown, at `step`, with nothing running. */
export function initialPinFlow(step: PinStep): PinFlowState {
  return {
    step,
    shown: false,
    check: null,
    storingWhileClosed: null,
    lastId: 0,
    pinError: false,
    answerError: false,
    storeError: false,
  };
}

const quiet = { check: null, pinError: false, answerError: false, storeError: false } as const;

function succeed(state: PinFlowState, lockText?: string): PinTransition {
  return {
    state: { ...state, ...quiet, step: PinSteps.EnterPinStep },
    effects: [{ type: 'resetFields' }, { type: 'fulfil', lockText }],
  };
}

function startCheck(
  state: PinFlowState,
  check: (id: number) => Check,
  effect: (id: number) => PinEffect,
): PinTransition {
  const id = state.lastId + 1;
  return { state: { ...state, lastId: id, check: check(id) }, effects: [effect(id)] };
}

function checkEnded(
  state: PinFlowState,
  id: number,
  ok: boolean,
  context: PinFlowContext,
): PinTransition {
  if (state.check?.id !== id) {
    // Dropped: only a PIN stored for a dialog closed meanwhile still moves its resting step.
    if (state.storingWhileClosed === id && !state.shown && ok) {
      return {
        state: { ...state, storingWhileClosed: null, step: context.restingStep },
        effects: [],
      };
    }
    return { state, effects: [] };
  }
  const done = { ...state, check: null };
  switch (state.check.kind) {
    case 'pin':
      return ok
        ? succeed(done)
        : { state: { ...done, pinError: true }, effects: [{ type: 'clearCode' }] };
    case 'answer':
      return ok
        ? {
            // What was checked is what gets stored with the new PIN, whatever was typed meanwhile.
            state: { ...done, step: PinSteps.ResetPinStep, answerError: false },
            effects: [{ type: 'setAnswer', answer: state.check.answer }],
          }
        : {
            state: { ...done, answerError: true },
            effects: [{ type: 'setAnswer', answer: '' }, { type: 'focusAnswer' }],
          };
    case 'store':
      if (!ok) return { state: { ...done, storeError: true }, effects: [{ type: 'clearCode' }] };
      return context.lockTextAfterNewPin
        ? { state: { ...done, step: PinSteps.LockTextStep }, effects: [{ type: 'clearLockText' }] }
        : succeed(done);
  }
}

/** The next state of the dialog and what it must do, for `event` at `state`. */
export function pinTransition(
  state: PinFlowState,
  event: PinEvent,
  context: PinFlowContext,
): PinTransition {
  const busy = state.check !== null;
  switch (event.type) {
    case 'shown':
      return { state: { ...state, ...quiet, shown: true, storingWhileClosed: null }, effects: [] };
    case 'hidden':
      return state.shown
        ? {
            state: { ...state, ...quiet, shown: false },
            effects: [{ type: 'resetFields' }],
          }
        : { state, effects: [] };
    case 'closeRequested':
      return {
        state: {
          ...state,
          ...quiet,
          step: context.restingStep,
          storingWhileClosed: state.check?.kind === 'store' ? state.check.id : null,
        },
        effects: [{ type: 'resetFields' }, { type: 'close' }],
      };
    case 'codeCompleted':
      if (busy) return { state, effects: [] };
      if (state.step === PinSteps.EnterPinStep) {
        return startCheck(
          state,
          (id) => ({ id, kind: 'pin' }),
          (id) => ({ type: 'checkPin', id, code: event.code }),
        );
      }
      if (state.step === PinSteps.ResetPinStep) {
        return startCheck(
          state,
          (id) => ({ id, kind: 'store' }),
          (id) => ({ type: 'storeCredentials', id, answer: event.answer, code: event.code }),
        );
      }
      return { state, effects: [] };
    case 'forgotPassword':
      // A check of a PIN typed just before must not act on the question step.
      return {
        state: { ...state, check: null, pinError: false, step: PinSteps.SecurityQuestionStep },
        effects: [{ type: 'clearCode' }],
      };
    case 'answerSubmitted':
      if (busy || event.answer === '' || state.step !== PinSteps.SecurityQuestionStep) {
        return { state, effects: [] };
      }
      if (context.firstTime) {
        return {
          state: { ...state, step: PinSteps.ResetPinStep, answerError: false },
          effects: [],
        };
      }
      return startCheck(
        state,
        (id) => ({ id, kind: 'answer', answer: event.answer }),
        (id) => ({ type: 'checkAnswer', id, answer: event.answer }),
      );
    case 'lockTextSaved':
      if (event.text === '' || state.step !== PinSteps.LockTextStep) return { state, effects: [] };
      return succeed(state, event.text);
    case 'checkEnded':
      return checkEnded(state, event.id, event.ok, context);
  }
}
