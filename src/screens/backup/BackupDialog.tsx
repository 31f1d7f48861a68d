// Backing up: whether private notes go along (after the PIN), the password (twice, with its
// strength), progress with a way to cancel, then where the file goes.
import { useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { lookupText } from '../../resources/i18n';
import { answerMustBeTyped, carriedCredentials } from '../../store/backup/carriedCredentials';
import type { Progress } from '../../store/backup/format';
import { onceAllNotesIn } from '../../store/store';
import { MIN_PASSWORD_LENGTH, passwordStrength } from '../../store/backup/passwordStrength';
import { backupFileName, cancelled } from '../../store/backup/format';
import type { BackupSummary } from '../../store/backup/writeBackup';
import { useAppDispatch, useAppSelector, useAppStore, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';
import type {
  BackupOutput,
  SaveWay,
  WrittenFile,
} from '../../platform/backupFiles/backupFilesPort';
import type { TextKey } from '../../resources/texts';
import {
  Button,
  failureText,
  Field,
  fillText,
  Message,
  ProgressMessage,
  styles,
  useDialogWork,
  workDialog,
} from './parts';

const STRENGTH: TextKey[] = ['StrengthWeak', 'StrengthFair', 'StrengthGood', 'StrengthStrong'];
const SAVE_TEXT: Record<SaveWay, TextKey> = {
  share: 'BackupShare',
  folder: 'BackupSaveToFolder',
  download: 'BackupDownload',
};

type Phase =
  | { kind: 'form'; error?: string }
  | { kind: 'working'; progress: Progress | null }
  | { kind: 'done'; file: WrittenFile; summary: BackupSummary; saved: boolean }
  | { kind: 'failed'; error: string };

function BackupBody({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // What needs every note waits for them (a browser start reads the newest first).
  const whenAllNotes = (run: () => void) => dispatch(onceAllNotesIn(() => run()));
  const hasPrivate = useAppSelector((s) => s.noteReducer.noteList.some((n) => n.private));
  const storedAnswer = useAppSelector((s) => s.credentialReducer.securityAnswer);
  const [includePrivate, setIncludePrivate] = useState(false);
  const [pin, setPin] = useState('');
  const [answer, setAnswer] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'form' });
  // The finished file's temporary copy is kept until the dialog closes or another is made.
  const { cancelledRef, hold, letGo } = useDialogWork<WrittenFile>();

  const wantsPassword = includePrivate || password !== '' || again !== '';
  const passwordProblem = !wantsPassword
    ? null
    : [...password].length < MIN_PASSWORD_LENGTH
      ? lookupText('BackupPasswordShort')
      : password !== again
        ? lookupText('BackupPasswordsDiffer')
        : null;
  const askAnswer = includePrivate && answerMustBeTyped(storedAnswer);
  const ready =
    passwordProblem === null &&
    (!includePrivate || (pin.length === 4 && (!askAnswer || answer !== '')));

  const start = () =>
    whenAllNotes(() => {
      void (async () => {
        cancelledRef.current = false;
        let credentials;
        if (includePrivate) {
          const carried = await dispatch(carriedCredentials(pin, askAnswer ? answer : null));
          if (!carried.ok) {
            setPhase({
              kind: 'form',
              error: lookupText(
                carried.reason === 'pin'
                  ? 'BackupWrongPin'
                  : carried.reason === 'answer'
                    ? 'BackupWrongAnswer'
                    : 'BackupAnswerNeeded',
              ),
            });
            return;
          }
          credentials = carried.credentials;
        }
        setPhase({ kind: 'working', progress: null });
        letGo();
        const now = new Date();
        let output: BackupOutput | null = null;
        try {
          const { streamBackup } = await import('./backupWork');
          output = await services.backupFiles.create(backupFileName(now));
          const { summary } = await streamBackup(
            store.getState(),
            {
              includePrivate,
              password: wantsPassword ? password : null,
              credentials,
              appName: services.settings.displayName,
              appVersion: services.settings.appVersion ?? '',
              now,
            },
            (address) => services.files.readBytes(address),
            services.random,
            output,
            {
              onProgress: (progress) => setPhase({ kind: 'working', progress }),
              isCancelled: () => cancelledRef.current,
              pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
            },
          );
          const file = await output.finish();
          output = null;
          if (cancelledRef.current) {
            // Cancelled (or closed) as the last piece was written.
            file.release();
            throw cancelled();
          }
          hold(file);
          setPin('');
          setAnswer('');
          setPhase({ kind: 'done', file, summary, saved: false });
        } catch (error) {
          output?.discard();
          services.log.debug(`backup: ${String(error)}`);
          setPhase({ kind: 'failed', error: failureText(error) });
        }
      })();
    });

  const save = async (way: SaveWay, file: WrittenFile, summary: BackupSummary) => {
    try {
      const outcome = await file.save(way);
      if (outcome === 'saved') setPhase({ kind: 'done', file, summary, saved: true });
    } catch (error) {
      services.log.debug(`backup: saving failed: ${String(error)}`);
      setPhase({ kind: 'failed', error: failureText(null) });
    }
  };

  if (phase.kind === 'working') {
    const p = phase.progress;
    return (
      <View style={[styles.body, styles.content]}>
        <ProgressMessage testID="backup-progress" progress={p} waiting={'…'} />
        <Button
          testID="backup-cancel"
          text={lookupText('BackupCancel')}
          quiet
          onPress={() => (cancelledRef.current = true)}
        />
      </View>
    );
  }
  if (phase.kind === 'done') {
    const { file, summary, saved } = phase;
    return (
      <View style={[styles.body, styles.content]}>
        <Message testID="backup-done" text={fillText('BackupDone', { name: file.name })} />
        {summary.missingPhotos.length > 0 && (
          <Message
            testID="backup-missing"
            error
            text={fillText('BackupMissingPhotos', { count: summary.missingPhotos.length })}
          />
        )}
        {services.backupFiles.saveWays.map((way) => (
          <Button
            key={way}
            testID={`backup-save-${way}`}
            text={lookupText(SAVE_TEXT[way])}
            onPress={() => void save(way, file, summary)}
          />
        ))}
        {saved && <Message testID="backup-saved" text={lookupText('BackupSaved')} />}
        <Button testID="backup-finish" text={lookupText('Ok')} quiet onPress={onClose} />
      </View>
    );
  }
  if (phase.kind === 'failed') {
    return (
      <View style={[styles.body, styles.content]}>
        <Message testID="backup-error" error text={phase.error} />
        <Button
          testID="backup-retry"
          text={lookupText('BackupStart')}
          onPress={() => setPhase({ kind: 'form' })}
        />
      </View>
    );
  }
  const strength = passwordStrength(password);
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {hasPrivate && (
        <View style={styles.row}>
          <Text style={styles.message}>{lookupText('BackupIncludePrivate')}</Text>
          <Switch
            testID="backup-include-private"
            accessibilityLabel={lookupText('BackupIncludePrivate')}
            value={includePrivate}
            onValueChange={setIncludePrivate}
            trackColor={{ true: colors.accent }}
          />
        </View>
      )}
      {includePrivate && (
        <>
          <Message testID="backup-private-note" text={lookupText('BackupPrivateNeedsPassword')} />
          <Field
            testID="backup-pin"
            label={lookupText('BackupPin')}
            value={pin}
            onChangeText={(t) => setPin([...t].slice(0, 4).join(''))}
            secureTextEntry
            keyboardType="phone-pad"
            maxLength={4}
          />
          {askAnswer && (
            <>
              <Message testID="backup-answer-note" text={lookupText('BackupAnswerNeeded')} />
              <Field
                testID="backup-answer"
                label={lookupText('BackupAnswer')}
                value={answer}
                onChangeText={setAnswer}
                secureTextEntry
              />
            </>
          )}
        </>
      )}
      {!includePrivate && (
        <Message testID="backup-password-optional" text={lookupText('BackupPasswordOptional')} />
      )}
      <Field
        testID="backup-password"
        label={lookupText('BackupPassword')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Field
        testID="backup-password-again"
        label={lookupText('BackupPasswordAgain')}
        value={again}
        onChangeText={setAgain}
        secureTextEntry
      />
      {password !== '' && (
        <Message
          testID="backup-strength"
          text={fillText('BackupStrength', { strength: lookupText(STRENGTH[strength]) })}
        />
      )}
      {passwordProblem !== null && (password !== '' || again !== '') && (
        <Message testID="backup-password-problem" error text={passwordProblem} />
      )}
      {phase.error !== undefined && <Message testID="backup-form-error" error text={phase.error} />}
      <Button
        testID="backup-start"
        text={lookupText('BackupStart')}
        disabled={!ready}
        onPress={start}
      />
    </ScrollView>
  );
}

export const BackupDialog = workDialog(
  'backup',
  'BackUpNotes',
  'archive-arrow-down-outline',
  BackupBody,
);
