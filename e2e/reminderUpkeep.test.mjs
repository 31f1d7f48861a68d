// Reminders kept in step with the notes in the browser, with a fake clock: a deleted note's
// reminders never show (the tab closed at once), a locked note's reminder shows its lock text,
// the clock jumping over an hour (sleep) and a change of time zone, and one that came due while
// notifications were not allowed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storedDigest } from './credentials.mjs';
import { blankNote, envelope, longPress, readAllStored, useBrowser } from './harness.mjs';
import { observeNotifications, shownNotifications } from './notifications.mjs';

// Thursday 5 March 2026, 10:15 in Berlin.
const START = new Date('2026-03-05T10:15:00+01:00');
/**
 * Matches the +01:00 offset in `START`, so hours in the tests read as local time.
 */
const ZONE = 'Europe/Berlin';
const PIN = '4821';

const shown = shownNotifications;

/**
 * Reads what is stored, not what the page holds in memory. A missing key counts as an empty list.
 */
async function pendingList(page) {
  const raw = (await readAllStored(page))['notifications.pending'];
  return raw ? JSON.parse(raw) : [];
}

/**
 * Polls up to 100 times with 100 ms between, about ten seconds of real time: `waitForTimeout` does
 * not depend on the page's fake clock. The list may still be empty when `predicate` sees it, which
 * is why callers write `l[0]?.`. The matching list is returned for further checks.
 */
async function waitForPending(page, predicate, what) {
  for (let i = 0; i < 100; i++) {
    const list = await pendingList(page);
    if (predicate(list)) return list;
    await page.waitForTimeout(100);
  }
  throw new Error(`the pending list never held ${what}`);
}

/**
 * `date` is YYYY-MM-DD and `time` a whole hour, so `entry('2026-03-05', 11)` is due at 11:00 local
 * time.
 */
const entry = (date, time) => ({ date, time, id: '' });

/**
 * Returns a copy, so the shared `blankNote` is left as it was.
 */
function withReminders(note, entries) {
  return { ...note, reminder: true, reminderList: entries };
}

/** Berlin's local time of a reminder (summer time from 29 March 2026). */
const berlinTime = (date, hour) =>
  Date.parse(
    `${date}T${String(hour).padStart(2, '0')}:00:00${date < '2026-03-29' ? '+01:00' : '+02:00'}`,
  );

/** The pending list as an earlier run of the app left it for these notes. */
const pendingOf = (notes) =>
  notes.flatMap((n) =>
    n.reminderList.map((e) => ({
      identifier: `${n.id}-${e.date}-${e.time}`,
      tag: String(n.id),
      title: 'Note Reminder',
      body: n.private ? n.lockText : n.content,
      fireAt: berlinTime(e.date, e.time),
    })),
  );

