// Sync while the app runs: a round soon after local changes (never on the typing path: a
// timer, and the round yields while it hashes), a long poll of the server's changes while the
// app is in front, retries that back off after failures. Holds the status the sync screen shows.
import type { Services } from '../../platform/services';
import { lookupText } from '../../resources/i18n';
import type { AppStore } from '../store';
import { DIGESTS_KEY, deviceKey, keyBytes } from '../deviceKeys';
import {
  keepTravelDigest,
  onTravelDigests,
  readTravelDigests,
  type TravelDigests,
} from '../travelDigests';
import {
  CouchClient,
  normaliseServer,
  SyncError,
  validDatabaseName,
  type ServerAccount,
  type SyncFailure,
} from './couchClient';
import { syncPhotoFiles } from './photoFiles';
import { syncStateText } from './stateText';
import { storeReplica } from './storeReplica';
import { SyncEngine, emptySyncState, type LocalReplica, type SyncState } from './syncEngine';
import {
  connect,
  readSession,
  recreateKeyDocument,
  sessionKeys,
  type SyncSession,
} from './syncSetup';
import type { KdfParams } from './syncCrypto';

export const SYNC_STATE_KEY = 'penwick.sync.state';

export type FormProblem =
  SyncFailure | 'address' | 'databaseName' | 'passphrase' | 'passphraseMismatch' | 'storage';

export interface SyncStatus {
  phase: 'off' | 'connecting' | 'syncing' | 'idle';
  lastSynced: number | null;
  waiting: number;
  failure: FormProblem | null;
}

export interface ConnectForm {
  server: string;
  database: string;
  user: string;
  password: string;
  passphrase: string;
  /** Empty when typed once. */
  passphraseAgain: string;
}

export interface ControllerOptions {
  kdf?: KdfParams;
  /** Wait after a local change before its round. */
  debounceMs?: number;
  /** Long-poll the server while in front (off in tests that drive rounds themselves). */
  poll?: boolean;
  pollMs?: number;
}

type SyncServices = Pick<
  Services,
  | 'http'
  | 'syncSecrets'
  | 'storage'
  | 'random'
  | 'secretKeys'
  | 'log'
  | 'notifications'
  | 'lifecycle'
  | 'files'
  | 'commits'
>;

/**
 * Waits between failed rounds, picked by how many have failed in a row: 5 s, 30 s, 60 s, then 300
 * s for each one after that.
 */
const RETRY_MS = [5_000, 30_000, 60_000, 300_000];

/**
 * Local edits, leaving, returning and retries all go through schedule(), which holds one timer;
 * the timer and syncNow() go through run(), which allows one round at a time. A round that
 * succeeds starts the long poll, and a change found there leads back to run(). The engine object
 * also marks which account is current: code that waited compares its own engine with this.engine
 * before going on.
 */
export class SyncController {
  private current: SyncStatus = { phase: 'off', lastSynced: null, waiting: 0, failure: null };
  private readonly listeners = new Set<() => void>();
  private session: SyncSession | null = null;
  private engine: SyncEngine | null = null;
  private replica: LocalReplica | null = null;
  /**
   * True only while a round writes the server's changes into the store, so the store listener
   * doesn't take them for local edits and schedule another round.
   */
  private applying = false;
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Counts failed rounds that are retried; a round that succeeds or a call of syncNow() sets it
   * back to zero.
   */
  private failures = 0;
  private inFront = true;
  private polling = false;
  private stopped = false;
  /**
   * Must stay declared above ready: the promise's executor runs at once and assigns it, and a
   * field declared later could be reset to undefined.
   */
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private readonly unsubscribe: (() => void)[] = [];
  private readonly o: Required<ControllerOptions>;
  private travel: TravelDigests = {};

