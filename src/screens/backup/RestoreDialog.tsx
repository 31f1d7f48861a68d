// Restoring: pick the file, its password if it has one, what it holds, confirm; then what came
// in. A file that can't be restored says why, and nothing changes.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { lookupText } from '../../resources/i18n';
import { BackupError, MAX_BACKUP_BYTES, type Progress } from '../../store/backup/format';
import type { PickedFile } from '../../platform/backupFiles/backupFilesPort';
import { onceAllNotesIn } from '../../store/store';
import type { OpenedBackup } from '../../store/backup/readBackup';
import type { BackupContents, RestoreResult } from '../../store/backup/restoreBackup';
import { useAppDispatch, useServices } from '../../ui/services';
import {
  Button,
  failureText,
  Field,
  fillText,
  formatCount,
  Message,
  ProgressMessage,
  styles,
  useDialogWork,
  workDialog,
} from './parts';

/**
 * The dialog's screens, each with just the data it draws. The usual path is choose, reading,
 * password if the file needs one, summary, working, done. The password phase carries the file so
 * that another attempt can use it, and progress is null until the first count arrives. A failure
 * leads to failed, whose button goes back to choose.
 */
type Phase =
  | { kind: 'choose' }
  | { kind: 'reading' }
  | { kind: 'password'; file: PickedFile; error?: string }
  | { kind: 'summary'; opened: OpenedBackup; contents: BackupContents }
  | { kind: 'working'; progress: Progress | null }
  | { kind: 'done'; result: RestoreResult }
  | { kind: 'failed'; error: string };

