// What the lock promises, checked on the whole app over the Android storage stack (private notes
// sealed under the key store): no secret reaches storage, the log or an action in the clear,
// and a private note opens by no path without its PIN.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { answer, typeCode } from '../lock/dialog/lockTesting';
import type { Services } from '../platform/services';
import {
  createFakeServices,
  FakeNotifications,
  FakeSecretKeys,
  FakeStorage,
} from '../platform/testing';
import { credentialDigest } from '../store/credentials';
import { makeState, note } from '../store/fixtures';
import { partsSink } from '../store/persistence';
import { PinSteps } from '../store/records';
import { credentialReducer, makeWebViewReducer, noteReducer } from '../store/reducers';
import { sealedStorage } from '../store/sealedStorage';
import { loadGlyphFonts } from '../testing/renderApp';
import { bootstrap, Root } from './Root';

// Characters no digest, nonce or sealed text (hexadecimal) can hold by chance.
const PIN = 'x#7z';
const ANSWER = 'Kırıkkale Bridge';
const SECRET = 'Vault combination: left 32, right 17';
const HINT = 'vault';

beforeAll(loadGlyphFonts);
// Whole flows with digests at their real cost: a loaded machine may take seconds.
jest.setTimeout(30_000);
/** An element that shows once a digest check has ended. */
const afterCheck = (testID: string) => screen.findByTestId(testID, {}, { timeout: 10_000 });

/** The app on a phone: its disk, its key store, and every action its store took. */
async function startPhone(disk = new FakeStorage(), prepare?: (services: Services) => void) {
  const fakes = createFakeServices();
  const services: Services = { ...fakes, storage: sealedStorage(disk, fakes) };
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
  started.store.replaceReducer((state, action) => {
    actions.push(action);
    return root(state, action);
  });
  return { disk, fakes, started, actions };
}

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
    await act(async () => void fireEvent.press(screen.getByTestId('note-back')));
    // Open it again: a wrong PIN, a wrong answer, then the recovery and the same PIN again.
    fireEvent.press(await screen.findByTestId('note-card-0'));
    await typeCode('0000');
    await afterCheck('pin-error');
    fireEvent.press(screen.getByTestId('forgot-password'));
    await answer('Ankara');
    await afterCheck('answer-error');
    await answer(ANSWER.toUpperCase());
    await waitFor(
      () => expect(screen.getByTestId('password-title').props.children).toBe('Set Password'),
      {
        timeout: 10_000,
      },
    );
    await typeCode(PIN);
    await afterCheck('note-screen');
    await act(() => phone.started.flush());
    expect(phone.started.isSaved()).toBe(true);

    const disk = rawDisk(phone.disk);
    const log = phone.fakes.log.lines.join('\n');
    const actions = JSON.stringify(phone.actions);
    expect(phone.actions.length).toBeGreaterThan(3);
    expect(disk).toContain('scrypt-hmac$');
    const answers = [ANSWER, ANSWER.toLowerCase(), 'kirikkale', 'kırıkkale'];
    for (const [where, text] of [
      ['storage', disk],
      ['the log', log],
      ['the actions', actions],
    ]) {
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
    await partsSink(disk, null).write(null, state);
    disk.values.set('note.3', '{"id":3,"content":"cut off');
    const phone = await startPhone(disk);
    disk.failWrites = 1;
    fireEvent.press(await screen.findByTestId('note-card-1'));
    fireEvent.changeText(await screen.findByTestId('note-text'), 'shopping: oat milk, rye bread');
    await act(() => phone.started.flush());
    screen.unmount();
    // The next start finds the key store locked: nothing can be read, nothing is guessed.
    const again = await startPhone(disk, (services) => {
      const keys = services.secretKeys as FakeSecretKeys;
      for (const [name, value] of phone.fakes.secretKeys.values) keys.values.set(name, value);
      keys.failReads = 10;
    });
    expect(again.started.outcome.kind).toBe('unavailable');
    const log = [...phone.fakes.log.lines, ...again.fakes.log.lines].join('\n');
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

  const noteShown = () =>
    screen.queryByTestId('note-screen') !== null ||
    screen.queryByText(SECRET, { exact: false, includeHiddenElements: true }) !== null;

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
      await screen.findByTestId('note-card-7');
      await act(async () => open(phone));
      expect(await afterCheck('password-modal')).toBeTruthy();
      expect(screen.getByTestId('password-title').props.children).toBe('Login');
      expect(noteShown()).toBe(false);
      await act(async () => void phone.fakes.backButton.press());
      await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
      expect(noteShown()).toBe(false);
      // The next way in asks again.
      fireEvent.press(screen.getByTestId('note-card-7'));
      expect(await afterCheck('password-modal')).toBeTruthy();
      expect(noteShown()).toBe(false);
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
    expect(screen.queryByTestId('password-modal')).toBeNull();
  });
});
