// The sync dialog against a real CouchDB-compatible server started for these tests.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadGlyphFonts } from '../../testing/renderApp';
import { createFakeServices } from '../../platform/testing';
import { setLanguage, type Language } from '../../resources/i18n';
import { makeTestStore } from '../../store/fixtures';
import { SyncController } from '../../store/sync/syncController';
import { startTestCouch, type TestCouch } from '../../store/sync/testing/couchServer';
import { syncedNote, TEST_KDF } from '../../store/sync/testing/devices';
import { nodeFetch } from '../../store/sync/testing/nodeFetch';
import { saveNoteInStore } from '../../store/notes';
import { ServicesProvider } from '../../ui/services';
import { SyncModal } from './SyncModal';

// Rounds against a real server: slow when the machine is busy, never a hang.
jest.setTimeout(90_000);

/**
 * Both servers start once and are shared by the tests. Each test creates its own database on the
 * couch, so documents from one test are not seen by another.
 */
let couch: TestCouch;
let notCouch: Server;
let notCouchUrl: string;
beforeAll(async () => {
  await loadGlyphFonts();
  couch = await startTestCouch();
  // Answers whatever it is asked with status 200 and a line of HTML: the request itself succeeds,
  // and only the answer shows that no CouchDB is there.
  notCouch = createServer((_, res) => res.end('<html>hello</html>'));
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the URL is built after this wait.
  await new Promise<void>((r) => notCouch.listen(0, '127.0.0.1', r));
  notCouchUrl = `http://127.0.0.1:${(notCouch.address() as { port: number }).port}`;
});
afterAll(async () => {
  await couch.stop();
  await new Promise((r) => notCouch.close(r));
});

const controllers: SyncController[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a controller is stopped after
  // its own test and not again after the next one.
  for (const c of controllers.splice(0)) c.stop();
});

/**
 * Each call builds new fake services, a new store and a new controller, so two calls in one test
 * act as two devices that share only the database on the server. The language is set before
 * rendering because the texts are looked up while the dialog draws.
 */
function renderDialog(language: Language = 'en') {
  setLanguage(language);
  const services = createFakeServices();
  services.http.handler = nodeFetch;
  const { store } = makeTestStore({}, services);
  const controller = new SyncController(store, services, {
    kdf: TEST_KDF,
    poll: false,
    debounceMs: 5,
  });
  controller.markReady();
  // Listed before render, so afterEach stops the controller even when rendering throws.
  controllers.push(controller);
  const closeModal = jest.fn();
  render(
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <SyncModal
          visible
          closeModal={closeModal}
          controller={controller}
          secretsKind={services.syncSecrets.kind}
        />
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  return { store, services, controller, closeModal };
}

/**
 * Types only into the fields that are named; the others keep what an earlier call typed. A field
 * that isn't on screen makes getByTestId throw, so the second passphrase has to be filled
 * separately once it appears.
 */
const fill = (
  fields: Partial<Record<'server' | 'database' | 'user' | 'password' | 'passphrase', string>>,
) => {
  for (const [name, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`sync-${name}`), value);
  }
};

/** Presses Connect and waits until the answer shows: a message, or the state of the sync. */
const connect = async () => {
  // The press clears the message of an earlier attempt before the controller is asked, and the
  // state line stays away while connecting. What waitFor finds is therefore the answer to this
  // press, not a leftover.
  fireEvent.press(screen.getByTestId('sync-connect'));
  await waitFor(
    () =>
      expect(
        screen.queryByTestId('sync-error') ?? screen.queryByTestId('sync-state'),
      ).not.toBeNull(),
    { timeout: 10_000 },
  );
};

