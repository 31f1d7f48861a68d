// The sync dialog: the server, the account and the passphrase; then the state of the sync with
// "Sync now" and "Turn off".
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { lookupText } from '../../resources/i18n';
import type { TextKey } from '../../resources/texts';
// Types only: the engine comes in its own chunk (see ListMenu), not with this dialog.
import type {
  FormProblem,
  SyncController,
  SyncStatus,
  syncControllerFor,
} from '../../store/sync/syncController';
import { DialogAppBar } from '../../ui/DialogAppBar';
import { Overlay } from '../../ui/Overlay';
import { useAppStore, useServices } from '../../ui/services';
import { colors } from '../../ui/theme';

/**
 * The dialog neither creates nor stops the controller; it subscribes to the one it is given, so
 * closing the dialog leaves the sync as it is.
 */
export interface SyncModalProps {
  visible: boolean;
  closeModal: () => void;
  controller: SyncController;
  /** Where the account is kept: the browser's profile is said so. */
  secretsKind: 'keyStore' | 'browserProfile';
}

/**
 * Typed as a full Record, so a problem added to FormProblem without a text here fails to compile
 * instead of showing an empty message.
 */
const PROBLEM_TEXTS: Record<FormProblem, TextKey> = {
  address: 'SyncBadAddress',
  databaseName: 'SyncBadDatabase',
  passphrase: 'SyncNeedPassphrase',
  passphraseMismatch: 'SyncFailPassphraseMismatch',
  storage: 'SyncFailStorage',
  unreachable: 'SyncFailUnreachable',
  tls: 'SyncFailTls',
  credentials: 'SyncFailCredentials',
  noDatabase: 'SyncFailNoDatabase',
  notCouch: 'SyncFailNotCouch',
  garbage: 'SyncFailGarbage',
  server: 'SyncFailServer',
  photos: 'SyncFailPhotos',
  conflict: 'SyncFailConflict',
  wrongPassphrase: 'SyncFailWrongPassphrase',
  notSetUp: 'SyncFailNotSetUp',
  databaseChanged: 'SyncFailDatabaseChanged',
  undecryptable: 'SyncFailUndecryptable',
};

/**
 * Serves both the answer to a connect attempt and the failure of a running sync. The text is
 * looked up at each call, so it isn't fixed to the language in use when the module loaded.
 */
export const problemText = (problem: FormProblem) => lookupText(PROBLEM_TEXTS[problem]);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats a time in milliseconds in the device's own time zone, day first. getMonth counts from 0,
 * hence the + 1: five past nine in the morning on 7 March 2024 gives "07.03.2024 09:05".
 */
const when = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** The state line: what the sync is doing, when it last ended, what waits, what went wrong. */
export function stateLine(status: SyncStatus): string {
  // The order of the parts is fixed: activity, last time, then what waits. While syncing with an
  // earlier round on record and 2 waiting, the line has three parts: the syncing words, the last
  // time, and the waiting words followed by 2.
  const parts: string[] = [];
  if (status.phase === 'connecting') parts.push(lookupText('SyncConnecting'));
  else if (status.phase === 'syncing') parts.push(lookupText('SyncSyncing'));
  // Added in every phase, so the line is never empty, even before the first round has ended.
  parts.push(
    status.lastSynced === null
      ? lookupText('SyncNever')
      : `${lookupText('SyncLastSynced')} ${when(status.lastSynced)}`,
  );
  // A count of waiting changes and the up-to-date words exclude each other. With nothing waiting,
  // the latter still need a finished round, no failure and the idle phase; otherwise the line ends
  // with the last time.
  if (status.waiting > 0) parts.push(`${lookupText('SyncWaiting')} ${status.waiting}`);
  else if (status.lastSynced !== null && status.failure === null && status.phase === 'idle') {
    parts.push(lookupText('SyncUpToDate'));
  }
  return parts.join(' · ');
}

/**
 * Shows one of two faces, chosen by the controller's status: the form while the sync is off or
 * connecting, the state line with its buttons otherwise. What is typed lives in this component's
 * state and reaches the controller only when Connect is pressed.
 */
