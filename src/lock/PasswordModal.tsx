// The PIN dialog. Its hosts keep the visibility flag; the dialog never hides itself.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../resources/images';
import { lookupText } from '../resources/i18n';
import type { TextKey } from '../resources/texts';
import { setCurrentStep, setSecurityQuestion } from '../store/actions';
import { setPin, setSecurityAnswer } from '../store/credentialActions';
import { credentialMatches, securityAnswerMatches } from '../store/credentials';
import { PinSteps, type PinStep } from '../store/records';
import { restingPinStep } from '../store/reducers';
import { DialogAppBar } from '../ui/DialogAppBar';
import { noFocusRing } from '../ui/focusRing';
import { Glyph } from '../ui/Glyph';
import { useAppDispatch, useAppSelector, useAppStore } from '../ui/services';
import { colors } from '../ui/theme';
import { Overlay } from '../ui/Overlay';
import { CheckingIndicator } from './CheckingIndicator';
import { CodeCells, type CodeCellsHandle } from './CodeCells';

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
  const { pin, securityQuestion, securityAnswer, currentStep } = useAppSelector(
    (s) => s.credentialReducer,
  );
  // Lives as long as the host renders the dialog, shown or hidden: closing keeps the choice.
  const [hidePin, setHidePin] = useState(false);
  const [typedAnswer, setTypedAnswer] = useState('');
  const [typedReminder, setTypedReminder] = useState('');
  const [pinError, setPinError] = useState(false);
  const [reminderError, setReminderError] = useState(false);
  const [busy, setBusy] = useState(false);
  const cells = useRef<CodeCellsHandle>(null);
  const answerField = useRef<TextInput>(null);
  // Read after an await: whether the host shows the dialog now, not when the check began.
  const visible = useRef(isVisiblePasswordModal);
  useEffect(() => {
    visible.current = isVisiblePasswordModal;
  }, [isVisiblePasswordModal]);
  // Bumped by every close and by Forgot Password: a check still running must not act after.
  const session = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reset = () => {
    cells.current?.reset();
    setTypedAnswer('');
    setTypedReminder('');
    setPinError(false);
    setReminderError(false);
  };

  /** Runs a digest check off the typing path; undefined when the dialog closed meanwhile. */
  async function checked<T>(work: () => Promise<T>): Promise<T | undefined> {
    const mine = session.current;
    setBusy(true);
    try {
      const result = await work();
      return mounted.current && session.current === mine ? result : undefined;
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  const close = () => {
    session.current++;
    dispatch(setCurrentStep(restingPinStep(pin)));
    reset();
    closeModal();
  };

  const succeed = (text?: string) => {
    dispatch(setCurrentStep(PinSteps.EnterPinStep));
    reset();
    onFulfill(text);
  };

  const onCodeCompleted = async (code: string) => {
    if (busy) return;
    if (currentStep === PinSteps.EnterPinStep) {
      const matches = await checked(() => credentialMatches(code, pin));
      if (matches === undefined) return;
      if (matches) {
        succeed();
      } else {
        setPinError(true);
        cells.current?.clear();
      }
    } else if (currentStep === PinSteps.ResetPinStep) {
      const answer = typedAnswer;
      const stored = await checked(async () => {
        try {
          // Without a typed answer (the step shown without the question before it) the stored
          // answer is kept: storing "" would leave no way to recover the new PIN.
          if (answer !== '') await dispatch(setSecurityAnswer(answer));
          await dispatch(setPin(code));
          return true;
        } catch {
          return false;
        }
      });
      if (stored === undefined) {
        // Closed while storing: the resting step follows the PIN now stored, unless the host
        // has shown the dialog again meanwhile at a step of its choosing.
        if (!visible.current) {
          dispatch(setCurrentStep(restingPinStep(store.getState().credentialReducer.pin)));
        }
        return;
      }
      if (!stored) {
        // Nothing could be stored: the new PIN is asked for again.
        cells.current?.clear();
        return;
      }
      if (lockTextContainer) {
        setTypedReminder('');
        dispatch(setCurrentStep(PinSteps.LockTextStep));
      } else {
        succeed();
      }
    }
  };

  const forgotPassword = () => {
    // A check of a PIN typed just before must not act on the question step.
    session.current++;
    cells.current?.clear();
    dispatch(setCurrentStep(PinSteps.SecurityQuestionStep));
    setPinError(false);
  };

  const firstTime = securityAnswer === '';
  const onQuestionButton = async () => {
    if (busy || typedAnswer === '') return;
    if (firstTime) {
      dispatch(setCurrentStep(PinSteps.ResetPinStep));
      setReminderError(false);
      return;
    }
    const typed = typedAnswer;
    const accepted = await checked(() => securityAnswerMatches(typed, securityAnswer));
    if (accepted === undefined) return;
    if (accepted) {
      // What was checked is what gets stored with the new PIN, whatever was typed meanwhile.
      setTypedAnswer(typed);
      dispatch(setCurrentStep(PinSteps.ResetPinStep));
      setReminderError(false);
    } else {
      setTypedAnswer('');
      setReminderError(true);
      // The button that had the focus is gone: typing goes on in the field.
      answerField.current?.focus();
    }
  };

  const save = () => {
    const text = typedReminder;
    if (text === '') return;
    succeed(text);
  };

  function HeaderView() {
    return (
      <DialogAppBar
        title={lookupText(TITLES[currentStep] ?? 'Login')}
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
          className={className}
          hidePin={hidePin}
          onToggleHidePin={() => setHidePin((h) => !h)}
          onCodeCompleted={onCodeCompleted}
          busy={busy}
        />
        {pinError && (
          <Text testID="pin-error" style={styles.error}>
            {lookupText('PasswordUnmatched')}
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
        {typedAnswer !== '' && (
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
    <Overlay visible={isVisiblePasswordModal} onClose={close} backdrop="none">
      <View testID="password-modal" style={styles.screen}>
        {HeaderView()}
        {currentStep === PinSteps.SecurityQuestionStep
          ? renderQuestionStep()
          : currentStep === PinSteps.LockTextStep
            ? renderLockTextStep()
            : renderPinStep()}
      </View>
    </Overlay>
  );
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
  error: { color: colors.danger, fontSize: 15, marginTop: 16 },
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
