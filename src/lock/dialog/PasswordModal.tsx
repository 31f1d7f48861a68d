// The PIN dialog: one shell (its bar, its layer, Back, the focus as it opens) around the step it
// is at, which draws its own fields; usePinFlow runs the step machine. Its hosts keep the
// visibility flag; the dialog never hides itself.
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { images } from '../../resources/images';
import { lookupText } from '../../resources/i18n';
import type { TextKey } from '../../resources/texts';
import { setSecurityQuestion } from '../../store/actions';
import { PinSteps, type NoteRecord, type PinStep } from '../../store/records';
import { attemptsOf } from '../../store/pinThrottle';
import { DialogBody } from '../../ui/aboveKeyboard';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { useScreenCaptureBlocked } from '../../ui/privateScreen';
import { useAppDispatch, useAppSelector, useAppStore } from '../../ui/services';
import { colors } from '../../ui/theme';
import { Overlay } from '../../ui/Overlay';
import { claimPinDialog } from './pinDialogSlot';
import { EnterPinStep } from './steps/EnterPinStep';
import { LockTextStep } from './steps/LockTextStep';
import { NewPinStep } from './steps/NewPinStep';
import type { PinCellsProps } from './steps/PinCells';
import { QuestionStep } from './steps/QuestionStep';
import { stepStyles } from './steps/stepStyles';
import { useLockCountdown } from './useLockCountdown';
import { usePinFlow } from './usePinFlow';

export { LOCK_TEXT_MAX, limitLockText } from './steps/LockTextStep';
export { QUESTIONS } from './steps/QuestionStep';

export interface PasswordModalProps {
  isVisiblePasswordModal: boolean;
  closeModal: () => void;
  /** Success: the note list opens its private note; the note screen locks with the text. */
  onFulfill: (lockText?: string) => void;
  /** After a new PIN, go on to the lock-text step (the note screen). */
  lockTextContainer?: boolean;
  codeLength?: number;
  className?: string;
}

const TITLES: Record<PinStep, TextKey> = {
  [PinSteps.EnterPinStep]: 'Login',
  [PinSteps.SecurityQuestionStep]: 'SecurityQuestion',
  [PinSteps.ResetPinStep]: 'EnterNewPassword',
  [PinSteps.LockTextStep]: 'ReminderText',
};

/** Whether any note is private: only asked while no PIN is stored, which is rare. */
const anyPrivate = (notes: readonly NoteRecord[]) => notes.some((n) => n.private);

