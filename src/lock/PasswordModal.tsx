// The PIN dialog. Its hosts keep the visibility flag; the dialog never hides itself.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../resources/images';
import { lookupText } from '../resources/i18n';
import type { TextKey } from '../resources/texts';
import { setCurrentStep, setSecurityQuestion } from '../store/actions';
import { checkAnswer, checkPin, setCredentials } from '../store/credentialActions';
import { PinSteps, type NoteRecord, type PinStep } from '../store/records';
import { attemptsOf, formatWait, lockRemaining, type AttemptCount } from '../store/pinThrottle';
import { restingPinStep } from '../store/reducers';
import { DialogBody } from '../ui/aboveKeyboard';
import { DialogAppBar } from '../ui/DialogAppBar';
import { noFocusRing } from '../ui/focusRing';
import { Glyph } from '../ui/Glyph';
import { useScreenCaptureBlocked } from '../ui/privateScreen';
import { useSaveNow } from '../ui/saveNow';
import { useAppDispatch, useAppSelector, useAppStore } from '../ui/services';
import { colors } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import { CheckingIndicator } from './CheckingIndicator';
import { CodeCells, type CodeCellsHandle } from './CodeCells';
import { claimPinDialog } from './pinDialogSlot';
import { initialPinFlow, pinTransition, type PinEffect, type PinEvent } from './pinFlow';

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

export const LOCK_TEXT_MAX = 10;

const TITLES: Record<PinStep, TextKey> = {
  [PinSteps.EnterPinStep]: 'Login',
  [PinSteps.SecurityQuestionStep]: 'SecurityQuestion',
  [PinSteps.ResetPinStep]: 'EnterNewPassword',
  [PinSteps.LockTextStep]: 'ReminderText',
};

export const QUESTIONS: readonly TextKey[] = [
  'FirstSecurityQuestion',
  'SecondSecurityQuestion',
  'ThirdSecurityQuestion',
];

