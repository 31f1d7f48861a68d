import { PinSteps } from '../store/records';
import {
  initialPinFlow,
  pinTransition,
  type PinEffect,
  type PinEvent,
  type PinFlowContext,
  type PinFlowState,
} from './pinFlow';

const { EnterPinStep: ENTER, SecurityQuestionStep: QUESTION, ResetPinStep: RESET } = PinSteps;
const LOCK_TEXT = PinSteps.LockTextStep;

const shownAt = (step: PinFlowState['step'], more: Partial<PinFlowState> = {}): PinFlowState => ({
  ...initialPinFlow(step),
  shown: true,
  lastId: 4,
  ...more,
});
const checking = (kind: 'pin' | 'store', step = kind === 'pin' ? ENTER : RESET) =>
  shownAt(step, { check: { id: 4, kind } });
const checkingAnswer = shownAt(QUESTION, { check: { id: 4, kind: 'answer', answer: 'Rex' } });

const ctx = (more: Partial<PinFlowContext> = {}): PinFlowContext => ({
  firstTime: false,
  lockTextAfterNewPin: false,
  restingStep: ENTER,
  ...more,
});

const code: PinEvent = { type: 'codeCompleted', code: '1234', answer: 'Rex' };
const ended = (ok: boolean, id = 4): PinEvent => ({ type: 'checkEnded', id, ok });
const success = (lockText?: string): PinEffect[] => [
  { type: 'resetFields' },
  { type: 'fulfil', lockText },
];

