// Runs the PIN dialog's step machine: feeds it events, keeps its state and the step in the
// store, and carries out its effects on the dialog's fields and the credential digests.
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { setCurrentStep } from '../../store/actions';
import { checkAnswer, checkPin, setCredentials } from '../../store/credentialActions';
import { restingPinStep } from '../../store/reducers';
import { useSaveNow } from '../../ui/saveNow';
import { useAppDispatch, useAppStore } from '../../ui/services';
import type { CodeCellsHandle } from './CodeCells';
import { initialPinFlow, pinTransition, type PinEffect, type PinEvent } from '../pinFlow';

export interface PinFlowHost {
  onFulfill: (lockText?: string) => void;
  closeModal: () => void;
  lockTextContainer: boolean;
}

/**
 * The machine's state and `send`, and the fields its effects act on. The typed answer outlives
 * the question step: the new PIN is stored with it.
 */
export function usePinFlow({ onFulfill, closeModal, lockTextContainer }: PinFlowHost) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const saved = useSaveNow();
  const [typedAnswer, setTypedAnswer] = useState('');
  const [typedReminder, setTypedReminder] = useState('');
  const [flow, setFlow] = useState(() =>
    initialPinFlow(store.getState().credentialReducer.currentStep),
  );
  // The machine's state for handlers and digest results that run between renders.
  const flowRef = useRef(flow);
  const cells = useRef<CodeCellsHandle>(null);
  const answerField = useRef<TextInput>(null);
  const lockTextField = useRef<TextInput>(null);
  const mounted = useRef(true);
  const host = useRef({ onFulfill, closeModal, lockTextContainer });
  useEffect(() => {
    host.current = { onFulfill, closeModal, lockTextContainer };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Feeds one event to the step machine, stores its step and runs its effects. */
  function send(event: PinEvent) {
    const credentials = store.getState().credentialReducer;
    const before = { ...flowRef.current, step: credentials.currentStep };
    const { state: next, effects } = pinTransition(before, event, {
      firstTime: credentials.securityAnswer === '',
      lockTextAfterNewPin: host.current.lockTextContainer,
      restingStep: restingPinStep(credentials.pin),
    });
    flowRef.current = next;
    if (mounted.current) setFlow(next);
    if (next.step !== before.step) dispatch(setCurrentStep(next.step));
    for (const effect of effects) run(effect);
  }

  /** Digest work off the typing path; its end goes back to the machine, which may drop it. */
  function digestWork(id: number, work: () => Promise<boolean>) {
    work()
      .catch(() => false)
      .then((ok) => {
        if (mounted.current) send({ type: 'checkEnded', id, ok });
      });
  }

  function run(effect: PinEffect) {
    switch (effect.type) {
      case 'checkPin':
        return digestWork(effect.id, () => dispatch(checkPin(effect.code, { saved })));
      case 'checkAnswer':
        return digestWork(effect.id, () => dispatch(checkAnswer(effect.answer, { saved })));
      case 'storeCredentials':
        return digestWork(effect.id, async () => {
          // Without a typed answer (the step shown without the question before it) the stored
          // answer is kept: storing "" would leave no way to recover the new PIN.
          await dispatch(setCredentials(effect.answer, effect.code));
          return true;
        });
      case 'clearCode':
        return cells.current?.clear();
      case 'resetFields':
        cells.current?.reset();
        setTypedAnswer('');
        setTypedReminder('');
        return;
      case 'setAnswer':
        return setTypedAnswer(effect.answer);
      case 'focusAnswer':
        // The button that had the focus is gone: typing goes on in the field.
        return answerField.current?.focus();
      case 'clearLockText':
        return setTypedReminder('');
      case 'fulfil':
        return host.current.onFulfill(effect.lockText);
      case 'close':
        return host.current.closeModal();
    }
  }

  return {
    flow,
    send,
    fields: {
      cells,
      answerField,
      lockTextField,
      typedAnswer,
      setTypedAnswer,
      typedReminder,
      setTypedReminder,
    },
  };
}
