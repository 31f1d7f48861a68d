// The browser adapter of notifications: timers, the pending list in storage, permission and clicks.
import {
  createWebNotifications,
  HOLD_AT_LOAD_MS,
  PENDING_KEY,
  type BrowserNotificationApi,
  type ShownNotification,
} from './notifications.web';
import type { LocalNotification, OpenedNotification } from './notificationsPort';
import { FakeStorage } from '../storage/fakeStorage';

/** A stand-in for the browser's `Notification` that records what the page shows. */
function fakeBrowser(initial: NotificationPermission = 'granted', answer = initial) {
  // Entries stay in the order the notifications were made, so tests can compare whole lists.
  // `closed` turns true when the page closes that notification, and `click()` plays the user's
  // click on it.
  const shown: { title: string; options: NotificationOptions; closed: boolean; click(): void }[] =
    [];
  // The class is made anew on each `fakeBrowser` call, so its static permission and request count
  // belong to one browser and never leak between tests or pages. Its methods name `api` rather
  // than `this`, so a subclass still updates the same counters.
  const api = class implements ShownNotification {
    static permission: NotificationPermission = initial;
    static requests = 0;
    /**
     * The permission changes before the promise resolves, so code that reads `permission`
     * afterwards and code that uses the returned answer agree. As `answer` defaults to `initial`,
     * `fakeBrowser('denied')` stays denied even when asked.
     */
    static async requestPermission() {
      api.requests++;
      api.permission = answer;
      return answer;
    }
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      const entry = {
        title,
        options,
        closed: false,
        // Reads `onclick` at the moment of the click, so a handler assigned after construction is
        // found; with none set, the click does nothing.
        click: () => this.onclick?.(new Event('click')),
      };
      shown.push(entry);
      // Set per instance because it has to reach this notification's own `entry`; it hides the
      // empty `close` of the class below.
      this.close = () => void (entry.closed = true);
    }
    /**
     * Declares the member that `ShownNotification` and the assignment in the constructor need; the
     * constructor's own function is the one that runs.
     */
    close() {}
  };
  // `satisfies` checks the shape without widening the type, so tests can still read `requests` and
  // set `permission` directly.
  return { api: api satisfies BrowserNotificationApi, shown };
}

/**
 * Months count from 0, so 2 is March: `at(9)` is 5 March 2026, 9:00 local time. Local time keeps
 * the hours right in whatever zone the tests run.
 */
const at = (hours: number) => new Date(2026, 2, 5, hours, 0, 0, 0);
/**
 * The identifier comes from the hour alone, so two calls with the same hour collide on purpose.
 * `extra` is spread last and wins, but a `fireDate` given there leaves the identifier unchanged:
 * pass an `identifier` too where several must differ.
 */
const reminder = (hour: number, extra: Partial<LocalNotification> = {}): LocalNotification => ({
  identifier: `12-2026-03-05-${hour}`,
  tag: '12',
  title: 'Note Reminder',
  body: 'buy milk',
  fireDate: at(hour),
  ...extra,
});

/**
 * Registers an open handler at once, so clicks land in `opened`. Tests about a click that comes
 * before any handler must build the adapter themselves.
 */
function start(storage = new FakeStorage(), browser = fakeBrowser()) {
  let focused = 0;
  const n = createWebNotifications({
    storage,
    api: () => browser.api,
    focus: () => focused++,
    // No service worker here, so a notification can only be shown by the page itself.
    worker: async () => null,
  });
  const opened: OpenedNotification[] = [];
  n.setOpenHandler((o) => opened.push(o));
  // `focused` is a function because a plain number would be copied here, before any click has
  // raised it.
  return { n, storage, browser, opened, focused: () => focused };
}

/**
 * Looks at the raw stored text rather than asking the adapter, so it proves what a later page
 * would load. A missing key counts as an empty list.
 */