describe('pinTransition', () => {
  it.each<[string, PinFlowState, PinEvent, PinFlowContext, Partial<PinFlowState>, PinEffect[]]>([
    // Showing and hiding
    [
      'shown: no spinner, no error lines',
      checking('pin'),
      { type: 'shown' },
      ctx(),
      { check: null, shown: true },
      [],
    ],
    [
      'hidden by the host: the check is dropped',
      checking('pin'),
      { type: 'hidden' },
      ctx(),
      { check: null, shown: false },
      [{ type: 'resetFields' }],
    ],
    [
      'hidden while not shown: nothing',
      initialPinFlow(ENTER),
      { type: 'hidden' },
      ctx(),
      initialPinFlow(ENTER),
      [],
    ],
    [
      'close: resting step, check dropped',
      checking('pin'),
      { type: 'closeRequested' },
      ctx({ restingStep: QUESTION }),
      { step: QUESTION, check: null, storingWhileClosed: null },
      [{ type: 'resetFields' }, { type: 'close' }],
    ],
    [
      'close while storing: the store is remembered',
      checking('store'),
      { type: 'closeRequested' },
      ctx({ restingStep: QUESTION }),
      { step: QUESTION, check: null, storingWhileClosed: 4 },
      [{ type: 'resetFields' }, { type: 'close' }],
    ],
    // Entering the PIN
    [
      'code at the PIN step: check it',
      shownAt(ENTER),
      code,
      ctx(),
      { check: { id: 5, kind: 'pin' }, lastId: 5 },
      [{ type: 'checkPin', id: 5, code: '1234' }],
    ],
    ['code while a check runs: ignored', checking('pin'), code, ctx(), checking('pin'), []],
    ['code at the question step: ignored', shownAt(QUESTION), code, ctx(), shownAt(QUESTION), []],
    [
      'right PIN: success at the PIN step',
      checking('pin'),
      ended(true),
      ctx(),
      { step: ENTER, check: null },
      success(),
    ],
    [
      'wrong PIN: error line, cells cleared',
      checking('pin'),
      ended(false),
      ctx(),
      { step: ENTER, check: null, pinError: true },
      [{ type: 'clearCode' }],
    ],
    ['a dropped check ends: nothing', checking('pin'), ended(true, 3), ctx(), checking('pin'), []],
    [
      'forgot: to the question, check dropped',
      shownAt(ENTER, { check: { id: 4, kind: 'pin' }, pinError: true }),
      { type: 'forgotPassword' },
      ctx(),
      { step: QUESTION, check: null, pinError: false },
      [{ type: 'clearCode' }],
    ],
    // The security question
    [
      'first answer: on to the new PIN, unchecked',
      shownAt(QUESTION, { answerError: true }),
      { type: 'answerSubmitted', answer: 'Rex' },
      ctx({ firstTime: true }),
      { step: RESET, answerError: false, check: null },
      [],
    ],
    [
      'answer to a stored one: check it',
      shownAt(QUESTION),
      { type: 'answerSubmitted', answer: 'Rex' },
      ctx(),
      { check: { id: 5, kind: 'answer', answer: 'Rex' } },
      [{ type: 'checkAnswer', id: 5, answer: 'Rex' }],
    ],
    [
      'empty answer: ignored',
      shownAt(QUESTION),
      { type: 'answerSubmitted', answer: '' },
      ctx(),
      shownAt(QUESTION),
      [],
    ],
    [
      'answer while checking: ignored',
      checkingAnswer,
      { type: 'answerSubmitted', answer: 'Max' },
      ctx(),
      checkingAnswer,
      [],
    ],
    [
      'right answer: the checked one is kept, on to the new PIN',
      checkingAnswer,
      ended(true),
      ctx(),
      { step: RESET, check: null },
      [{ type: 'setAnswer', answer: 'Rex' }],
    ],
    [
      'wrong answer: field emptied and focused, error line',
      checkingAnswer,
      ended(false),
      ctx(),
      { step: QUESTION, check: null, answerError: true },
      [{ type: 'setAnswer', answer: '' }, { type: 'focusAnswer' }],
    ],
    // The new PIN
    [
      'new PIN: store it with the typed answer',
      shownAt(RESET),
      code,
      ctx(),
      { check: { id: 5, kind: 'store' } },
      [{ type: 'storeCredentials', id: 5, answer: 'Rex', code: '1234' }],
    ],
    [
      'stored, from the list: success',
      checking('store'),
      ended(true),
      ctx(),
      { step: ENTER, check: null },
      success(),
    ],
    [
      'stored, from the note screen: on to the lock text',
      checking('store'),
      ended(true),
      ctx({ lockTextAfterNewPin: true }),
      { step: LOCK_TEXT, check: null },
      [{ type: 'clearLockText' }],
    ],
    [
      'not stored: asked again',
      checking('store'),
      ended(false),
      ctx(),
      { step: RESET, check: null },
      [{ type: 'clearCode' }],
    ],
    [
      'stored after a close: the closed dialog rests by the new PIN',
      shownAt(QUESTION, { shown: false, storingWhileClosed: 4 }),
      ended(true),
      ctx({ restingStep: ENTER }),
      { step: ENTER, storingWhileClosed: null },
      [],
    ],
    [
      "stored after a close and a reopening: the host's step stays",
      shownAt(LOCK_TEXT, { storingWhileClosed: null }),
      ended(true),
      ctx({ restingStep: ENTER }),
      { step: LOCK_TEXT },
      [],
    ],
    // The lock text
    [
      'save: success with the text',
      shownAt(LOCK_TEXT),
      { type: 'lockTextSaved', text: 'bank' },
      ctx(),
      { step: ENTER },
      success('bank'),
    ],
    [
      'save without a text: ignored',
      shownAt(LOCK_TEXT),
      { type: 'lockTextSaved', text: '' },
      ctx(),
      shownAt(LOCK_TEXT),
      [],
    ],
  ])('%s', (_name, state, event, context, expected, effects) => {
    const next = pinTransition(state, event, context);
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });

  it('shown again resets the place of a store still running from before the close', () => {
    const closed = pinTransition(checking('store'), { type: 'closeRequested' }, ctx()).state;
    const hidden = pinTransition(closed, { type: 'hidden' }, ctx()).state;
    const reopened = pinTransition({ ...hidden, step: LOCK_TEXT }, { type: 'shown' }, ctx()).state;
    expect(pinTransition(reopened, ended(true), ctx()).state.step).toBe(LOCK_TEXT);
    expect(pinTransition(hidden, ended(true), ctx()).state.step).toBe(ENTER);
  });
});