export function PasswordModal({
  isVisiblePasswordModal,
  closeModal,
  onFulfill,
  lockTextContainer = false,
  codeLength = 4,
  className = 'border-circle',
}: PasswordModalProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useScreenCaptureBlocked(isVisiblePasswordModal, 'pin-dialog');
  const credentials = useAppSelector((s) => s.credentialReducer);
  const { securityQuestion, securityAnswer, currentStep } = credentials;
  const lockLeft = useLockCountdown(attemptsOf(credentials, 'pin'), isVisiblePasswordModal);
  const locked = lockLeft > 0;
  const answerLockLeft = useLockCountdown(
    attemptsOf(credentials, 'answer'),
    isVisiblePasswordModal,
  );
  const answerLocked = answerLockLeft > 0 && securityAnswer !== '';
  // Lives as long as the host renders the dialog, shown or hidden: closing keeps the choice.
  const [hidePin, setHidePin] = useState(false);
  const { flow, send, fields } = usePinFlow({ onFulfill, closeModal, lockTextContainer });
  const { cells, answerField, lockTextField, typedAnswer, setTypedAnswer } = fields;
  const { typedReminder, setTypedReminder } = fields;

  const visibilityChanged = useEffectEvent((shown: boolean) => {
    send({ type: shown ? 'shown' : 'hidden' });
  });
  useLayoutEffect(() => {
    visibilityChanged(isVisiblePasswordModal);
  }, [isVisiblePasswordModal]);

  // Another PIN dialog opened over this one: this one goes, touching no note.
  const preempted = useEffectEvent(() => {
    send({ type: 'hidden' });
    closeModal();
  });
  useEffect(() => {
    if (!isVisiblePasswordModal) return;
    return claimPinDialog(() => preempted());
  }, [isVisiblePasswordModal]);

  // In the browser an overlay still open under this one (the settings menu) pulls the focus
  // back while this one opens, and then this one's trap gives it to its first control, the
  // close icon: the step's text field takes it again once this layer is up.
  const [shownCount, setShownCount] = useState(0);
  const focusStepField = useEffectEvent(() => {
    if (currentStep === PinSteps.SecurityQuestionStep) answerField.current?.focus();
    else if (currentStep === PinSteps.LockTextStep) lockTextField.current?.focus();
  });
  useEffect(() => {
    if (shownCount > 0) focusStepField();
  }, [shownCount]);

  const close = () => send({ type: 'closeRequested' });
  const busy = flow.check !== null;
  // Private notes with no PIN to guard them: the lock's data was lost or damaged. A new PIN
  // (the first-time flow) would open them, so the dialog only says so; they stay locked.
  const lockUnreadable =
    isVisiblePasswordModal &&
    credentials.pin === '' &&
    anyPrivate(store.getState().noteReducer.noteList);
  // A try is counted before it is checked: the lock it may bring shows once it is found wrong.
  const pinLockShown = locked && !busy;
  const answerLockShown = answerLocked && !busy;
  const { pinError, answerError: reminderError } = flow;
  const firstTime = securityAnswer === '';

  const onCodeCompleted = (code: string) =>
    send({ type: 'codeCompleted', code, answer: typedAnswer });
  const forgotPassword = () => send({ type: 'forgotPassword' });
  const onQuestionButton = () => {
    if (!answerLocked) send({ type: 'answerSubmitted', answer: typedAnswer });
  };
  const save = () => send({ type: 'lockTextSaved', text: typedReminder });

  const title = lookupText(TITLES[currentStep] ?? 'Login');
  const cellsProps: PinCellsProps = {
    cellsRef: cells,
    codeLength,
    className,
    fieldLabel: title,
    hidePin,
    onToggleHidePin: () => setHidePin((h) => !h),
    onCodeCompleted,
    busy,
    pinError,
  };

  function stepView() {
    switch (currentStep) {
      case PinSteps.SecurityQuestionStep:
        return (
          <QuestionStep
            firstTime={firstTime}
            securityQuestion={securityQuestion}
            onChooseQuestion={(value) => dispatch(setSecurityQuestion(value))}
            fieldRef={answerField}
            answer={typedAnswer}
            onChangeAnswer={setTypedAnswer}
            onSubmit={onQuestionButton}
            lockLeft={answerLockShown ? answerLockLeft : 0}
            answerError={reminderError}
            busy={busy}
          />
        );
      case PinSteps.LockTextStep:
        return (
          <LockTextStep
            fieldRef={lockTextField}
            text={typedReminder}
            onChangeText={setTypedReminder}
            onSave={save}
          />
        );
      case PinSteps.ResetPinStep:
        return <NewPinStep cells={cellsProps} storeError={flow.storeError} />;
      default:
        return (
          <EnterPinStep
            cells={cellsProps}
            lockLeft={pinLockShown ? lockLeft : 0}
            onForgotPassword={forgotPassword}
          />
        );
    }
  }

  // Mounted only while shown: a web modal layer is stacked by when it is created, and this one
  // must lie over the overlays (the settings menu) that opened it. The state above stays.
  return (
    <Overlay
      visible={isVisiblePasswordModal}
      onClose={close}
      backdrop="none"
      label={title}
      onShow={() => setShownCount((n) => n + 1)}
    >
      <View testID="password-modal" style={styles.screen}>
        <DialogAppBar
          title={lockUnreadable ? lookupText('Login') : title}
          image={images.privateItem}
          onClose={close}
          closeTestID="password-close"
          titleTestID="password-title"
        />
        <DialogBody>
          {lockUnreadable ? (
            <View style={stepStyles.body}>
              <Text
                testID="lock-unreadable"
                accessibilityLiveRegion="polite"
                style={stepStyles.lockLine}
              >
                {lookupText('LockDataUnreadable')}
              </Text>
            </View>
          ) : (
            stepView()
          )}
        </DialogBody>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
});
