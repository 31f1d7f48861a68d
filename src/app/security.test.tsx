// What the lock promises, checked on the whole app over the Android storage stack (private notes
// sealed under the key store): no secret reaches storage, the log or an action in the clear,
// and a private note opens by no path without its PIN.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { join } from 'node:path';

import { answer, typeCode } from '../lock/lockTesting';
import { createSqliteStorage } from '../platform/storage/storage.native';
import { bytesOf, expoShaped, sqliteFolder } from '../platform/testing/sqliteFiles';
import type { Services } from '../platform/services';
import {
  createFakeServices,
  FakeNotifications,
  FakeSecretKeys,
  FakeStorage,
} from '../platform/testing';
import { changeCategory, noteListUpdated } from '../store/actions';
import { setPin, setSecurityAnswer } from '../store/credentialActions';
import { credentialDigest, normaliseAnswer } from '../store/credentials';
import { makeState, note } from '../store/fixtures';
import { partsSink } from '../store/persistence';
import { PinSteps } from '../store/records';
import { credentialReducer, makeWebViewReducer, noteReducer } from '../store/reducers';
import { sealedStorage } from '../store/sealedStorage';
import { loadGlyphFonts } from './testing';
import { bootstrap, Root } from './Root';

// Characters no digest, nonce or sealed text (hexadecimal) can hold by chance.
const PIN = 'x#7z';
/**
 * The dotless ı makes letter case matter. Upper-cased, this is 'KIRIKKALE BRIDGE', and
 * lower-casing that gives 'kirikkale bridge' with a dotted i, not the text typed first. The
 * recovery below types the upper-case form, so it passes only if both spellings count as the same
 * answer.
 */
const ANSWER = 'Kırıkkale Bridge';
const SECRET = 'Vault combination: left 32, right 17';
/**
 * In lower case it is no part of SECRET, which begins with 'Vault', so a case-sensitive search for
 * HINT can't hit the note's text by mistake.
 */
const HINT = 'vault';

beforeAll(loadGlyphFonts);
// Whole flows with digests at their real cost: a loaded machine may take seconds.
jest.setTimeout(30_000);
/** An element that shows once a digest check has ended. */
const afterCheck = (testID: string) => screen.findByTestId(testID, {}, { timeout: 10_000 });

/** The app on a phone: its disk, its key store, and every action its store took. */
async function startPhone(disk = new FakeStorage(), prepare?: (services: Services) => void) {
  // The fakes are new at each start, so a restart carries over nothing but the disk passed in and
  // what `prepare` puts in place. The app sees its storage through sealedStorage, while `disk`
  // stays the bare one beneath, so a test can look at what was really stored.
  const fakes = createFakeServices();
  const services: Services = { ...fakes, storage: sealedStorage(disk, fakes) };
  // Runs before bootstrap: a failing key store, copied keys or a launch notification must be in
  // place when the start looks for them.
  prepare?.(services);
  const starting = bootstrap(services);
  render(<Root services={services} starting={starting} />);
  const started = await act(() => starting);
  const actions: UnknownAction[] = [];
  const root = combineReducers({
    noteReducer,
    webViewReducer: makeWebViewReducer(services.settings.defaultWebViewLink),
    credentialReducer,
  });
  // Swapped in once the start is over, so `actions` holds nothing dispatched during it. Redux
  // dispatches an action of its own when a reducer is replaced, so the list begins with that one.
  // The wrapper must hand each action on to `root`, or the app under test would stop changing its
  // state.
  started.store.replaceReducer((state, action) => {
    actions.push(action);
    return root(state, action);
  });
  return { disk, fakes, started, actions };
}

/**
 * Joins the keys and values held now with every value ever written or committed, so a secret that
 * was stored for a moment and then overwritten is still found. The line breaks keep a match from
 * spanning two values.
 */
const rawDisk = (disk: FakeStorage) =>
  [
    ...[...disk.values].flat(),
    ...disk.writes.map((w) => w.value),
    ...disk.commits.flatMap((c) => c.put.map(([, v]) => v)),
  ].join('\n');