const storedIds = (storage: FakeStorage) =>
  (JSON.parse(storage.values.get(PENDING_KEY) ?? '[]') as { identifier: string }[]).map(
    (p) => p.identifier,
  );

// Each test starts at 8:00 on the fake clock, so `reminder(9)` is exactly one hour ahead.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(at(8));
});
// Given back after each test, so that a fake clock never reaches the next one.
afterEach(() => jest.useRealTimers());

describe('while the page is open', () => {
  it('shows each notification at its time with its texts, and a click opens its note', async () => {
    const { n, browser, opened, focused } = start();
    await n.schedule(reminder(9));
    await n.schedule(reminder(10, { tag: '7', body: 'diary' }));
    // Stops at 8:59:59.999: one millisecond before the time nothing may show, and the next
    // millisecond must show it.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000 - 1);
    expect(browser.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.shown.map((s) => [s.title, s.options])).toEqual([
      [
        'Note Reminder',
        {
          body: 'buy milk',
          tag: '12-2026-03-05-9',
          data: { tag: '12', identifier: '12-2026-03-05-9' },
        },
      ],
    ]);
    browser.shown[0].click();
    expect(opened).toEqual([{ tag: '12', identifier: '12-2026-03-05-9' }]);
    expect(browser.shown[0].closed).toBe(true);
    expect(focused()).toBe(1);
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // Still two entries at 10:00: the first one has not been shown a second time.
    expect(browser.shown.map((s) => s.options.body)).toEqual(['buy milk', 'diary']);
  });

  it('a cancelled notification never shows; the others still do', async () => {
    const { n, browser, storage } = start();
    await n.schedule(reminder(9));
    await n.schedule(reminder(10));
    await n.cancel('12-2026-03-05-9');
    expect(storedIds(storage)).toEqual(['12-2026-03-05-10']);
    // Runs on to 11:00, past both times, so a timer left behind by the cancelled one would show
    // itself here.
    await jest.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(browser.shown.map((s) => s.options.tag)).toEqual(['12-2026-03-05-10']);
  });

  it('scheduling the same identifier again keeps one notification, the newest', async () => {
    const { n, browser, storage } = start();
    await n.schedule(reminder(9, { body: 'old' }));
    await n.schedule(reminder(9, { body: 'new' }));
    expect(storedIds(storage)).toEqual(['12-2026-03-05-9']);
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(browser.shown.map((s) => s.options.body)).toEqual(['new']);
  });

  it('waits longer than one timer can: a reminder 40 days ahead', async () => {
    const { n, browser } = start();
    // 14 April, 9:00, is 40 days after 5 March. A browser timer holds its delay in 32 signed bits,
    // 2,147,483,647 ms or about 24.8 days, and a longer delay fires at once, so the wait has to be
    // made in several steps.
    await n.schedule(reminder(9, { fireDate: new Date(2026, 3, 14, 9) }));
    // Reaches 13 April, about a day before the time, and the next step passes it by about a day.
    // These margins keep a daylight-saving hour in between from changing the result.
    await jest.advanceTimersByTimeAsync(39 * 24 * 60 * 60 * 1000);
    expect(browser.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * 24 * 60 * 60 * 1000);
    expect(browser.shown).toHaveLength(1);
  });

  it("where the page can't show one itself (phone browsers), its service worker shows it", async () => {
    const browser = fakeBrowser();
    // Inherits the static `permission`, so the adapter sees notifications as granted and fails
    // only when it constructs one.
    const throwing = class extends browser.api {
      constructor(title: string, options: NotificationOptions) {
        // The base constructor records an entry before the throw, so `browser.shown` is not empty
        // in this test; only `byWorker` tells what was really shown.
        super(title, options);
        throw new TypeError('Illegal constructor');
      }
    };
    const byWorker: [string, NotificationOptions][] = [];
    const n = createWebNotifications({
      storage: new FakeStorage(),
      api: () => throwing,
      focus() {},
      worker: async () => ({
        showNotification: async (title, options) => void byWorker.push([title, options]),
      }),
    });
    await n.schedule(reminder(9));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The worker gets the same title and options as the page's own notification would, including
    // the `data` that leads a click back to its note.
    expect(byWorker).toEqual([
      [
        'Note Reminder',
        {
          body: 'buy milk',
          tag: '12-2026-03-05-9',
          data: { tag: '12', identifier: '12-2026-03-05-9' },
        },
      ],
    ]);
  });

  it('a shown notification leaves the stored list', async () => {
    const { n, storage } = start();
    await n.schedule(reminder(9));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // This matters for the next load: a stored entry whose time has passed is shown then, so one
    // left behind would appear twice.
    expect(storedIds(storage)).toEqual([]);
  });

  it('shows nothing without the permission, and a click before any handler waits for one', async () => {
    const denied = start(new FakeStorage(), fakeBrowser('denied'));
    await denied.n.schedule(reminder(9));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(denied.browser.shown).toEqual([]);

    const browser = fakeBrowser();
    // Built without `start`, which would register a handler before the click.
    const n = createWebNotifications({
      storage: new FakeStorage(),
      api: () => browser.api,
      focus() {},
      worker: async () => null,
    });
    await n.schedule(reminder(9));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    browser.shown[0].click();
    const opened: OpenedNotification[] = [];
    n.setOpenHandler((o) => opened.push(o));
    // The waiting click is handed over inside `setOpenHandler` itself; nothing is awaited between
    // the two lines.
    expect(opened).toEqual([{ tag: '12', identifier: '12-2026-03-05-9' }]);
  });

  it('cancels many in one write', async () => {
    const { n, storage, browser } = start();
    // 500 distinct identifiers, due one millisecond apart from 9:00:00.000 to 9:00:00.499.
    const many = Array.from({ length: 500 }, (_, i) =>
      reminder(9, { identifier: `12-2026-03-05-9-${i}`, fireDate: new Date(at(9).getTime() + i) }),
    );
    await n.scheduleMany(many);
    // Taken after scheduling, so the difference counts the cancellation alone; one write per
    // identifier would give 500 instead of 1.
    const writes = storage.writes.length;
    await n.cancelMany(many.map((m) => m.identifier));
    expect(storage.writes.length - writes).toBe(1);
    expect(storedIds(storage)).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect(browser.shown).toEqual([]);
  });

  it.each([
    ['the page wakes', 0],
    ['a minute passes', 60 * 1000],
  ])('the clock jumps past the hour (sleep): shown once when %s', async (_, wait) => {
    // Does nothing until the adapter hands over its check through `onWake`; from then on, calling
    // it plays the page waking up.
    let wake = () => {};
    const browser = fakeBrowser();
    const n = createWebNotifications({
      storage: new FakeStorage(),
      api: () => browser.api,
      focus() {},
      worker: async () => null,
      onWake: (check) => void (wake = check),
    });
    // Past-due notifications are held after a load until the app reconciles, as the loading tests
    // below show. Reconciling first keeps that hold out of this test.
    await n.reconcile([]);
    await n.schedule(reminder(11));
    // Asleep from 8:00 to 12:18: no timer ran meanwhile.
    jest.setSystemTime(new Date(2026, 2, 5, 12, 18));
    // Moving the system time runs no timers, and one set at 8:00 for 11:00 still has its three
    // hours to go. So the notification must come from the wake check in the first case, and from a
    // check that repeats within the minute in the second.
    if (wait === 0) wake();
    await jest.advanceTimersByTimeAsync(wait);
    expect(browser.shown.map((s) => s.options.tag)).toEqual(['12-2026-03-05-11']);
    // Another wake and five more minutes give every repeated check a chance to show it again; it
    // must stay at one.
    wake();
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(browser.shown).toHaveLength(1);
  });

  it('one due while notifications were not allowed shows once as missed when they are', async () => {
    let wake = () => {};
    const browser = fakeBrowser('denied');
    const storage = new FakeStorage();
    const n = createWebNotifications({
      storage,
      api: () => browser.api,
      focus() {},
      worker: async () => null,
      onWake: (check) => void (wake = check),
    });
    await n.reconcile([]);
    await n.schedule(reminder(9, { missedTitle: 'Missed reminder' }));
    await jest.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(browser.shown).toEqual([]);
    // Unlike a shown one, a notification that could not be shown stays stored, or there would be
    // nothing to show once the permission comes.
    expect(storedIds(storage)).toEqual(['12-2026-03-05-9']);
    // Set directly, as when the user allows notifications in the browser's settings: the page is
    // not told and has to notice by itself.
    browser.api.permission = 'granted';
    wake();
    // `wake` returns nothing to await; advancing by 0 lets the promises it started finish.
    await jest.advanceTimersByTimeAsync(0);
    // The title is `missedTitle`, not `title`, so the user can tell a late one from one that is on
    // time.
    expect(browser.shown.map((s) => [s.title, s.options.body])).toEqual([
      ['Missed reminder', 'buy milk'],
    ]);
    wake();
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(browser.shown).toHaveLength(1);
    expect(storedIds(storage)).toEqual([]);
  });

  it('dismissing closes its shown notifications, on this page, by the worker and on other pages', async () => {
    const { n, browser } = start();
    await n.schedule(reminder(9));
    await n.schedule(reminder(10));
    await jest.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    await n.dismiss(['12-2026-03-05-9']);
    expect(browser.shown.map((s) => s.closed)).toEqual([true, false]);

    const byWorker = [
      { tag: '12-2026-03-05-9', closed: false },
      { tag: 'x', closed: false },
    ];
    const announced: unknown[] = [];
    // This second adapter has its own empty storage and showed nothing itself, yet it must still
    // close what the worker holds and tell the other pages.
    const withWorker = createWebNotifications({
      storage: new FakeStorage(),
      api: () => browser.api,
      focus() {},
      worker: async () => ({
        showNotification: async () => {},
        getNotifications: async () =>
          byWorker.map((w) => ({ tag: w.tag, close: () => void (w.closed = true) })),
      }),
      changes: { announce: (m) => announced.push(m), listen() {} },
    });
    await withWorker.dismiss(['12-2026-03-05-9']);
    // Only the matching tag is closed; the unrelated `x` stays open.
    expect(byWorker.map((w) => w.closed)).toEqual([true, false]);
    expect(announced).toEqual([{ dismiss: ['12-2026-03-05-9'] }]);
  });

  it("answers the worker whether it edits, and opens a note for the worker's click", async () => {
    let fromWorker: (message: unknown, reply?: (answer: unknown) => void) => void = () => {};
    let editing = false;
    const n = createWebNotifications({
      storage: new FakeStorage(),
      api: () => fakeBrowser().api,
      focus() {},
      worker: async () => null,
      // Catches the adapter's listener, so the test can speak to it as the worker would.
      workerMessages: (heard) => void (fromWorker = heard),
      isEditing: () => editing,
    });
    const answers: unknown[] = [];
    fromWorker({ type: 'penwick.tabState' }, (a) => answers.push(a));
    editing = true;
    fromWorker({ type: 'penwick.tabState' }, (a) => answers.push(a));
    // The same question gets two answers, so `isEditing` must be asked for each message and not
    // remembered from the start.
    expect(answers).toEqual([{ editing: false }, { editing: true }]);
    const opened: OpenedNotification[] = [];
    n.setOpenHandler((o) => opened.push(o));
    fromWorker({ type: 'penwick.openNotification', opened: { tag: '7', identifier: '7-x' } });
    // A message of another type is ignored even though it carries an `opened` field.
    fromWorker({ type: 'something else', opened: { tag: '8' } });
    expect(opened).toEqual([{ tag: '7', identifier: '7-x' }]);
  });
});