export function SyncModal({ visible, closeModal, controller, secretsKind }: SyncModalProps) {
  // subscribe is passed without its object, so it has to work unbound, and status() has to return
  // the same object until something changes: React compares the snapshots by identity and would
  // otherwise render again without end.
  const status = useSyncExternalStore(controller.subscribe, () => controller.status());
  const [server, setServer] = useState('https://');
  const [database, setDatabase] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [passphrase, setPassphrase] = useState('');
  const [passphraseAgain, setPassphraseAgain] = useState('');
  // Set once the server's answer shows a database not yet set up, and kept through a mismatch, so
  // the second field stays until a connection succeeds.
  const [askAgain, setAskAgain] = useState(false);
  // Holds the outcome of the last connect attempt only. Failures of a sync that is already on come
  // from status.failure instead.
  const [problem, setProblem] = useState<FormProblem | null>(null);
  const [notice, setNotice] = useState<TextKey | null>(null);

  const onConnect = async () => {
    // Cleared before the await, so an old message doesn't stand beside the attempt now running.
    setProblem(null);
    setNotice(null);
    const outcome = await controller.connect({
      server,
      database,
      user,
      password,
      passphrase,
      passphraseAgain,
    });
    // On a new database the first press ends here with 'notSetUp': the second passphrase field
    // appears together with the message asking for it, and the next press sends both.
    if (outcome === 'notSetUp') setAskAgain(true);
    setProblem(outcome);
    // null means connected. The password and both passphrases are then dropped from the state,
    // while server, database and user stay, so the form still has them if the sync is turned off
    // with the dialog open.
    if (outcome === null) {
      setPassword('');
      setPassphrase('');
      setPassphraseAgain('');
      setAskAgain(false);
    }
  };

  const onTurnOff = async () => {
    await controller.turnOff();
    // Set after turnOff has finished. The notice is drawn only in the form's branch, so it appears
    // once the phase has gone back to 'off'.
    setNotice('SyncTurnedOff');
  };

  // Connecting counts as not on: the form stays in place with its button disabled, and a refusal
  // shows beside the fields that need correcting.
  const on = status.phase !== 'off' && status.phase !== 'connecting';
  // A function that returns elements, called in the render, not a component: a component type
  // created anew in each render would remount its TextInput, and the field would lose focus at
  // every key.
  const field = (
    testID: string,
    key: TextKey,
    value: string,
    onChange: (text: string) => void,
    secret = false,
  ) => (
    <View style={styles.field}>
      <Text style={styles.label}>{lookupText(key)}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={lookupText(key)}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.muted}
      />
    </View>
  );
  // Like field, called and not mounted as a component. disabled blocks the press and is also
  // passed to accessibilityState, so a screen reader announces it.
  const button = (testID: string, key: TextKey, onPress: () => void, disabled = false) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={lookupText(key)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{lookupText(key)}</Text>
    </Pressable>
  );

  return (
    <Overlay
      visible={visible}
      onClose={closeModal}
      backdrop="none"
      label={lookupText('SyncTitle')}
      testID="sync-modal-layer"
    >
      <View testID="sync-modal" style={styles.screen}>
        <DialogAppBar
          title={lookupText('SyncTitle')}
          glyph="md-sync"
          onClose={closeModal}
          closeTestID="sync-close"
        />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{lookupText('SyncIntro')}</Text>
          {on ? (
            <>
              <Text testID="sync-state" accessibilityLiveRegion="polite" style={styles.state}>
                {stateLine(status)}
              </Text>
              {status.failure !== null && (
                <Text testID="sync-error" accessibilityRole="alert" style={styles.error}>
                  {problemText(status.failure)}
                </Text>
              )}
              <View style={styles.row}>
                {button(
                  'sync-now',
                  'SyncNow',
                  () => void controller.syncNow(),
                  status.phase === 'syncing',
                )}
                {button('sync-turn-off', 'SyncTurnOff', () => void onTurnOff())}
              </View>
              {status.failure === 'databaseChanged' &&
                button('sync-start-over', 'SyncStartOver', () => void controller.startOver())}
            </>
          ) : (
            <>
              {notice !== null && (
                <Text testID="sync-notice" style={styles.state}>
                  {lookupText(notice)}
                </Text>
              )}
              {field('sync-server', 'SyncServer', server, setServer)}
              {field('sync-database', 'SyncDatabase', database, setDatabase)}
              {field('sync-user', 'SyncUser', user, setUser)}
              {field('sync-password', 'SyncPassword', password, setPassword, true)}
              {field('sync-passphrase', 'SyncPassphrase', passphrase, setPassphrase, true)}
              {askAgain &&
                field(
                  'sync-passphrase-again',
                  'SyncPassphraseAgain',
                  passphraseAgain,
                  setPassphraseAgain,
                  true,
                )}
              {problem !== null && (
                <Text testID="sync-error" accessibilityRole="alert" style={styles.error}>
                  {problemText(problem)}
                </Text>
              )}
              {button(
                'sync-connect',
                status.phase === 'connecting' ? 'SyncConnecting' : 'SyncConnect',
                () => void onConnect(),
                status.phase === 'connecting',
              )}
            </>
          )}
          {secretsKind === 'browserProfile' && (
            <Text style={styles.note}>{lookupText('SyncBrowserNote')}</Text>
          )}
        </ScrollView>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 16, gap: 12 },
  text: { color: colors.white, fontSize: 15 },
  note: { color: colors.muted, fontSize: 13 },
  state: { color: colors.accent, fontSize: 15 },
  error: { color: '#ff8a80', fontSize: 15 },
  field: { gap: 4 },
  label: { color: colors.muted, fontSize: 13 },
  input: {
    color: colors.white,
    backgroundColor: colors.panel,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignSelf: 'flex-start',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.screen, fontSize: 16, fontWeight: 'bold' },
});

/** The dialog as the note list's menu opens it, over the app's one sync controller. */
export function syncMenuDialog(controllerFor: typeof syncControllerFor) {
  // The engine's factory arrives as an argument because this module imports only its types. Each
  // call of syncMenuDialog makes a new component type, so it should be called once and the result
  // kept; calling it in a render would remount the dialog and lose what was typed.
  return function SyncMenuDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
    const services = useServices();
    const store = useAppStore();
    // Comes after the hooks, which have to run in every render. Returning null unmounts SyncModal,
    // so closing discards the typed passwords, the problem and the notice, and the controller
    // isn't requested here until the dialog opens.
    if (!visible) return null;
    // controllerFor runs again in each render while the dialog is open, so it has to return the
    // same controller for the same store; a different one would make the dialog subscribe anew and
    // show another status.
    return (
      <SyncModal
        visible
        closeModal={onClose}
        controller={controllerFor(store, services)}
        secretsKind={services.syncSecrets.kind}
      />
    );
  };
}