  constructor(
    private readonly store: AppStore,
    private readonly services: SyncServices,
    options: ControllerOptions = {},
  ) {
    // The cast lets kdf be undefined despite the Required type. Leave an option out rather than
    // passing undefined, because the spread would copy undefined over the default.
    this.o = { kdf: undefined as never, debounceMs: 2_000, poll: true, pollMs: 25_000, ...options };
    let last = store.getState();
    this.unsubscribe.push(
      store.subscribe(() => {
        const now = store.getState();
        // Compares references, not contents, so it is cheap on every store change, but it relies
        // on the reducers putting a new list in place of the old one.
        const changed =
          now.noteReducer.noteList !== last.noteReducer.noteList ||
          now.noteReducer.categoryList !== last.noteReducer.categoryList ||
          now.credentialReducer.pin !== last.credentialReducer.pin ||
          now.credentialReducer.securityAnswer !== last.credentialReducer.securityAnswer;
        // Moved on even while applying, otherwise the next unrelated store change would still
        // differ from the old value and count the server's changes as a local edit.
        last = now;
        if (changed && !this.applying && this.engine) this.schedule(this.o.debounceMs);
      }),
      services.lifecycle.onLeave(() => {
        // Keeps a new long poll from starting; one already waiting isn't cancelled.
        this.inFront = false;
        // What was typed last goes up before the app may be ended.
        if (this.engine) this.schedule(0);
      }),
      services.lifecycle.onReturn(() => {
        this.inFront = true;
        // Polling resumes through this round, since poll() is called only after a round succeeds.
        if (this.engine) this.schedule(0);
      }),
      onTravelDigests(services, (kept) => {
        this.travel = kept;
        if (this.engine) this.schedule(this.o.debounceMs);
      }),
    );
  }