/** A phone's browser: notifications are allowed, but only the service worker can show them. */
function phoneBrowserNotifications() {
  // @ts-expect-error: a stand-in with the few members the app uses.
  window.Notification = class {
    static get permission() {
      return 'granted';
    }
    static async requestPermission() {
      return 'granted';
    }
    /**
     * Browsers on Android throw this same TypeError from the constructor, which leaves the service
     * worker's registration as the way to show a notification.
     */
    constructor() {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
  };
}

/**
 * @param {any} suite
 * @param {any[]} notes
 * @param {{ credentialReducer?: object, local?: Record<string, string>, zone?: string,
 *   initScript?: () => void }} [options]
 */
async function openWith(
  suite,
  notes,
  { credentialReducer, local, zone = ZONE, initScript = observeNotifications } = {},
) {
  // A `zone` of null leaves `timezoneId` out altogether, while an omitted one falls back to
  // Berlin. The stored pending list is built from the same notes, so the app starts with both in
  // agreement.
  return suite.openPhone({
    clock: START,
    ...(zone ? { timezoneId: zone } : {}),
    initScript,
    local,
    stored: {
      root: envelope({
        noteReducer: { noteList: notes, filteredNoteList: notes },
        ...(credentialReducer ? { credentialReducer } : {}),
      }),
      'notifications.pending': JSON.stringify(pendingOf(notes)),
    },
  });
}

describe('reminders kept in step with the notes', () => {
  const suite = useBrowser();

  it('deleting a note with 500 reminders and closing the tab at once: none shows later', async () => {
    // 23 hours a day from tomorrow on: 500 reminders over 22 days.
    const entries = [];
    // 21 full days of 23 hours make 483, and the 22nd adds the last 17, which ends on 27 March,
    // before summer time begins.
    for (let day = 6; entries.length < 500; day++) {
      for (let hour = 1; hour <= 23 && entries.length < 500; hour++) {
        // Built and printed in UTC, so the date does not shift with the zone of the machine
        // running the test. Month 2 is March, and a day past 31 would roll over into April.
        const date = new Date(Date.UTC(2026, 2, day)).toISOString().slice(0, 10);
        entries.push(entry(date, hour));
      }
    }
    const doomed = withReminders({ ...blankNote, id: 12, content: 'Many reminders' }, entries);
    // Due on 20 April, after the last of the doomed reminders, so its showing later proves that
    // the clock passed them all.
    const kept = withReminders({ ...blankNote, id: 3, content: 'Kept' }, [entry('2026-04-20', 9)]);
    const { context, page } = await openWith(suite, [doomed, kept]);
    // The 500 of the doomed note and the one that is kept.
    await waitForPending(page, (list) => list.length === 501, '501 reminders');

    await longPress(page, 'note-card-12');
    await page.getByTestId('delete-confirmation-negative').click();
    // Closed straight after the confirming tap, with no wait, so the page gets no further time to
    // tidy up its reminders.
    await page.close();

    // A new tab of the same context shares the closed one's storage, so it starts from whatever
    // the deletion managed to save.
    const again = await context.newPage();
    await again.goto(suite.url);
    await again.getByTestId('note-card-3').waitFor();
    assert.equal(await again.getByTestId('note-card-12').count(), 0);
    const list = await waitForPending(again, (l) => l.length === 1, 'only the kept reminder');
    assert.deepEqual(
      list.map((p) => p.identifier),
      ['3-2026-04-20-9'],
    );
    // A month later: only the kept note's reminder has shown.
    for (let day = 0; day < 50; day++) await again.clock.fastForward('24:00:00');
    // Fifty days on from 5 March is 24 April, past the kept reminder of the 20th. `fastForward`
    // fires a due timer at most once however far it jumps, so a last minute is run tick by tick to
    // let the remaining timers work.
    await again.clock.runFor(60_000);
    assert.deepEqual(
      (await shown(again)).map((s) => s.body),
      ['Kept'],
    );
    await context.close();
  });

  it('locking a note re-arms its reminder with the lock text; the notification shows it', async () => {
    const note = withReminders({ ...blankNote, id: 7, content: 'Secret plan' }, [
      entry('2026-03-05', 11),
    ]);
    // With a PIN already stored, locking goes straight to the lock text, with no security question
    // or new PIN first.
    const { context, page } = await openWith(suite, [note], {
      credentialReducer: {
        pin: await storedDigest(PIN),
        securityQuestion: 1,
        securityAnswer: await storedDigest('istanbul'),
      },
    });
    // Confirms the starting state, so the later change to "diary" must come from the locking.
    await waitForPending(page, (l) => l[0]?.body === 'Secret plan', 'the note text');
    await page.getByTestId('note-card-7').click();
    await page.getByTestId('note-more').click();
    await page.getByTestId('settings-lock').click();
    await page.getByTestId('lock-text-input').waitFor();
    await page.getByTestId('lock-text-input').fill('diary');
    await page.getByTestId('lock-text-save').click();
    await page.getByTestId('password-modal').waitFor({ state: 'detached' });
    // Nothing private waits in the pending list.
    const list = await waitForPending(page, (l) => l[0]?.body === 'diary', 'the lock text');
    // Searches the whole list as text, so the note's words would be found in any field, not just
    // in `body`.
    assert.ok(!JSON.stringify(list).includes('Secret plan'));

    // Minutes and seconds: 10:15 plus 45 minutes reaches 11:00, when the reminder is due.
    await page.clock.fastForward('45:00');
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    // The tag shown is the pending entry's identifier (note id, date and hour), not its own `tag`,
    // which is just "7".
    assert.deepEqual(await shown(page), [
      { title: 'Note Reminder', body: 'diary', tag: '7-2026-03-05-11', closed: false },
    ]);
    await context.close();
  });

  it('the clock jumps past the hour (the computer slept): shown within a minute, once', async () => {
    const note = withReminders({ ...blankNote, id: 12, content: 'Buy milk' }, [
      entry('2026-03-05', 11),
    ]);
    const { context, page } = await openWith(suite, [note]);
    await waitForPending(page, (l) => l.length === 1, 'the reminder');
    // Asleep until 12:18: the time moves, no timer runs meanwhile.
    await page.clock.setSystemTime(new Date('2026-03-05T12:18:00+01:00'));
    // One second over a minute, so a check made once a minute gets its turn. The reminder is 78
    // minutes late by then and still has to show.
    await page.clock.runFor(61_000);
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    // Ten more minutes give a second showing the chance to happen, and the single tag below rules
    // it out.
    await page.clock.runFor(10 * 60_000);
    assert.deepEqual(
      (await shown(page)).map((s) => s.tag),
      ['12-2026-03-05-11'],
    );
    await context.close();
  });

  it('a change of time zone moves the reminder to its hour in the new zone', async () => {
    const note = withReminders({ ...blankNote, id: 12, content: 'Call mum' }, [
      entry('2026-03-05', 14),
    ]);
    // The zone is set through the browser's protocol, so it can change while the page runs.
    const { context, page } = await openWith(suite, [note], { zone: null });
    const cdp = await context.newCDPSession(page);
    const moveTo = async (timezoneId) => {
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId });
      // Makes sure the page itself sees the new zone before anything is concluded from it.
      assert.equal(
        await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
        timezoneId,
      );
    };
    // Set to Berlin first, the zone for which the stored list was computed, so the reminder should
    // stay at 14:00 there.
    await moveTo(ZONE);
    await page.clock.runFor(61_000);
    await waitForPending(
      page,
      (l) => l[0]?.fireAt === Date.parse('2026-03-05T14:00:00+01:00'),
      '14:00 Berlin time',
    );
    // The device moves to London.
    await moveTo('Europe/London');
    // Again a little over a minute, for the app to notice the new zone and compute `fireAt`
    // afresh. 14:00 in London is 15:00 in Berlin, so the time moves an hour later.
    await page.clock.runFor(61_000);
    await waitForPending(
      page,
      (l) => l[0]?.fireAt === Date.parse('2026-03-05T14:00:00Z'),
      '14:00 London time',
    );
    // Half past two in Berlin, half past one in London: nothing yet.
    await page.clock.fastForward('04:13:00');
    // The two runs of 61 seconds and the 4 h 13 min bring 10:15 to just after 14:30 in Berlin. A
    // reminder still set for the old zone would have shown by now.
    assert.deepEqual(await shown(page), []);
    // Now about 15:01 in Berlin and 14:01 in London, just past the new time.
    await page.clock.fastForward('00:31:00');
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    await context.close();
  });

  it('one that came due while notifications were not allowed shows once as missed when they are', async () => {
    const note = withReminders({ ...blankNote, id: 12, content: 'Water the plants' }, [
      entry('2026-03-05', 11),
    ]);
    const { context, page } = await openWith(suite, [note], {
      local: { 'test.notificationPermission': 'denied' },
    });
    await waitForPending(page, (l) => l.length === 1, 'the reminder');
    await page.clock.fastForward('50:00');
    // By 11:05 the hour has passed. The entry is not dropped but stays in the list marked
    // `missed`, which lets it be shown later.
    await waitForPending(page, (l) => l[0]?.missed === true, 'the missed reminder');
    assert.deepEqual(await shown(page), []);

    // Allowed in the site settings; the page sees it when it is looked at again.
    await page.evaluate(() => localStorage.setItem('test.notificationPermission', 'granted'));
    // Sent by hand, as changing the stored permission gives the page no sign of its own.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    assert.deepEqual(await shown(page), [
      {
        title: 'Missed reminder',
        body: 'Water the plants',
        tag: '12-2026-03-05-11',
        closed: false,
      },
    ]);
    // A second focus and five more minutes must not bring the same reminder up again.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.clock.runFor(5 * 60_000);
    assert.equal((await shown(page)).length, 1);
    await context.close();
  });

  it('deleting a note closes its shown notification; a tap on it then opens nothing, not the note that takes its id', async () => {
    const milk = withReminders({ ...blankNote, id: 12, content: 'Buy milk' }, [
      entry('2026-03-05', 11),
    ]);
    // Its id is one below the deleted note's, so once 12 is gone the next new note gets 12 again.
    // The wait for `note-card-12` further down confirms it.
    const other = { ...blankNote, id: 11, content: 'Other note' };
    const { context, page } = await openWith(suite, [milk, other]);
    await waitForPending(page, (l) => l.length === 1, 'the reminder');
    await page.clock.fastForward('45:00');
    await page.waitForFunction(() => window.shownNotifications.length === 1);

    await longPress(page, 'note-card-12');
    await page.getByTestId('delete-confirmation-negative').click();
    await page.waitForFunction(() => /** @type {any} */ (window.shownNotifications[0]).closed);

    // A new note takes the id 12.
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill('A new note');
    await page.getByTestId('note-back').click();
    await page.getByTestId('note-card-12').waitFor();
    // The handler may have been removed by the closing, and `?.` accepts that too: either way, no
    // note may open.
    await page.evaluate(() =>
      /** @type {any} */ (window.shownNotifications[0]).onclick?.(new Event('click')),
    );
    // A short pause for a note screen to appear, since there is no event for one that does not.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('note-screen').count(), 0);
    await context.close();
  });

  it('a tap that opened the app in a new tab (by the service worker) opens its note', async () => {
    const milk = withReminders({ ...blankNote, id: 12, content: 'Buy milk' }, [
      entry('2026-03-05', 11),
    ]);
    const { context, page } = await openWith(suite, [milk]);
    await page.getByTestId('note-card-12').waitFor();
    // Builds the address a tap leads to. The note's id and the reminder's identifier travel as
    // JSON in one parameter, which `searchParams` encodes.
    const tapped = (identifier) => {
      const address = new URL(suite.url);
      address.searchParams.set('notification', JSON.stringify({ tag: '12', identifier }));
      return address.href;
    };
    await page.goto(tapped('12-2026-03-05-11'));
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Buy milk');
    // Taken out of the address: a reload opens the list.
    assert.equal(new URL(page.url()).searchParams.get('notification'), null);
    // One whose reminder the note no longer holds opens nothing.
    await page.goto(tapped('12-2026-03-04-11'));
    // The identifier above is for 4 March, while the note holds a reminder for the 5th, so the
    // list must stay.
    await page.getByTestId('note-card-12').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('note-screen').count(), 0);
    await context.close();
  });

  it("on a phone's browser the worker shows it, and its tap opens the note in the tab that edits, not the waiting one", async () => {
    const milk = withReminders({ ...blankNote, id: 12, content: 'Buy milk' }, [
      entry('2026-03-05', 11),
    ]);
    const other = { ...blankNote, id: 3, content: 'Other note' };
    const { context, page } = await openWith(suite, [milk, other], {
      initScript: phoneBrowserNotifications,
    });
    await context.grantPermissions(['notifications'], { origin: new URL(suite.url).origin });
    await page.getByTestId('note-card-12').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker may have started before this line, in which case no event would follow, so the
    // running ones are looked at first.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const waiting = await context.newPage();
    await waiting.goto(suite.url);
    // The second tab offers to take over instead of editing, which makes it the waiting one.
    await waiting.getByText('Use here').waitFor();
    await page.bringToFront();

    await page.clock.fastForward('45:00');
    // Each notification is turned into a plain array inside the worker, because the objects
    // themselves cannot be passed back to the test.
    const shownByWorker = () =>
      worker.evaluate(async () =>
        // In the worker: `self` is its global scope.
        (await /** @type {any} */ (self).registration.getNotifications()).map((n) => [
          n.title,
          n.body,
          n.tag,
        ]),
      );
    // Up to 50 rounds of 100 ms, about five seconds. If nothing shows, the loop just ends and the
    // assertion after it fails with the empty list.
    for (let i = 0; i < 50 && (await shownByWorker()).length === 0; i++) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await shownByWorker(), [['Note Reminder', 'Buy milk', '12-2026-03-05-11']]);

    // The tap, as the browser hands it to the worker.
    await worker.evaluate(async () => {
      const scope = /** @type {any} */ (self);
      const [notification] = await scope.registration.getNotifications();
      // The event carries the real notification, so the worker's handler can read its tag and
      // close it.
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Buy milk');
    assert.equal(await waiting.getByTestId('note-screen').count(), 0);
    // The waiting tab must neither open the note nor take over the editing.
    await waiting.getByText('Use here').waitFor();
    // The tap also has to clear the notification away.
    assert.deepEqual(await shownByWorker(), []);
    await context.close();
  });

  it('a private note opened that way asks for the PIN first', async () => {
    const diary = withReminders(
      { ...blankNote, id: 7, content: 'Secret plan', private: true, lockText: 'diary' },
      [entry('2026-03-05', 11)],
    );
    const { context, page } = await openWith(suite, [diary], {
      credentialReducer: {
        pin: await storedDigest(PIN),
        securityQuestion: 1,
        securityAnswer: await storedDigest('istanbul'),
      },
    });
    await page.getByTestId('note-card-7').waitFor();
    const address = new URL(suite.url);
    address.searchParams.set(
      'notification',
      JSON.stringify({ tag: '7', identifier: '7-2026-03-05-11' }),
    );
    await page.goto(address.href);
    await page.getByTestId('password-modal').waitFor();
    // The dialog is up and no note screen lies behind it, so nothing of the note is on the page
    // before the PIN.
    assert.equal(await page.getByTestId('note-screen').count(), 0);
    await page.keyboard.type(PIN);
    // The text is in the field's value, which a search by visible text would not find. `?.` covers
    // the time before the note has opened.
    await page.waitForFunction(
      () =>
        /** @type {HTMLTextAreaElement | null} */ (
          document.querySelector('[data-testid="note-text"]')
        )?.value === 'Secret plan',
    );
    await context.close();
  });
});
