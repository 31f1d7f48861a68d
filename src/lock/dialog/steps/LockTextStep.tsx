// The note screen's last step: the short text the locked note's card shows in place of its own.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { lookupText } from '../../../resources/i18n';
import { Glyph } from '../../../ui/Glyph';
import { colors } from '../../../ui/theme';
import { stepStyles } from './stepStyles';

/**
 * The field's maxLength, limitLockText and the counter all read this one number, so changing it
 * here keeps the three in step.
 */
export const LOCK_TEXT_MAX = 10;

/** At most `LOCK_TEXT_MAX` UTF-16 units, never ending in half of a surrogate pair. */
export function limitLockText(text: string): string {
  if (text.length <= LOCK_TEXT_MAX) return text;
  const cut = text.slice(0, LOCK_TEXT_MAX);
  // Nine letters and an emoji make 11 units. The cut keeps 10 and ends in the emoji's first half,
  // a unit in 0xd800 to 0xdbff, so that unit goes too and the nine letters remain.
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Holds no text itself: each change passes through limitLockText before it reaches the parent,
 * which hands the result back as `text`. The counter shows the UTF-16 units left, so an emoji made
 * of a surrogate pair lowers it by two. The save button is drawn only while the text is not empty.
 */
export function LockTextStep({
  fieldRef,
  text,
  onChangeText,
  onSave,
}: {
  fieldRef: Ref<TextInput>;
  text: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
}) {
  return (
    <View style={stepStyles.body}>
      <TextInput
        ref={fieldRef}
        testID="lock-text-input"
        value={text}
        onChangeText={(typed) => onChangeText(limitLockText(typed))}
        maxLength={LOCK_TEXT_MAX}
        placeholder={lookupText('EnterReminderText')}
        placeholderTextColor={colors.inactive}
        autoCorrect={false}
        contextMenuHidden
        autoFocus
        multiline={false}
        returnKeyType="done"
        underlineColorAndroid="transparent"
        style={stepStyles.field}
      />
      <Text testID="lock-text-counter" style={styles.counter}>
        {LOCK_TEXT_MAX - text.length}
      </Text>
      {text !== '' && (
        <Pressable
          testID="lock-text-save"
          accessibilityRole="button"
          onPress={onSave}
          style={[stepStyles.button, styles.saveButton]}
        >
          <Glyph name="check" size={20} color={colors.screen} />
          <Text style={stepStyles.buttonText}>{lookupText('Save')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: 8, color: colors.accent, fontSize: 14 },
  saveButton: { flexDirection: 'row', gap: 8 },
});