  status(): SyncStatus {
    return this.current;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(change: Partial<SyncStatus>) {
    // A new object for each change, so status() returns the same reference until something is set
    // and listeners can compare by identity.
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Every stored note is in the store: rounds may begin (a missing note never passes for a
   * deleted one). */
  markReady() {
    this.readyResolve();
  }

  private started = false;

  /** Picks up the kept account, if any, and syncs (once per controller). */
  async start() {
    if (this.started) return;
    // Set before the first await, so a second call made while the account is still being read
    // returns at once.
    this.started = true;
    let kept: string | null = null;
    try {
      kept = await this.services.syncSecrets.get();
    } catch (error) {
      this.services.log.debug(`sync: the account could not be read: ${String(error)}`);
    }
    const session = readSession(kept);
    if (!session) return;
    await this.begin(session, await this.loadState(session));
  }

  private async loadState(session: SyncSession): Promise<SyncState> {
    try {
      const text = await this.services.storage.getItem(SYNC_STATE_KEY);
      const state = text ? (JSON.parse(text) as SyncState) : null;
      // State kept for another database is dropped: its record of what was synced would be wrong
      // for this one. The fallback is an empty state, as for missing or unparsable text.
      if (state && state.database === session.database && typeof state.docs === 'object') {
        return state;
      }
    } catch (error) {
      this.services.log.debug(`sync: its state could not be read: ${String(error)}`);
    }
    return emptySyncState(session.database);
  }

  private client(account: ServerAccount) {
    return new CouchClient(account, this.services.http.fetch);
  }

  private async begin(session: SyncSession, state: SyncState) {
    this.session = session;
    const digestKey = keyBytes(await deviceKey(this.services, DIGESTS_KEY));
    this.travel = await readTravelDigests(this.services);
    const inner = storeReplica(this.store, {
      notifications: this.services.notifications,
      files: this.services.files,
      commits: this.services.commits,
      digestKey,
      // A function rather than the value, because this.travel is replaced by a new object whenever
      // a digest changes and the replica needs the latest.
      travel: () => this.travel,
      onBound: (which, stored, travel) => {
        // Updated in memory first, so the next read through travel() sees it without waiting for
        // storage.
        this.travel = { ...this.travel, [which]: { stored, travel } };
        keepTravelDigest(this.services, which, stored, travel);
      },
    });
    this.replica = {
      snapshot: () => inner.snapshot(),
      apply: (changes) => {
        this.applying = true;
        try {
          inner.apply(changes);
        } finally {
          // In a finally because a throw would otherwise leave the flag set, and later local edits
          // would no longer schedule rounds.
          this.applying = false;
        }
      },
    };
    const { storage, random } = this.services;
    this.engine = new SyncEngine({
      client: this.client(session.account),
      keys: sessionKeys(session),
      replica: this.replica,
      photos: syncPhotoFiles(this.services.files, (n) => this.services.random.randomBytes(n)),
      store: {
        load: async () => state,
        save: async (s) => storage.setItem(SYNC_STATE_KEY, await syncStateText(s)),
      },
      state,
      randomBytes: (n) => random.randomBytes(n),
      conflictMark: () => lookupText('SyncConflictMark'),
      deviceId: session.deviceId,
    });
    this.set({ phase: 'idle', lastSynced: state.lastSynced, failure: null });
    // No wait is needed here even if notes are still loading: the round itself holds until
    // markReady().
    this.schedule(0);
  }

  /** Checks the server and the passphrase, keeps the account and starts; says what went wrong. */
  async connect(form: ConnectForm): Promise<FormProblem | null> {
    const server = normaliseServer(form.server);
    if (!server) return 'address';
    const database = form.database.trim();
    if (!validDatabaseName(database)) return 'databaseName';
    // Only the empty string is refused; the passphrase is passed on exactly as typed, while the
    // database name is trimmed.
    if (form.passphrase === '') return 'passphrase';
    if (form.passphraseAgain !== '' && form.passphraseAgain !== form.passphrase) {
      return 'passphraseMismatch';
    }
    const account: ServerAccount = { server, database, user: form.user, password: form.password };
    this.set({ phase: 'connecting', failure: null });
    let session: SyncSession;
    try {
      // This is the connect imported from syncSetup, not the method calling it. A second
      // passphrase left empty is passed as null, meaning it was typed once.
      session = await connect({
        client: this.client(account),
        account,
        passphrase: form.passphrase,
        passphraseAgain: form.passphraseAgain === '' ? null : form.passphraseAgain,
        randomBytes: (n) => this.services.random.randomBytes(n),
        kdf: this.o.kdf,
      });
    } catch (error) {
      const failure = error instanceof SyncError ? error.failure : 'unreachable';
      this.services.log.debug(`sync: connect failed: ${String(error)}`);
      // With an engine from an earlier account still in place, the phase goes back to idle. The
      // problem is returned to the form and not put in the status.
      this.set({ phase: this.engine ? 'idle' : 'off', failure: null });
      return failure;
    }
    try {
      await this.services.syncSecrets.set(JSON.stringify(session));
    } catch (error) {
      this.services.log.debug(`sync: the account could not be kept: ${String(error)}`);
      this.set({ phase: 'off' });
      return 'storage';
    }
    // Clears the old account's timer and polling flag, so the new engine can start a poll of its
    // own. An answer still due to the old engine is ignored by the check in poll().
    this.halt();
    await this.begin(session, emptySyncState(session.database));
    return null;
  }

  /** A round now (or right after the one running). */
  syncNow(): Promise<void> {
    // After a manual sync the back-off starts over: if this round fails, the next try comes after
    // 5 s and not after, say, 300 s.
    this.failures = 0;
    return this.run();
  }

  /** Stops syncing and forgets the account and the key; every note stays. */
  async turnOff() {
    this.halt();
    this.session = null;
    this.engine = null;
    // A failed removal is swallowed, so the steps after it still run and the status still ends as
    // off.
    await this.services.syncSecrets.remove().catch(() => undefined);
    await this.services.storage.removeItem(SYNC_STATE_KEY).catch(() => undefined);
    this.set({ phase: 'off', lastSynced: null, waiting: 0, failure: null });
  }

  /** After the database was emptied: makes it ours again and uploads this device's notes. */
  async startOver(): Promise<FormProblem | null> {
    const session = this.session;
    if (!session) return null;
    try {
      // The server and the kept account are changed before halt(), so a failure in either leaves
      // the current engine and its timer as they were.
      const next = await recreateKeyDocument(this.client(session.account), session, (n) =>
        this.services.random.randomBytes(n),
      );
      await this.services.syncSecrets.set(JSON.stringify(next));
      this.halt();
      await this.begin(next, emptySyncState(next.database));
      return null;
    } catch (error) {
      const failure = error instanceof SyncError ? error.failure : 'storage';
      this.set({ failure });
      return failure;
    }
  }

  /** Ends timers and polling (the app or the test is done). */
  stop() {
    this.stopped = true;
    this.halt();
    // splice(0) empties the list as it hands it over, so a second stop() unsubscribes nothing
    // twice.
    for (const u of this.unsubscribe.splice(0)) u();
  }

  private halt() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.polling = false;
  }

  private schedule(ms: number) {
    if (this.stopped) return;
    // The latest call wins, sooner or later than the one it replaces: an edit during a 300 s retry
    // wait brings the round forward to 2 s, and steady edits keep pushing it back.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, ms);
  }

  private run(): Promise<void> {
    // Calls during a round collapse into one flag: three of them cause a single further round.
    // They get the running round's promise, which doesn't wait for that further one.
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.round().finally(() => {
      // Cleared before run() is called again, which would otherwise find a round still running and
      // only set the flag.
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.run();
      }
    });
    return this.running;
  }

