// The security question: chosen and answered the first time, answered to recover the PIN after.
import { useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lookupText } from '../../../resources/i18n';
import type { TextKey } from '../../../resources/texts';
import { formatWait } from '../../../store/pinThrottle';
import { colors } from '../../../ui/theme';
import { CheckingIndicator } from '../CheckingIndicator';
import { stepStyles } from './stepStyles';

/**
 * A chosen question is passed around as its index here, so 0 means FirstSecurityQuestion.
 * Reordering the keys would make a number already chosen show a different question.
 */
export const QUESTIONS: readonly TextKey[] = [
  'FirstSecurityQuestion',
  'SecondSecurityQuestion',
  'ThirdSecurityQuestion',
];

export interface QuestionStepProps {
  /** No answer stored yet: the question is chosen here and the answer is set, not checked. */
  firstTime: boolean;
  /**
   * Index into QUESTIONS. A number outside the list is tolerated: the picker then shows its
   * prompt, and the placeholder at recovery falls back to the first question.
   */
  securityQuestion: number;
  onChooseQuestion: (value: number) => void;
  fieldRef: Ref<TextInput>;
  answer: string;
  /**
   * Gets the text exactly as typed; nothing is trimmed or shortened on the way.
   */
  onChangeAnswer: (answer: string) => void;
  onSubmit: () => void;
  /** What is left of the lock after wrong answers, in ms; 0 while none is shown. */
  lockLeft: number;
  /**
   * Independent of the lock, so the error line and the waiting time can show together.
   */
  answerError: boolean;
  /** The answer is being checked. */
  busy: boolean;
}

/**
 * Draws one field for two uses. With `firstTime` the picker shows the question and the placeholder
 * just asks for an answer; otherwise the placeholder is the question itself and the button reads
 * Verify. `busy` only adds the spinner: field and button still respond, and pinTransition ignores
 * an answer submitted while a check runs.
 */
export function QuestionStep({
  firstTime,
  securityQuestion,
  onChooseQuestion,
  fieldRef,
  answer,
  onChangeAnswer,
  onSubmit,
  lockLeft,
  answerError,
  busy,
}: QuestionStepProps) {
  // Any time left, even 1 ms, makes the field read-only and takes the button away, while the typed
  // answer stays in view. At 0 both come back without further action here.
  const locked = lockLeft > 0;
  return (
    <View style={stepStyles.body}>
      {firstTime && Platform.OS === 'web' && (
        <Text testID="web-lock-notice" style={styles.notice}>
          {lookupText('WebLockNotice')}
        </Text>
      )}
      {firstTime && <QuestionPicker selected={securityQuestion} onChoose={onChooseQuestion} />}
      <TextInput
        ref={fieldRef}
        testID="answer-input"
        value={answer}
        onChangeText={onChangeAnswer}
        editable={!locked}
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
        style={stepStyles.field}
      />
      {answerError && (
        <Text testID="answer-error" style={stepStyles.error}>
          {lookupText('AnswerUnmatched')}
        </Text>
      )}
      {locked && (
        <Text testID="answer-locked" accessibilityLiveRegion="polite" style={stepStyles.lockLine}>
          {lookupText('AnswerLocked').replace('{time}', formatWait(lockLeft))}
        </Text>
      )}
      {answer !== '' && !locked && (
        <Pressable
          testID="answer-continue"
          accessibilityRole="button"
          onPress={onSubmit}
          style={stepStyles.button}
        >
          <Text style={stepStyles.buttonText}>{lookupText(firstTime ? 'Continue' : 'Verify')}</Text>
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

/** A drop-down of the three questions; choosing one stores it at once. */
function QuestionPicker({
  selected,
  onChoose,
}: {
  selected: number;
  onChoose: (value: number) => void;
}) {
  // Lives only as long as the picker is mounted, so a picker drawn anew starts closed.
  const [open, setOpen] = useState(false);
  // Undefined when `selected` is no index of the list, -1 for example; the row then shows the
  // prompt to select a question.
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
                // `value` is the position from map, 0 for the first question. Pressing the
                // question already selected reports it again and closes the list just the same.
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

/**
 * The spinner is positioned absolutely so that its coming and going doesn't shift the button's
 * label. `pickerSelected` sets only a colour and has to follow `pickerText` in the style array,
 * because the later entry wins.
 */
const styles = StyleSheet.create({
  notice: { color: colors.inactive, fontSize: 14, marginBottom: 16, textAlign: 'center' },
  buttonProgress: { position: 'absolute', right: 12 },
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