describe('sync dialog', () => {
  it('says in words what is wrong with the address, the server or the account', async () => {
    const db = await couch.createDatabase();
    renderDialog();
    // The cases run in this order in one dialog, and text carries over between them. Each one
    // names server, database and passphrase, so a bad value such as 'Bad Name' is overwritten by
    // the next; user and password stay empty until the two account cases at the end.
    const cases: [Record<string, string>, string][] = [
      [
        { server: 'http://example.com', database: db, passphrase: 'p' },
        'Enter the server address with https://',
      ],
      [
        { server: couch.url, database: 'Bad Name', passphrase: 'p' },
        'A database name starts with a small letter',
      ],
      [{ server: couch.url, database: db, passphrase: '' }, 'Enter the sync passphrase.'],
      [
        { server: 'http://127.0.0.1:9', database: db, passphrase: 'p' },
        'The server can’t be reached.',
      ],
      [
        { server: notCouchUrl, database: db, passphrase: 'p' },
        'doesn’t answer as a CouchDB server',
      ],
      [
        { server: couch.url, database: db, user: couch.user, password: 'wrong', passphrase: 'p' },
        'refused the user name or password',
      ],
      [
        {
          server: couch.url,
          database: 'nothing-here',
          user: couch.user,
          password: couch.password,
          passphrase: 'p',
        },
        'has no database of that name',
      ],
    ];
    for (const [fields, message] of cases) {
      fill(fields);
      await connect();
      expect(screen.getByTestId('sync-error').props.children).toContain(message);
    }
    // After seven refusals the dialog still shows the form: no failed attempt switched the sync
    // on.
    expect(screen.queryByTestId('sync-state')).toBeNull();
  });

  it('asks twice on the first device, syncs, and turns off keeping every note', async () => {
    const db = await couch.createDatabase();
    const { store, controller, services } = renderDialog();
    const kept = syncedNote({ id: 0, content: 'stays here' });
    store.dispatch(saveNoteInStore(kept));
    fill({
      server: couch.url,
      database: db,
      user: couch.user,
      password: couch.password,
      passphrase: 'open sesame',
    });
    expect(screen.queryByTestId('sync-passphrase-again')).toBeNull();
    await connect();
    expect(screen.getByTestId('sync-error').props.children).toBe(
      'This database is new: type the sync passphrase a second time, the same.',
    );
    // Differs from the first passphrase only in the case of its last letter, so a comparison that
    // ignored case would fail here.
    fireEvent.changeText(screen.getByTestId('sync-passphrase-again'), 'open sesamE');
    await connect();
    expect(screen.getByTestId('sync-error').props.children).toBe(
      'The two passphrases differ. Type the same one twice.',
    );
    fireEvent.changeText(screen.getByTestId('sync-passphrase-again'), 'open sesame');
    await connect();
    // connect() returns as soon as a state line shows, which may be in the middle of the first
    // round. The closing words come only when the phase is idle with nothing waiting and no
    // failure.
    await waitFor(() =>
      expect(screen.getByTestId('sync-state').props.children).toMatch(
        /Last synced: .*Everything is synced/,
      ),
    );
    // The account is kept in the key store, the passphrase itself nowhere.
    expect(services.syncSecrets.value).not.toContain('open sesame');
    // Proves that something was stored at all; without it the check above would also pass on a
    // string that holds nothing of the account.
    expect(services.syncSecrets.value).toContain(db);
    const docs = (await couch.request('GET', `/${db}/_all_docs`)).json as { total_rows: number };
    expect(docs.total_rows).toBeGreaterThanOrEqual(3);

    // The async act lets the promise of turnOff settle and the notice be drawn before the checks
    // below read them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sync-turn-off'));
    });
    expect(screen.getByTestId('sync-notice').props.children).toBe(
      'Sync is off. Every note stays on this device.',
    );
    expect(store.getState().noteReducer.noteList.map((n) => n.content)).toEqual(['stays here']);
    expect(services.syncSecrets.value).toBeNull();
    expect(controller.status().phase).toBe('off');
  });

  it('a second device with the wrong passphrase is told so; with the right one it gets the notes', async () => {
    const db = await couch.createDatabase();
    // The first device connects through its controller, not the form, and gives both passphrases
    // at once, so the new database is set up without the extra question.
    const first = renderDialog();
    first.store.dispatch(saveNoteInStore(syncedNote({ id: 0, content: 'from the first device' })));
    await act(() =>
      first.controller.connect({
        server: couch.url,
        database: db,
        user: couch.user,
        password: couch.password,
        passphrase: 'pass',
        passphraseAgain: 'pass',
      }),
    );
    // The note has to be on the server before the second device looks for it, so a finished round
    // is awaited before this dialog goes.
    await waitFor(() => expect(first.controller.status().lastSynced).not.toBeNull());
    screen.unmount();

    const second = renderDialog('tr');
    expect(screen.getByText('Cihazlar arasında eşitleme')).toBeTruthy();
    fill({
      server: couch.url,
      database: db,
      user: couch.user,
      password: couch.password,
      passphrase: 'nope',
    });
    await connect();
    expect(screen.getByTestId('sync-error').props.children).toBe(
      'Bu parola bu veritabanındaki notları açmıyor. Hiçbir şey değişmedi.',
    );
    // Only the passphrase is typed again: a failed attempt leaves the other fields as they were.
    fill({ passphrase: 'pass' });
    await connect();
    await waitFor(() =>
      expect(second.store.getState().noteReducer.noteList.map((n) => n.content)).toEqual([
        'from the first device',
      ]),
    );
    // Anchored at the start because a running round puts its own words before the time; the line
    // begins this way only once that round has ended.
    await waitFor(() =>
      expect(screen.getByTestId('sync-state').props.children).toMatch(/^Son eşitleme: /),
    );
    expect(screen.getByTestId('sync-now').props.accessibilityLabel).toBe('Şimdi eşitle');
  });
});
