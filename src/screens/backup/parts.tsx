// Pieces the backup and restore dialogs share: their shell, a labelled field, a button, a
// message, counts.
import { forwardRef, useEffect, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { currentLanguage, lookupText } from '../../resources/i18n';
import type { TextKey } from '../../resources/texts';
import { BackupError, type Progress } from '../../store/backup/format';
import { problemTextKey } from '../../store/backup/problems';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { Overlay } from '../../ui/Overlay';
import { colors } from '../../ui/theme';

/**
 * The backup and restore dialogs' one shell: a full-screen dialog with its app bar. `name` is
 * the prefix of its test ids ("backup" gives "backup-dialog", "backup-close", "backup-title");
 * the body is drawn only while it is shown, so it starts afresh each time.
 */
export function workDialog(
  name: string,
  title: TextKey,
  glyph: string,
  Body: ComponentType<{ onClose: () => void }>,
) {
  return function WorkDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
    return (
      <Overlay
        visible={visible}
        onClose={onClose}
        backdrop="none"
        testID={`${name}-dialog`}
        label={lookupText(title)}
      >
        <DialogAppBar
          title={lookupText(title)}
          glyph={glyph}
          onClose={onClose}
          closeTestID={`${name}-close`}
          titleTestID={`${name}-title`}
        />
        {visible && <Body onClose={onClose} />}
      </Overlay>
    );
  };
}

/**
 * What a dialog's long work needs: whether to stop (set when the dialog closes), whether the
 * dialog is still open, and the file it holds (a picked or a written one), let go when another
 * takes its place or the dialog closes.
 */
export function useDialogWork<File extends { release(): void }>() {
  const cancelled = useRef(false);
  const live = useRef(true);
  const held = useRef<File | null>(null);
  const letGo = () => {
    held.current?.release();
    held.current = null;
  };
  useEffect(
    () => () => {
      live.current = false;
      cancelled.current = true;
      held.current?.release();
      held.current = null;
    },
    [],
  );
  const hold = (file: File) => {
    letGo();
    held.current = file;
  };
  return { cancelledRef: cancelled, liveRef: live, hold, letGo };
}

/** How far long work is: notes and photos done of all, or `waiting` before the first count. */
export function ProgressMessage({
  testID,
  progress,
  waiting,
}: {
  testID: string;
  progress: Progress | null;
  waiting: string;
}) {
  return (
    <Message
      testID={testID}
      text={
        progress
          ? fillText('BackupProgress', {
              notes: formatCount(progress.notes),
              totalNotes: formatCount(progress.totalNotes),
              photos: formatCount(progress.photos),
              totalPhotos: formatCount(progress.totalPhotos),
            })
          : waiting
      }
    />
  );
}

/** A text of the table with its "{name}" places filled. */
export function fillText(key: TextKey, values: Record<string, string | number>): string {
  return lookupText(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** 1204 as "1,204" in English and "1.204" in Turkish. */
export function formatCount(n: number): string {
  const separator = currentLanguage() === 'tr' ? '.' : ',';
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** What the user is told of a failure: the problem's text, never a library's message. */
export function failureText(error: unknown): string {
  return lookupText(problemTextKey(error instanceof BackupError ? error.problem : 'unreadable'));
}

export const Field = forwardRef<TextInput, TextInputProps & { label: string; testID: string }>(
  function Field({ label, style, ...props }, ref) {
    return (
      <>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colors.muted}
          style={[styles.field, style]}
          {...props}
        />
      </>
    );
  },
);

export function Button({
  text,
  testID,
  onPress,
  disabled = false,
  quiet = false,
}: {
  text: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  quiet?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{text}</Text>
    </Pressable>
  );
}

export function Message({
  text,
  testID,
  error = false,
}: {
  text: string;
  testID: string;
  error?: boolean;
}) {
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.message, error && styles.error]}
    >
      {text}
    </Text>
  );
}

export const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.panel },
  content: { padding: 20, gap: 10 },
  label: { color: colors.white, fontSize: 15, marginTop: 8 },
  field: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.screen,
    color: colors.white,
    fontSize: 17,
    paddingHorizontal: 12,
  },
  button: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  quiet: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.accent },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.screen, fontWeight: 'bold', fontSize: 16 },
  quietText: { color: colors.accent },
  message: { color: colors.white, fontSize: 16, lineHeight: 22 },
  error: { color: '#ff8a80' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