describe('secrets', () => {
  it('the PIN, the answer and a private note’s text reach no storage, log line or action in the clear', async () => {
    const phone = await startPhone();
    // A note, then its lock for the first time: question, answer, PIN, lock text.
    fireEvent.press(await screen.findByTestId('new-note'));
    fireEvent.changeText(await screen.findByTestId('note-text'), SECRET);
    // Saved while still public: the lock must replace that record by its sealed form.
    await act(() => phone.started.flush());
    fireEvent.press(screen.getByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    await answer(ANSWER);
    await typeCode(PIN);
    fireEvent.changeText(await afterCheck('lock-text-input'), HINT);
    fireEvent.press(screen.getByTestId('lock-text-save'));
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    // The async act lets the promises that the press sets off settle before the list is looked at
    // again.
    await act(async () => void fireEvent.press(screen.getByTestId('note-back')));
    // Open it again: a wrong PIN, a wrong answer, then the recovery and the same PIN again.
    fireEvent.press(await screen.findByTestId('note-card-0'));
    await typeCode('0000');
    await afterCheck('pin-error');
    fireEvent.press(screen.getByTestId('forgot-password'));
    await answer('Ankara');
    await afterCheck('answer-error');
    // The recovery answer in another letter case than the one it was set in; the check must still
    // take it.
    await answer(ANSWER.toUpperCase());
    // The same dialog stays up and changes its title: a right answer leads to setting a PIN, it
    // doesn't open the note by itself. The check costs a real digest, hence the long timeout.
    await waitFor(
      () => expect(screen.getByTestId('password-title').props.children).toBe('Set Password'),
      {
        timeout: 10_000,
      },
    );
    await typeCode(PIN);
    await afterCheck('note-screen');
    await act(() => phone.started.flush());
    // Without a finished save the searches below could pass simply because nothing had been
    // written yet.
    expect(phone.started.isSaved()).toBe(true);

    const disk = rawDisk(phone.disk);
    const log = phone.fakes.log.lines.join('\n');
    const actions = JSON.stringify(phone.actions);
    // These two lines keep the searches from passing on empty input: actions were recorded, and a
    // credential digest did reach the disk.
    expect(phone.actions.length).toBeGreaterThan(3);
    expect(disk).toContain('scrypt-hmac$');
    // The answer as typed, in lower case, and its first word with dotted and with dotless i, so a
    // stored form that was only normalised, not digested, is found too.
    const answers = [ANSWER, ANSWER.toLowerCase(), 'kirikkale', 'kırıkkale'];
    for (const [where, text] of [
      ['storage', disk],
      ['the log', log],
      ['the actions', actions],
    ]) {
      // Comparing an object that carries `where` makes a failure name the place that held the PIN,
      // which a bare boolean wouldn't.
      expect({ where, pin: text.includes(PIN) }).toStrictEqual({ where, pin: false });
      for (const form of answers) {
        expect({ where, form, found: text.toLowerCase().includes(form.toLowerCase()) }).toEqual({
          where,
          form,
          found: false,
        });
      }
    }
    // The note was stored in the clear while it was public; what is stored now holds it sealed.
    const storedNow = [...phone.disk.values].flat().join('\n');
    for (const [where, text] of [
      ['storage', storedNow],
      ['the log', log],
    ]) {
      expect({ where, note: text.includes(SECRET) || text.includes(HINT) }).toStrictEqual({
        where,
        note: false,
      });
    }
  });

  it('writes no note text to the log when storage and the key store fail', async () => {
    const disk = new FakeStorage();
    const plain = note({ id: 1, content: 'shopping: oat milk' });
    const secret = note({ id: 2, content: SECRET, private: true, lockText: HINT });
    const state = makeState({
      noteReducer: { noteList: [secret, plain], filteredNoteList: [plain] },
    });
    // The state goes to the FakeStorage directly, before there is an app or a key store, so the
    // start that follows is the first to read it.
    await partsSink(disk, null).write(null, state);
    // JSON cut off in the middle of a string, so it can't be parsed. Its readable part, 'cut off',
    // is among the texts that must not turn up in the log, for instance inside a parse error.
    disk.values.set('note.3', '{"id":3,"content":"cut off');
    const phone = await startPhone(disk);
    // Set only after the start, so the failure falls on a write of this run and the edit below is
    // on its way when it happens.
    disk.failWrites = 1;
    fireEvent.press(await screen.findByTestId('note-card-1'));
    fireEvent.changeText(await screen.findByTestId('note-text'), 'shopping: oat milk, rye bread');
    await act(() => phone.started.flush());
    screen.unmount();
    // The next start finds the key store locked: nothing can be read, nothing is guessed.
    const again = await startPhone(disk, (services) => {
      const keys = services.secretKeys as FakeSecretKeys;
      // The first phone's keys are copied over before reads begin to fail. The keys exist but
      // can't be read, which must be told apart from keys that are gone.
      for (const [name, value] of phone.fakes.secretKeys.values) keys.values.set(name, value);
      keys.failReads = 10;
    });
    expect(again.started.outcome.kind).toBe('unavailable');
    const log = [...phone.fakes.log.lines, ...again.fakes.log.lines].join('\n');
    // Both failures must have been logged, or the search for leaked texts would pass on a log that
    // says nothing.
    expect(log).toMatch(/write failed/);
    expect(log).toMatch(/could not be read/);
    for (const text of ['oat milk', 'rye bread', 'cut off', SECRET, HINT]) {
      expect({ text, logged: log.includes(text) }).toStrictEqual({ text, logged: false });
    }
  });
});

describe('a private note opens by no path without its PIN', () => {
  const secret = note({ id: 7, content: SECRET, private: true, lockText: HINT });
  const plain = note({ id: 3, content: 'shopping list' });

  /** A phone that stored the private note (sealed), its PIN and, as the open note, that note. */
  async function storedPhone(prepare?: (services: Services) => void) {
    const disk = new FakeStorage();
    // The digest's random bytes are fixed at 1, so it comes out the same on each run. It is made
    // without the key store, and the typed PIN must still match it.
    const pin = await credentialDigest(PIN, (n) => new Uint8Array(n).fill(1));
    const state = makeState({
      noteReducer: {
        noteList: [secret, plain],
        filteredNoteList: [secret, plain],
        selectedNote: secret,
      },
      // Left mid-way through a dialog: the step does not carry over a restart.
      credentialReducer: { pin, currentStep: PinSteps.ResetPinStep },
    });
    await partsSink(disk, null).write(null, state);
    return startPhone(disk, prepare);
  }

  // Two signs that the note is open: its screen is mounted, or its text stands anywhere in the
  // tree. Hidden elements count too, since a text rendered under the dialog would be a leak even
  // if nobody sees it yet.
  const noteShown = () =>
    screen.queryByTestId('note-screen') !== null ||
    screen.queryByText(SECRET, { exact: false, includeHiddenElements: true }) !== null;

  // Each row gives a name, what to arrange before the start, and what to do once the list is up.
  // The launch notification has to be there before bootstrap and needs no further step; the card
  // and the later notification need a running app. A notification names its note by the id as a
  // string, here '7'.
  it.each<
    [string, (services: Services) => void, (phone: Awaited<ReturnType<typeof storedPhone>>) => void]
  >([
    ['its card', () => {}, () => fireEvent.press(screen.getByTestId('note-card-7'))],
    [
      'the notification the app was launched by',
      (services) => void ((services.notifications as FakeNotifications).launch = { tag: '7' }),
      () => {},
    ],
    [
      'a notification opened while the app runs',
      () => {},
      (phone) => phone.fakes.notifications.open('7'),
    ],
  ])(
    '%s asks for the PIN first; back from the dialog leaves it closed',
    async (_name, prepare, open) => {
      const phone = await storedPhone(prepare);
      // Waits for the restored list, so that `open` acts on a store that already holds the note.
      await screen.findByTestId('note-card-7');
      await act(async () => open(phone));
      expect(await afterCheck('password-modal')).toBeTruthy();
      // 'Login' asks for the PIN that exists. The title 'Set Password' here would mean that anyone
      // could choose a new one.
      expect(screen.getByTestId('password-title').props.children).toBe('Login');
      expect(noteShown()).toBe(false);
      await act(async () => void phone.fakes.backButton.press());
      await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
      expect(noteShown()).toBe(false);
      // The next way in asks again.
      fireEvent.press(screen.getByTestId('note-card-7'));
      expect(await afterCheck('password-modal')).toBeTruthy();
      expect(noteShown()).toBe(false);
      // The counterpart to the refusals above: with the right PIN the note does open. Without this
      // step the test would also pass on an app that can't open the note at all.
      await typeCode(PIN);
      await afterCheck('note-screen');
      expect(screen.getByTestId('note-text').props.value).toBe(SECRET);
    },
  );

  it('a restart with it as the open note shows the list, the card with its lock text alone', async () => {
    await storedPhone();
    const card = await screen.findByTestId('note-card-7');
    expect(card).toHaveTextContent(HINT);
    expect(noteShown()).toBe(false);
    // The open note is dropped at the start, not held back behind a dialog: nobody is asked for a
    // PIN before pressing the card.
    expect(screen.queryByTestId('password-modal')).toBeNull();
  });
});

/** The disk and the key store of `phone` as they stand now, for a start after a kill. */
function diskNow(phone: Awaited<ReturnType<typeof startPhone>>) {
  return {
    disk: new FakeStorage(Object.fromEntries(phone.disk.values)),
    keys: new Map(phone.fakes.secretKeys.values),
  };
}

/**
 * Makes a `prepare` step for startPhone that fills the new, empty key store. A start without it
 * stands for a phone whose keys are gone.
 */
const withKeys = (keys: Map<string, string>) => (services: Services) => {
  for (const [name, value] of keys) (services.secretKeys as FakeSecretKeys).values.set(name, value);
};

describe('wrong tries are stored before they are checked', () => {
  const secret = note({ id: 7, content: SECRET, private: true, lockText: HINT });

  // The PIN is digested as it stands, the answer after normaliseAnswer. The key map starts out
  // empty because these digests were made without a key; the loop below takes over whatever keys
  // the app creates from its first start on.
  async function lockedDisk() {
    const disk = new FakeStorage();
    const salt = (n: number) => new Uint8Array(n).fill(1);
    const state = makeState({
      noteReducer: { noteList: [secret], filteredNoteList: [secret] },
      credentialReducer: {
        pin: await credentialDigest(PIN, salt),
        securityAnswer: await credentialDigest(normaliseAnswer(ANSWER), salt),
      },
    });
    await partsSink(disk, null).write(null, state);
    return { disk, keys: new Map<string, string>() };
  }

  // Each row gives the kind, one wrong try, the element that reports it, and the element that
  // shows the lock. The answer's try first has to leave the PIN step by way of 'forgot-password'.
  it.each<[string, () => Promise<void>, string, string]>([
    ['PIN', () => typeCode('0000'), 'pin-error', 'pin-locked'],
    [
      'answer',
      async () => {
        fireEvent.press(screen.getByTestId('forgot-password'));
        await answer('Ankara');
      },
      'answer-error',
      'answer-locked',
    ],
  ])(
    'a wrong %s killed at its error, five times over, still locks',
    async (_kind, tryWrong, error, locked) => {
      let { disk, keys } = await lockedDisk();
      for (let i = 0; i < 5; i++) {
        // Each round is a new app with a new store, so a count held in memory alone would begin
        // again here. Five single tries add up only if each one has reached the disk.
        const phone = await startPhone(disk, withKeys(keys));
        fireEvent.press(await screen.findByTestId('note-card-7'));
        await afterCheck('password-modal');
        await tryWrong();
        await afterCheck(error);
        // The app is killed as the error shows: the next start reads the disk as it stands.
        ({ disk, keys } = diskNow(phone));
        // Stopped after the copy is taken, and with no flush before it: a save made at the end of
        // the run can't help the count.
        phone.started.stop();
        screen.unmount();
      }
      const phone = await startPhone(disk, withKeys(keys));
      fireEvent.press(await screen.findByTestId('note-card-7'));
      // The sixth start makes no further try. A locked PIN shows as soon as the dialog opens, a
      // locked answer only after 'forgot-password' has led to that step.
      if (error === 'answer-error') fireEvent.press(await afterCheck('forgot-password'));
      expect(await afterCheck(locked)).toBeTruthy();
      phone.started.stop();
    },
  );

  it('the right PIN after wrong ones resets the stored count', async () => {
    let { disk, keys } = await lockedDisk();
    const phone = await startPhone(disk, withKeys(keys));
    fireEvent.press(await screen.findByTestId('note-card-7'));
    await afterCheck('password-modal');
    await typeCode('0000');
    await afterCheck('pin-error');
    await typeCode(PIN);
    await afterCheck('note-screen');
    // Here, unlike in the killed runs, the flush is wanted: the reset count has to be on the disk
    // before it is copied.
    await act(() => phone.started.flush());
    ({ disk, keys } = diskNow(phone));
    phone.started.stop();
    screen.unmount();
    const again = await startPhone(disk, withKeys(keys));
    // The state is read right after the restart, so the zeros come from storage. One wrong PIN was
    // tried before, so a reset that stayed in memory would show as a count above 0.
    expect(again.started.store.getState().credentialReducer).toMatchObject({
      pinFailures: 0,
      answerFailures: 0,
    });
    again.started.stop();
  });
});

describe('the lock never fails open', () => {
  const secret = note({ id: 7, content: SECRET, private: true, lockText: HINT });
  const plain = note({ id: 3, content: 'shopping list' });

  /** A disk holding the private note, a public one and the PIN and answer. */
  async function diskWithLock() {
    const disk = new FakeStorage();
    const salt = (n: number) => new Uint8Array(n).fill(1);
    const state = makeState({
      noteReducer: { noteList: [secret, plain], filteredNoteList: [secret, plain] },
      credentialReducer: {
        pin: await credentialDigest(PIN, salt),
        securityAnswer: await credentialDigest(normaliseAnswer(ANSWER), salt),
      },
    });
    await partsSink(disk, null).write(null, state);
    return disk;
  }

  // The two ways of losing the record differ: the first leaves a value that can't be parsed, the
  // second leaves no value under the key. Both must end at the same dialog.
  it.each<[string, (disk: FakeStorage) => void]>([
    ['damaged', (disk) => void disk.values.set('state', '{"version":2,"noteRe')],
    ['deleted', (disk) => void disk.values.delete('state')],
  ])(
    'with the small record %s, the second copy of the credentials still guards the note',
    async (_how, damage) => {
      const disk = await diskWithLock();
      damage(disk);
      await startPhone(disk);
      fireEvent.press(await screen.findByTestId('note-card-7'));
      expect(await afterCheck('password-modal')).toBeTruthy();
      expect(screen.getByTestId('password-title').props.children).toBe('Login');
      // The old PIN has to open the note. That proves the credentials came back from their second
      // copy and that the dialog wasn't offering a fresh start.
      await typeCode(PIN);
      await afterCheck('note-screen');
      expect(screen.getByTestId('note-text').props.value).toBe(SECRET);
    },
  );

  it('with no credentials left beside a private note, no dialog offers a new PIN', async () => {
    const disk = await diskWithLock();
    const damaged = '{"version":2,"noteRe';
    // Everything but the notes is damaged, so neither copy of the credentials can be read while
    // the private note still can. The app then knows that a note is locked, but not by what.
    for (const key of [...disk.values.keys()]) {
      if (!key.startsWith('note.')) disk.values.set(key, damaged);
    }
    const phone = await startPhone(disk);
    // The damaged records are kept aside, never written over.
    await act(() => phone.started.flush());
    const kept = [...disk.values].filter(([key]) => key.startsWith('root.unreadable.'));
    expect(kept.map(([, value]) => value)).toContain(damaged);

    fireEvent.press(await screen.findByTestId('note-card-7'));
    expect(await afterCheck('lock-unreadable')).toHaveTextContent("The lock's data can't be read", {
      exact: false,
    });
    // These are the elements through which a PIN can be typed, recovered or set. If one of them
    // showed, a new PIN could be chosen and the private note opened with it.
    for (const id of ['code-cell-0', 'forgot-password', 'answer-input', 'question-picker'])
      expect(screen.queryByTestId(id)).toBeNull();
    await act(async () => void phone.fakes.backButton.press());
    // Locking the public note would set a PIN that opens the private one too.
    fireEvent.press(screen.getByTestId('note-card-3'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    expect(await afterCheck('lock-unreadable')).toBeTruthy();
    expect(screen.queryByTestId('answer-input')).toBeNull();
    // Still empty: neither of the two attempts has put a new PIN into the store.
    expect(phone.started.store.getState().credentialReducer.pin).toBe('');
  });
});

describe('a lost key store', () => {
  const plain = note({ id: 3, content: 'shopping list' });

  it('resets credentials bound to a key that is gone, says so once, and the next lock starts afresh', async () => {
    // Digests bound to a key the key store no longer has (reset, restored from another phone).
    const first = await startPhone();
    const { store } = first.started;
    // Set through the running app, so the digests are bound to a key in this phone's key store.
    // The pattern checked below, 'scrypt-hmac$', confirms it.
    await act(() => store.dispatch(setPin(PIN)));
    await act(() => store.dispatch(setSecurityAnswer(ANSWER)));
    store.dispatch(noteListUpdated([plain]));
    store.dispatch(changeCategory(0));
    await act(() => first.started.flush());
    expect(store.getState().credentialReducer.pin).toMatch(/^scrypt-hmac\$/);
    // Takes the disk alone and leaves the keys behind, so the next start finds digests whose key
    // is gone.
    let { disk } = diskNow(first);
    first.started.stop();
    screen.unmount();

    const lost = await startPhone(disk);
    await waitFor(() => expect(lost.fakes.systemAlert.shown).toHaveLength(1));
    expect(lost.fakes.systemAlert.shown[0].title).toBe('The lock was reset');
    expect(lost.started.store.getState().credentialReducer).toMatchObject({
      pin: '',
      securityAnswer: '',
    });
    // The emptied credentials must be saved, or the next start would find the old digests and
    // report the loss again.
    await act(() => lost.started.flush());
    ({ disk } = diskNow(lost));
    // This time the keys move along with the disk, so the third start is an ordinary one.
    const keys = new Map(lost.fakes.secretKeys.values);
    lost.started.stop();
    screen.unmount();

    const again = await startPhone(disk, withKeys(keys));
    fireEvent.press(await screen.findByTestId('note-card-3'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    // Locking begins at the choice of a question, the first step of a lock that was never set, not
    // at a PIN nobody could match.
    expect(await afterCheck('question-picker')).toBeTruthy();
    // The fakes are new, so this counts the third start alone: the notice isn't repeated.
    expect(again.fakes.systemAlert.shown).toHaveLength(0);
  });

  it('stores no credentials while the key store cannot be read', async () => {
    const phone = await startPhone(undefined, (services) => {
      // Far more failures than the test makes reads, so the key store stays unreadable to the end.
      // Unlike a lost key, this may pass, so the lock must refuse and store nothing.
      (services.secretKeys as FakeSecretKeys).failReads = 100;
    });
    act(() => {
      phone.started.store.dispatch(noteListUpdated([plain]));
      phone.started.store.dispatch(changeCategory(0));
    });
    fireEvent.press(await screen.findByTestId('note-card-3'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    await answer(ANSWER);
    await typeCode(PIN);
    expect(await afterCheck('pin-store-error')).toBeTruthy();
    expect(screen.queryByTestId('lock-text-input')).toBeNull();
    // The answer was typed before the PIN step failed, yet it isn't kept either: the two are
    // stored together or not at all.
    expect(phone.started.store.getState().credentialReducer).toMatchObject({
      pin: '',
      securityAnswer: '',
    });
  });
});

describe('on the phone’s disk (real SQLite)', () => {
  const files = sqliteFolder();

  it('a note locked after it was saved, and the search typed, are in no byte of the database or its WAL', async () => {
    const path = join(files.dir, 'penwick.db');
    const fakes = createFakeServices();
    // The same layers as on a phone: sealing on top, SQLite below. The second argument is a
    // key-value store without keys, so there is nothing in it to bring over.
    const storage = sealedStorage(
      createSqliteStorage(async () => expoShaped(path, files.connections), {
        getAllKeysAsync: async () => [],
        getItemAsync: async () => null,
        removeItemAsync: async () => true,
      }),
      fakes,
    );
    const open = note({ id: 1, content: SECRET });
    const typed = makeState({
      noteReducer: { noteList: [open], filteredNoteList: [open], searchText: 'combination' },
    });
    const sink = partsSink(storage, null);
    await sink.write(null, typed);
    // A control: the public note is found in the raw bytes. Without it, the searches below could
    // pass because bytesOf looked in the wrong place.
    expect(bytesOf(path)).toContain(SECRET);
    const locked = { ...open, private: true, lockText: HINT };
    const after = makeState({
      noteReducer: { noteList: [locked], filteredNoteList: [locked], searchText: 'combination' },
    });
    await sink.write(typed, after);
    // SQLite can leave deleted content in freed pages and in its write-ahead log, so replacing the
    // row isn't enough by itself. 'combination' is both the search text and a word of SECRET, so a
    // remnant of either one is found.
    for (const text of [SECRET, 'combination'])
      expect({ text, found: bytesOf(path).includes(text) }).toStrictEqual({ text, found: false });
    // And it all comes back.
    expect(JSON.parse((await storage.getItem('note.1'))!)).toMatchObject({ content: SECRET });
  });
});

describe('the screen', () => {
  const secret = note({ id: 7, content: SECRET, private: true, lockText: HINT });
  const plain = note({ id: 3, content: 'shopping list' });

  async function phoneWithLock() {
    const disk = new FakeStorage();
    const pin = await credentialDigest(PIN, (n) => new Uint8Array(n).fill(1));
    const state = makeState({
      noteReducer: { noteList: [secret, plain], filteredNoteList: [secret, plain] },
      credentialReducer: { pin },
    });
    await partsSink(disk, null).write(null, state);
    return startPhone(disk);
  }

  it('keeps screenshots out while the PIN dialog or a private note shows, and only then', async () => {
    const phone = await phoneWithLock();
    const capture = phone.fakes.screenCapture;
    fireEvent.press(await screen.findByTestId('note-card-3'));
    await screen.findByTestId('note-screen');
    // The public note comes first, to show that capture isn't simply blocked all the time.
    expect(capture.blocked).toBe(false);
    await act(async () => void fireEvent.press(screen.getByTestId('note-back')));
    fireEvent.press(await screen.findByTestId('note-card-7'));
    await afterCheck('password-modal');
    expect(capture.blocked).toBe(true);
    await typeCode(PIN);
    await afterCheck('note-screen');
    expect(screen.getByTestId('note-text').props.value).toBe(SECRET);
    // Checked again after the dialog has gone: the block must last while the dialog gives way to
    // the note.
    expect(capture.blocked).toBe(true);
    await act(async () => void fireEvent.press(screen.getByTestId('note-back')));
    await waitFor(() => expect(screen.queryByTestId('note-screen')).toBeNull());
    expect(capture.blocked).toBe(false);
  });

  // The limit itself counts as too long: 29,000 ms away leaves the note open, 30,000 ms closes it.
  it.each([
    [29_000, false],
    [30_000, true],
  ])(
    'an open private note, the app %d ms in the background: closed back to the list %s',
    async (away, closed) => {
      const phone = await phoneWithLock();
      fireEvent.press(await screen.findByTestId('note-card-7'));
      await afterCheck('password-modal');
      await typeCode(PIN);
      await afterCheck('note-screen');
      const now = Date.now();
      // Holds Date.now alone and leaves the timers real. Leaving happens at `now`, coming back at
      // `now + away`, and the real clock returns before anything is waited for.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      act(() => phone.fakes.lifecycle.leave());
      clock.mockReturnValue(now + away);
      act(() => phone.fakes.lifecycle.comeBack());
      clock.mockRestore();
      if (!closed) {
        expect(screen.getByTestId('note-text').props.value).toBe(SECRET);
        return;
      }
      await waitFor(() => expect(screen.queryByTestId('note-screen')).toBeNull());
      expect(noteText()).toBe(false);
      // Its card asks for the PIN again.
      fireEvent.press(screen.getByTestId('note-card-7'));
      expect(await afterCheck('password-modal')).toBeTruthy();
    },
  );
});

/**
 * Looks for the text without regard to whether the note screen is open, unlike noteShown.
 * queryByText matches Text elements and not the value of an input, so the note's own text field
 * doesn't count, and what is found here is a card or another copy.
 */
const noteText = () =>
  screen.queryByText(SECRET, { exact: false, includeHiddenElements: true }) !== null;

describe('a card as soon as its note is locked', () => {
  it('shows the lock text alone, also while the note screen covers the list and right after back', async () => {
    const disk = new FakeStorage();
    const open = note({ id: 5, content: SECRET });
    // One digest serves as PIN and as answer, since neither is typed here. With both stored,
    // locking goes straight to the lock text.
    const pin = await credentialDigest(PIN, (n) => new Uint8Array(n).fill(1));
    await partsSink(disk, null).write(
      null,
      makeState({
        noteReducer: { noteList: [open], filteredNoteList: [open] },
        credentialReducer: { pin, securityAnswer: pin },
      }),
    );
    await startPhone(disk);
    fireEvent.press(await screen.findByTestId('note-card-5'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    fireEvent.changeText(await afterCheck('lock-text-input'), HINT);
    fireEvent.press(screen.getByTestId('lock-text-save'));
    await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
    // The list lies under the note screen: its card no longer holds the text.
    expect(noteText()).toBe(false);
    fireEvent.press(screen.getByTestId('settings-backdrop'));
    fireEvent.press(screen.getByTestId('note-back'));
    // Asked right after the press, with no wait between, so a card that catches up only later
    // would fail here.
    expect(noteText()).toBe(false);
    expect(screen.getByTestId('note-card-5', { includeHiddenElements: true })).toHaveTextContent(
      HINT,
    );
  });
});

describe('a reminder follows the lock', () => {
  it('locking re-arms its notification with the lock text, unlocking with the text again', async () => {
    const disk = new FakeStorage();
    const open = note({
      id: 5,
      content: SECRET,
      reminder: true,
      reminderList: [{ date: '2099-01-05', time: 9, id: '501059' }],
    });
    const pin = await credentialDigest(PIN, (n) => new Uint8Array(n).fill(1));
    await partsSink(disk, null).write(
      null,
      makeState({
        noteReducer: { noteList: [open], filteredNoteList: [open] },
        credentialReducer: { pin, securityAnswer: pin },
      }),
    );
    const { fakes } = await startPhone(disk);
    // The bodies of what is armed now. Comparing the whole list also shows that re-arming replaces
    // the old notification: one left beside the new would make two entries.
    const pending = () => [...fakes.notifications.pending.values()].map((n) => n.body);
    // Armed at start from the note's list.
    await waitFor(() => expect(pending()).toEqual([SECRET]));

    fireEvent.press(await screen.findByTestId('note-card-5'));
    fireEvent.press(await screen.findByTestId('note-more'));
    fireEvent.press(screen.getByTestId('settings-lock'));
    fireEvent.changeText(await afterCheck('lock-text-input'), HINT);
    fireEvent.press(screen.getByTestId('lock-text-save'));
    await waitFor(() => expect(pending()).toEqual([HINT]));
    // Searches the whole notification, not just its body, since the text could also sit in another
    // of its fields.
    expect(JSON.stringify([...fakes.notifications.pending.values()])).not.toContain(SECRET);

    // The open note unlocks from the menu at once.
    fireEvent.press(screen.getByTestId('settings-lock'));
    await waitFor(() => expect(pending()).toEqual([SECRET]));
  });
});