  private async round() {
    const engine = this.engine;
    if (!engine) return;
    await this.ready;
    // The wait for the notes may be long; by then the account may have been replaced or turned
    // off, and this engine must not sync.
    if (engine !== this.engine) return;
    this.set({ phase: 'syncing' });
    try {
      await engine.round();
      this.failures = 0;
      this.set({
        phase: 'idle',
        failure: null,
        lastSynced: engine.state.lastSynced,
        waiting: engine.waiting(),
      });
      this.poll(engine);
    } catch (error) {
      // An error that isn't a SyncError is shown as garbage, which is not in the list below and so
      // is retried.
      const failure = error instanceof SyncError ? error.failure : 'garbage';
      this.services.log.debug(`sync: round failed: ${String(error)}`);
      this.set({ phase: 'idle', failure, waiting: engine.waiting() });
      // What only the user can mend waits for them; the rest is tried again, more slowly.
      const waitsForUser = ['wrongPassphrase', 'databaseChanged', 'credentials', 'noDatabase'];
      if (!waitsForUser.includes(failure)) {
        // The index is read before the count goes up: the first failure takes entry 0 (5 s), the
        // fourth entry 3 (300 s), and the fifth is held at entry 3 too.
        this.schedule(RETRY_MS[Math.min(this.failures++, RETRY_MS.length - 1)]);
      }
    }
  }

  /** One long poll at a time, while in front; a change found starts a round. */
  private poll(engine: SyncEngine) {
    if (!this.o.poll || this.polling || !this.inFront || this.stopped) return;
    this.polling = true;
    engine.waitForChange(this.o.pollMs).then(
      (changed) => {
        // Cleared before the next step, since poll() returns at once while the flag is set.
        this.polling = false;
        if (engine !== this.engine || this.stopped) return;
        if (changed) void this.run();
        else this.poll(engine);
      },
      () => {
        this.polling = false;
        // A failed poll waits a fixed 30 s without counting as a failed round; the round it
        // schedules starts polling again if it succeeds.
        if (engine === this.engine && !this.stopped) this.schedule(RETRY_MS[1]);
      },
    );
  }
}

/**
 * Weak keys let a store and its controller be collected together once nothing else holds them.
 */
const controllers = new WeakMap<AppStore, SyncController>();

/** The one controller of a store. */
export function syncControllerFor(
  store: AppStore,
  services: SyncServices,
  options?: ControllerOptions,
): SyncController {
  // Services and options count only on the first call for a store; later calls get the existing
  // controller and theirs are ignored.
  let controller = controllers.get(store);
  if (!controller)
    controllers.set(store, (controller = new SyncController(store, services, options)));
  return controller;
}