/** At most `LOCK_TEXT_MAX` UTF-16 units, never ending in half of a surrogate pair. */
export function limitLockText(text: string): string {
  if (text.length <= LOCK_TEXT_MAX) return text;
  const cut = text.slice(0, LOCK_TEXT_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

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
  const saved = useSaveNow();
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
  const [typedAnswer, setTypedAnswer] = useState('');
  const [typedReminder, setTypedReminder] = useState('');
  const [flow, setFlow] = useState(() => initialPinFlow(currentStep));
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

  const visibilityChanged = useEffectEvent((shown: boolean) => {
    send({ type: shown ? 'shown' : 'hidden' });
  });
  useLayoutEffect(() => {
    visibilityChanged(isVisiblePasswordModal);
  }, [isVisiblePasswordModal]);

  // Another PIN dialog opened over this one: this one goes, touching no note.
  const preempted = useEffectEvent(() => {
    send({ type: 'hidden' });
    host.current.closeModal();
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

  function HeaderView() {
    return (
      <DialogAppBar
        title={lookupText(lockUnreadable ? 'Login' : (TITLES[currentStep] ?? 'Login'))}
        image={images.privateItem}
        onClose={close}
        closeTestID="password-close"
        titleTestID="password-title"
      />
    );
  }

  function renderPinStep() {
    return (
      <View style={styles.body}>
        <CodeCells
          ref={cells}
          codeLength={codeLength}
          fieldLabel={lookupText(TITLES[currentStep] ?? 'Login')}
          className={className}
          hidePin={hidePin}
          onToggleHidePin={() => setHidePin((h) => !h)}
          onCodeCompleted={onCodeCompleted}
          busy={busy}
          locked={currentStep === PinSteps.EnterPinStep && pinLockShown}
        />
        {pinError && (
          <Text testID="pin-error" style={styles.error}>
            {lookupText('PasswordUnmatched')}
          </Text>
        )}
        {flow.storeError && currentStep === PinSteps.ResetPinStep && (
          <Text testID="pin-store-error" accessibilityLiveRegion="polite" style={styles.error}>
            {lookupText('LockKeysUnavailable')}
          </Text>
        )}
        {currentStep === PinSteps.EnterPinStep && pinLockShown && (
          <Text testID="pin-locked" accessibilityLiveRegion="polite" style={styles.lockLine}>
            {lookupText('PasswordLocked').replace('{time}', formatWait(lockLeft))}
          </Text>
        )}
        {currentStep === PinSteps.EnterPinStep && (
          <Pressable
            testID="forgot-password"
            accessibilityRole="button"
            onPress={forgotPassword}
            style={styles.linkButton}
          >
            <Text style={styles.linkText}>{lookupText('ResetPassword')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  function renderQuestionStep() {
    return (
      <View style={styles.body}>
        {firstTime && Platform.OS === 'web' && (
          <Text testID="web-lock-notice" style={styles.notice}>
            {lookupText('WebLockNotice')}
          </Text>
        )}
        {firstTime && (
          <QuestionPicker
            selected={securityQuestion}
            onChoose={(value) => dispatch(setSecurityQuestion(value))}
          />
        )}
        <TextInput
          ref={answerField}
          testID="answer-input"
          value={typedAnswer}
          onChangeText={setTypedAnswer}
          editable={!answerLockShown}
          placeholder={
            firstTime
              ? lookupText('YourAnswer')
              : lookupText(QUESTIONS[securityQuestion] ?? QUESTIONS[0])
          }
          placeholderTextColor={colors.inactive}
          autoCorrect={false}
          autoFocus
          multiline={false}
          returnKeyType="done"
          underlineColorAndroid="transparent"
          style={styles.field}
        />
        {reminderError && (
          <Text testID="answer-error" style={styles.error}>
            {lookupText('AnswerUnmatched')}
          </Text>
        )}
        {answerLockShown && (
          <Text testID="answer-locked" accessibilityLiveRegion="polite" style={styles.lockLine}>
            {lookupText('AnswerLocked').replace('{time}', formatWait(answerLockLeft))}
          </Text>
        )}
        {typedAnswer !== '' && !answerLockShown && (
          <Pressable
            testID="answer-continue"
            accessibilityRole="button"
            onPress={onQuestionButton}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{lookupText(firstTime ? 'Continue' : 'Verify')}</Text>
            {busy && (
              <CheckingIndicator
                testID="answer-checking"
                color={colors.screen}
                style={styles.buttonProgress}
              />
            )}
          </Pressable>
        )}
      </View>
    );
  }

  function renderLockTextStep() {
    return (
      <View style={styles.body}>
        <TextInput
          ref={lockTextField}
          testID="lock-text-input"
          value={typedReminder}
          onChangeText={(text) => setTypedReminder(limitLockText(text))}
          maxLength={LOCK_TEXT_MAX}
          placeholder={lookupText('EnterReminderText')}
          placeholderTextColor={colors.inactive}
          autoCorrect={false}
          contextMenuHidden
          autoFocus
          multiline={false}
          returnKeyType="done"
          underlineColorAndroid="transparent"
          style={styles.field}
        />
        <Text testID="lock-text-counter" style={styles.counter}>
          {LOCK_TEXT_MAX - typedReminder.length}
        </Text>
        {typedReminder !== '' && (
          <Pressable
            testID="lock-text-save"
            accessibilityRole="button"
            onPress={save}
            style={[styles.button, styles.saveButton]}
          >
            <Glyph name="check" size={20} color={colors.screen} />
            <Text style={styles.buttonText}>{lookupText('Save')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  // Mounted only while shown: a web modal layer is stacked by when it is created, and this one
  // must lie over the overlays (the settings menu) that opened it. The state above stays.
  return (
    <Overlay
      visible={isVisiblePasswordModal}
      onClose={close}
      backdrop="none"
      label={lookupText(TITLES[currentStep] ?? 'Login')}
      onShow={() => setShownCount((n) => n + 1)}
    >
      <View testID="password-modal" style={styles.screen}>
        {HeaderView()}
        <DialogBody>
          {lockUnreadable ? (
            <View style={styles.body}>
              <Text
                testID="lock-unreadable"
                accessibilityLiveRegion="polite"
                style={styles.lockLine}
              >
                {lookupText('LockDataUnreadable')}
              </Text>
            </View>
          ) : currentStep === PinSteps.SecurityQuestionStep ? (
            renderQuestionStep()
          ) : currentStep === PinSteps.LockTextStep ? (
            renderLockTextStep()
          ) : (
            renderPinStep()
          )}
        </DialogBody>
      </View>
    </Overlay>
  );
}

/** What is left of a lock of the cells, in ms, counted down each second while shown. */
function useLockCountdown(throttle: AttemptCount, shown: boolean): number {
  const [left, setLeft] = useState(() => lockRemaining(throttle, Date.now()));
  const shownLeft = useRef(left);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const next = lockRemaining(throttle, Date.now());
      // No lock before and none now (the common case): nothing to draw.
      if (next !== shownLeft.current) setLeft((shownLeft.current = next));
      if (next <= 0) clearInterval(timer);
    };
    // The lock just changed, or the clock read when the dialog was made is long past.
    const first = setTimeout(tick, 0);
    timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
    // The lock is the pair of numbers; the object around them is new each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, throttle.failures, throttle.lockedUntil]);
  return shown ? left : 0;
}

/** A drop-down of the three questions; choosing one stores it at once. */
function QuestionPicker({
  selected,
  onChoose,
}: {
  selected: number;
  onChoose: (value: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const current = QUESTIONS[selected];
  return (
    <View style={styles.picker}>
      <Pressable
        testID="question-picker"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.pickerRow}
      >
        <Text style={styles.pickerText} numberOfLines={2}>
          {lookupText(current ?? 'SelectSecurityQuestion')}
        </Text>
        <Text style={styles.pickerMark}>▼</Text>
      </Pressable>
      {open && (
        <View style={styles.pickerList}>
          <Text style={styles.pickerPrompt}>{lookupText('SelectSecurityQuestion')}</Text>
          {QUESTIONS.map((key, value) => (
            <Pressable
              key={key}
              testID={`question-option-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: value === selected }}
              onPress={() => {
                onChoose(value);
                setOpen(false);
              }}
              style={styles.pickerOption}
            >
              <Text style={[styles.pickerText, value === selected && styles.pickerSelected]}>
                {lookupText(key)}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { paddingHorizontal: 24, paddingTop: 48, alignItems: 'center' },
  error: { color: colors.dangerText, fontSize: 15, marginTop: 16 },
  lockLine: { color: colors.white, fontSize: 15, marginTop: 16, textAlign: 'center' },
  notice: { color: colors.inactive, fontSize: 14, marginBottom: 16, textAlign: 'center' },
  linkButton: { marginTop: 32, paddingVertical: 8, paddingHorizontal: 16 },
  linkText: { color: colors.accent, fontSize: 16 },
  field: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.panel,
    color: colors.white,
    fontSize: 16,
    outlineWidth: 0,
    ...noFocusRing,
  },
  counter: { alignSelf: 'flex-end', marginTop: 8, color: colors.accent, fontSize: 14 },
  button: {
    marginTop: 24,
    minWidth: 160,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButton: { flexDirection: 'row', gap: 8 },
  buttonProgress: { position: 'absolute', right: 12 },
  buttonText: { color: colors.screen, fontSize: 16, fontWeight: 'bold' },
  picker: { alignSelf: 'stretch' },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.panel,
  },
  pickerText: { flex: 1, color: colors.white, fontSize: 16 },
  pickerMark: { color: colors.accent, fontSize: 14, marginLeft: 8 },
  pickerList: { marginTop: 4, borderRadius: 8, backgroundColor: colors.panel, paddingVertical: 4 },
  pickerPrompt: { color: colors.inactive, fontSize: 13, paddingHorizontal: 12, paddingVertical: 6 },
  pickerOption: { paddingHorizontal: 12, paddingVertical: 12 },
  pickerSelected: { color: colors.accent },
});