function RestoreBody({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const dispatch = useAppDispatch();
  // What needs every note waits for them (a browser start reads the newest first).
  const whenAllNotes = (run: () => void) => dispatch(onceAllNotesIn(() => run()));
  const [phase, setPhase] = useState<Phase>({ kind: 'choose' });
  // Kept outside the phase, so the typed text is still in the field after a wrong password.
  const [password, setPassword] = useState('');
  // The picked file is read while the dialog needs it.
  const { cancelledRef, liveRef, hold, letGo } = useDialogWork<PickedFile>();
  // Async work may finish after the dialog has closed; its result is then dropped. The flag is a
  // ref, so a function created in an earlier render still reads the current value.
  const show = (next: Phase) => liveRef.current && setPhase(next);
  // The one exit for errors that end the attempt. The raw error goes to the debug log and the user
  // gets the translated text. letGo does nothing when no file is held, so this also works when
  // picking itself failed.
  const fail = (error: unknown) => {
    services.log.debug(`restore: ${String(error)}`);
    letGo();
    show({ kind: 'failed', error: failureText(error) });
  };

  // Opens the file and moves to its summary; typed is null when the file needs no password. It
  // handles its own errors, so callers need not catch them.
  const open = async (file: PickedFile, typed: string | null) => {
    try {
      // Loaded inside the try, so a module that fails to load ends on the error screen too.
      const { backupContents, openBackup } = await import('./backupWork');
      const opened = await openBackup(file, typed);
      show({ kind: 'summary', opened, contents: backupContents(opened.manifest) });
    } catch (error) {
      // A wrong password is the one error that can be retried, so it skips fail, which would
      // release the file.
      if (error instanceof BackupError && error.problem === 'wrongPassword') {
        show({ kind: 'password', file, error: failureText(error) });
      } else fail(error);
    }
  };

  const choose = async () => {
    let file;
    try {
      file = await services.backupFiles.pick();
    } catch (error) {
      return fail(error);
    }
    // Nothing was picked, so the dialog stays on its first screen.
    if (!file) return;
    // Held before the checks, so that fail can release it whichever of them goes wrong.
    hold(file);
    // Refused before it is read.
    if (file.size > MAX_BACKUP_BYTES) {
      letGo();
      return fail(new BackupError('tooLarge'));
    }
    show({ kind: 'reading' });
    try {
      const { needsPassword } = await import('./backupWork');
      if (await needsPassword(file)) show({ kind: 'password', file });
      else await open(file, null);
    } catch (error) {
      fail(error);
    }
  };

  // The summary stays on screen until all notes are in; the working phase begins inside the
  // callback.
  const confirm = (opened: OpenedBackup) =>
    whenAllNotes(() => {
      void (async () => {
        // An earlier stop leaves this flag set, and without the reset a new attempt would count as
        // cancelled from the start.
        cancelledRef.current = false;
        show({ kind: 'working', progress: null });
        try {
          const { restoreBackup } = await import('./backupWork');
          const result = await dispatch(
            restoreBackup(opened, {
              onProgress: (progress) => show({ kind: 'working', progress }),
              // Asked through the ref at each call, so a press on the stop button reaches work
              // that is already running.
              isCancelled: () => cancelledRef.current,
              // A zero timeout gives the event loop a turn in which presses are handled and
              // progress is drawn. A promise that resolved at once would not, and the stop button
              // could go unheard.
              pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
            }),
          );
          show({ kind: 'done', result });
        } catch (error) {
          fail(error);
        } finally {
          // Runs after success and failure alike. After a failure fail has already let go, and the
          // second call does nothing.
          letGo();
        }
      })();
    });

  // With "handled", a button takes the first tap while the keyboard is up; by default that tap
  // would just close the keyboard.
  const body = (children: React.ReactNode) => (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );

  switch (phase.kind) {
    case 'choose':
      return body(
        <Button
          testID="restore-choose"
          text={lookupText('RestoreChoose')}
          onPress={() => void choose()}
        />,
      );
    case 'reading':
      return body(<Message testID="restore-reading" text="…" />);
    // Submitting from the keyboard bypasses the button's disabled state, so the field repeats the
    // check for an empty password.
    case 'password':
      return body(
        <>
          <Message testID="restore-password-note" text={lookupText('RestorePassword')} />
          <Field
            testID="restore-password"
            label={lookupText('BackupPassword')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            onSubmitEditing={() => password !== '' && void open(phase.file, password)}
          />
          {phase.error !== undefined && (
            <Message testID="restore-password-error" error text={phase.error} />
          )}
          <Button
            testID="restore-open"
            text={lookupText('RestoreOpen')}
            disabled={password === ''}
            onPress={() => void open(phase.file, password)}
          />
        </>,
      );
    // The store is still untouched here. Cancelling simply closes the dialog, and the unmount
    // releases the file.
    case 'summary': {
      const c = phase.contents;
      return body(
        <>
          {phase.opened.source === 'keep' && (
            <Message testID="restore-keep" text={lookupText('RestoreFromKeep')} />
          )}
          <Message
            testID="restore-contents"
            text={fillText('RestoreContents', {
              notes: formatCount(c.notes),
              photos: formatCount(c.photos),
              categories: formatCount(c.categories),
              reminders: formatCount(c.reminders),
            })}
          />
          <Message testID="restore-merge-note" text={lookupText('RestoreMerge')} />
          <Button
            testID="restore-confirm"
            text={lookupText('RestoreConfirm')}
            onPress={() => confirm(phase.opened)}
          />
          <Button
            testID="restore-cancel"
            text={lookupText('BackupCancel')}
            quiet
            onPress={onClose}
          />
        </>,
      );
    }
    // The stop button changes a ref, which draws nothing, so this screen stays until restoreBackup
    // sees the flag and ends.
    case 'working': {
      const p = phase.progress;
      return body(
        <>
          <ProgressMessage
            testID="restore-progress"
            progress={p}
            waiting={lookupText('RestoreWorking')}
          />
          <Button
            testID="restore-stop"
            text={lookupText('BackupCancel')}
            quiet
            onPress={() => (cancelledRef.current = true)}
          />
        </>,
      );
    }
    // Missing photos don't make the restore a failure: their names are listed below the counts,
    // and an empty list shows nothing.
    case 'done':
      return body(
        <>
          <Message
            testID="restore-done"
            text={fillText('RestoreDone', {
              added: formatCount(phase.result.added),
              skipped: formatCount(phase.result.skipped),
            })}
          />
          {phase.result.missingPhotos.length > 0 && (
            <Message
              testID="restore-missing"
              error
              text={fillText('RestoreMissingPhotos', {
                names: phase.result.missingPhotos.join(', '),
              })}
            />
          )}
          <Button testID="restore-finish" text={lookupText('Ok')} onPress={onClose} />
        </>,
      );
    case 'failed':
      return body(
        <>
          <Message testID="restore-error" error text={phase.error} />
          <Button
            testID="restore-again"
            text={lookupText('RestoreAgain')}
            onPress={() => {
              // The password outlives the phase, so it must be cleared here or it would be filled
              // in for the next file. The old file was released by fail and has to be picked
              // again.
              setPassword('');
              setPhase({ kind: 'choose' });
            }}
          />
        </>,
      );
  }
}

/**
 * Closing unmounts RestoreBody, and the cleanup in useDialogWork then sets the cancel flag and
 * releases the file, so onClose needs no cleaning up of its own.
 */
export const RestoreDialog = workDialog(
  'restore',
  'RestoreFromBackup',
  'archive-arrow-up-outline',
  RestoreBody,
);