describe('a page that loads', () => {
  // Builds the stored form of the list: JSON has no dates, so `fireDate` becomes `fireAt` in
  // milliseconds while the other fields stay as they are.
  function storedPending(...list: LocalNotification[]) {
    return new FakeStorage({
      [PENDING_KEY]: JSON.stringify(
        list.map(({ fireDate, ...rest }) => ({ ...rest, fireAt: fireDate.getTime() })),
      ),
    });
  }

  it('arms the stored notifications again, and shows those whose time passed once checked', async () => {
    // 9:30, so the 9:00 reminder is past due and the 10:00 one is half an hour ahead.
    jest.setSystemTime(at(9).getTime() + 30 * 60 * 1000);
    const { n, browser, storage } = start(storedPending(reminder(9), reminder(10)));
    await jest.advanceTimersByTimeAsync(0);
    // Held until the app has checked them against its notes.
    expect(browser.shown).toEqual([]);
    await n.reconcile([reminder(9), reminder(10)]);
    await jest.advanceTimersByTimeAsync(0);
    expect(browser.shown.map((s) => s.options.tag)).toEqual(['12-2026-03-05-9']);
    expect(storedIds(storage)).toEqual(['12-2026-03-05-10']);
    await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
    expect(browser.shown.map((s) => s.options.tag)).toEqual([
      '12-2026-03-05-9',
      '12-2026-03-05-10',
    ]);
  });

  it('reconciling drops what no note holds, arms what is missing, never arms a passed one anew', async () => {
    jest.setSystemTime(at(9).getTime() + 30 * 60 * 1000);
    // 9:00 of a deleted note came due while no page was open; 10:00 of it is still ahead.
    const gone = (hour: number) => reminder(hour, { identifier: `5-2026-03-05-${hour}`, tag: '5' });
    const { n, browser, storage } = start(storedPending(gone(9), gone(10), reminder(9)));
    // The notes hold 12's 9:00 (still pending: due), 8:00 (passed, shown before) and 11:00 (missing).
    await n.reconcile([reminder(9), reminder(8), reminder(11, { body: 'new text' })]);
    await jest.advanceTimersByTimeAsync(0);
    // Of the three past times only 12's 9:00 shows: 5's 9:00 has no note any more, and 8:00 was
    // not in the stored list, which means it was dealt with before.
    expect(browser.shown.map((s) => s.options.tag)).toEqual(['12-2026-03-05-9']);
    expect(storedIds(storage)).toEqual(['12-2026-03-05-11']);
    // Runs to 12:30, past 10:00 and 11:00, so the deleted note's 10:00 would show here if its
    // timer had survived.
    await jest.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    expect(browser.shown.map((s) => s.options.body)).toEqual(['buy milk', 'new text']);
  });

  it('a page that the app never checks shows what came due after a while', async () => {
    jest.setSystemTime(at(9).getTime() + 30 * 60 * 1000);
    const { browser } = start(storedPending(reminder(9)));
    // The hold is a limit and not a condition: if `reconcile` never comes, the notification shows
    // when exactly `HOLD_AT_LOAD_MS` has passed.
    await jest.advanceTimersByTimeAsync(HOLD_AT_LOAD_MS - 1);
    expect(browser.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(browser.shown).toHaveLength(1);
  });

  it('a reconcile with the same list writes nothing', async () => {
    const { n, storage } = start();
    await n.reconcile([reminder(9), reminder(10)]);
    const writes = storage.writes.length;
    await n.reconcile([reminder(9), reminder(10)]);
    expect(storage.writes.length).toBe(writes);
  });

  it('takes a turn for input between reading the list and changing it; one scheduled meanwhile stays', async () => {
    const storage = new FakeStorage();
    let turns = 0;
    let scheduled: Promise<void> | null = null;
    const n = createWebNotifications({
      storage,
      api: () => fakeBrowser().api,
      focus() {},
      worker: async () => null,
      turn: async () => {
        turns++;
        // `??=` schedules at the first turn only. `schedule` takes a turn of its own, so without
        // it each turn would start another schedule, without end.
        scheduled ??= n.schedule(reminder(11));
      },
    });
    await n.reconcile([reminder(9), reminder(10)]);
    // `reconcile` can resolve before the schedule started during a turn has finished, so that one
    // is awaited separately.
    await scheduled;
    // The load's read, the reconcile's and the schedule's.
    expect(turns).toBe(3);
    // The list given to `reconcile` lacks the 11:00 one, which must still be stored at the end.
    expect(storedIds(storage)).toEqual(['12-2026-03-05-9', '12-2026-03-05-10', '12-2026-03-05-11']);
  });

  it('reads back the list as this page left it without parsing it again; a changed one anew', async () => {
    const { n, storage } = start();
    await n.reconcile([reminder(9), reminder(10)]);
    const left = storage.values.get(PENDING_KEY)!;
    // Another page drops the 10:00 one meanwhile.
    const changed = JSON.stringify((JSON.parse(left) as unknown[]).slice(0, 1));
    // The spy still calls the real `JSON.parse`; it only records the texts it was given.
    const parse = jest.spyOn(JSON, 'parse');
    // Counts calls with exactly this text, so parsing done elsewhere does not disturb the result.
    const parsed = (text: string) => parse.mock.calls.filter(([t]) => t === text).length;
    try {
      await n.reconcile([reminder(9), reminder(10)]);
      expect(parsed(left)).toBe(0);
      // Changes the stored text behind the adapter's back, as another page would. Text that
      // differs from what this page left must be parsed, or the other page's change would go
      // unseen.
      storage.values.set(PENDING_KEY, changed);
      await n.reconcile([reminder(9), reminder(10)]);
      expect(parsed(changed)).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place for later tests.
      parse.mockRestore();
    }
    // The 10:00 one, dropped by the other page but still wanted by the app, is back.
    expect(storedIds(storage)).toEqual(['12-2026-03-05-9', '12-2026-03-05-10']);
  });

  it.each([
    ['no list', null],
    ['unreadable text', '{oops'],
    ['not a list', '{"identifier":"x"}'],
  ])('starts empty from %s and schedules on', async (_, raw) => {
    // `null` means the key is absent; the other rows store a text that is broken, or valid JSON of
    // the wrong shape.
    const storage = new FakeStorage(raw === null ? {} : { [PENDING_KEY]: raw });
    const { n, browser } = start(storage);
    await n.schedule(reminder(9));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(browser.shown).toHaveLength(1);
  });

  it('drops stored entries that lack a field, keeps the rest', async () => {
    const good = { identifier: 'a', tag: '1', title: 't', body: 'b', fireAt: at(9).getTime() };
    // One sound entry, one whose `fireAt` is text, and one `null`: a bad entry must cost only
    // itself, not the whole list.
    const storage = new FakeStorage({
      [PENDING_KEY]: JSON.stringify([good, { ...good, identifier: 'b', fireAt: 'soon' }, null]),
    });
    const { browser } = start(storage);
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The browser's `tag` is the identifier `a`, not the note's tag `1`, so two reminders of one
    // note do not replace each other.
    expect(browser.shown.map((s) => s.options.tag)).toEqual(['a']);
  });

  it('a failed read starts empty', async () => {
    const storage = new FakeStorage();
    storage.failReads = 1;
    const { n, storage: s } = start(storage);
    await n.schedule(reminder(9));
    expect(storedIds(s)).toEqual(['12-2026-03-05-9']);
  });
});

describe('two pages of the app', () => {
  /**
   * Pages over one storage, with the browser's lock and broadcast between them; `close()` makes
   * a page go as a closed tab does: nothing it started runs on.
   */
  function pages(count: number, storage = new FakeStorage()) {
    // Plays the lock: each task starts when the one before it has ended, whichever page it came
    // from.
    let chain: Promise<unknown> = Promise.resolve();
    const listeners: ((message: 'changed' | { dismiss: string[] }) => void)[] = [];
    return Array.from({ length: count }, () => {
      let open = true;
      const browser = fakeBrowser();
      const n = createWebNotifications({
        storage,
        api: () => browser.api,
        focus() {},
        worker: async () => null,
        exclusive: <T>(task: () => Promise<T>) => {
          // A closed page's task gets a promise that never settles, so the code waiting for it
          // stops there. Its timers still fire on the shared fake clock, but they get no further
          // than this.
          if (!open) return new Promise<T>(() => {});
          const run = chain.then(task);
          // A failed task must not block those behind it; its caller still sees the error through
          // `run`.
          chain = run.catch(() => {});
          return run;
        },
        changes: {
          // Reaches every open page, the sender included.
          announce: (message) => listeners.forEach((heard) => heard(message)),
          // `open` is looked up when a message arrives, so a page closed later stops hearing.
          listen: (heard) => void listeners.push((message) => open && heard(message)),
        },
      });
      return { n, browser, storage, close: () => (open = false) };
    });
  }

  it("one page's shown notification keeps what the other scheduled meanwhile", async () => {
    const [a, b] = pages(2);
    await a.n.schedule(reminder(9));
    await b.n.schedule(reminder(10));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // When page `a` takes its shown 9:00 one off the list, it must start from what is stored then;
    // writing back its own older list would lose the 10:00 one of page `b`.
    expect(storedIds(a.storage)).toEqual(['12-2026-03-05-10']);
  });

  it('each shows once, on one page; one cancelled on the other page never shows', async () => {
    const [a, b] = pages(2);
    await a.n.schedule(reminder(9));
    await a.n.schedule(reminder(10));
    await b.n.cancel('12-2026-03-05-10');
    await jest.advanceTimersByTimeAsync(3 * 60 * 60 * 1000);
    // Both pages are taken together, since the test does not fix which of them shows it, only that
    // it appears once in all.
    const shown = [...a.browser.shown, ...b.browser.shown].map((s) => s.options.tag);
    expect(shown).toEqual(['12-2026-03-05-9']);
  });

  it('one scheduled on a page that was closed since shows on the page left open', async () => {
    const [a, b] = pages(2);
    await a.n.schedule(reminder(9));
    // Closed after the schedule has finished, so the entry is stored; page `b`, which never
    // scheduled it, has to take it over.
    a.close();
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(b.browser.shown.map((s) => s.options.tag)).toEqual(['12-2026-03-05-9']);
  });
});

describe('prepare', () => {
  // The columns are the permission at the start, the user's answer, how often the browser is asked
  // and the result. Only `default` leads to a question; an earlier yes or no stands.
  it.each([
    ['granted', 'granted', 0, true],
    ['denied', 'denied', 0, false],
    ['default', 'granted', 1, true],
    ['default', 'denied', 1, false],
  ] as const)(
    'permission %s, answer %s: asks %i times, permitted %s',
    async (initial, answer, asks, permitted) => {
      const browser = fakeBrowser(initial, answer);
      const { n } = start(new FakeStorage(), browser);
      // `exactTiming` is true even where the permission is refused: the two are reported
      // independently.
      await expect(n.prepare('Reminders')).resolves.toEqual({ permitted, exactTiming: true });
      expect(browser.api.requests).toBe(asks);
    },
  );

  it('a browser without notifications is never permitted', async () => {
    const n = createWebNotifications({
      storage: new FakeStorage(),
      // `null` is how the adapter learns that the browser has no notifications; `prepare` must
      // then resolve with a refusal, not throw.
      api: () => null,
      focus() {},
      worker: async () => null,
    });
    await expect(n.prepare('Reminders')).resolves.toEqual({ permitted: false, exactTiming: true });
  });
});
