// Reminders end to end with a fake clock: set in the dialog, kept over a reload, shown by the
// page's Notification at their hour, and a click leads to the note (a private one behind the PIN).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from './axe.mjs';
import { storedDigest } from './credentials.mjs';
import { blankNote, envelope, readAllStored, SCREENSHOTS, useBrowser } from './harness.mjs';
import { observeNotifications, shownNotifications } from './notifications.mjs';

// Thursday 5 March 2026, 10:15 in Berlin.
const START = new Date('2026-03-05T10:15:00+01:00');
const ZONE = 'Europe/Berlin';
const PIN = '4821';
const DISABLED_GREY = 'rgb(138, 148, 158)';

/** What was shown, without the closed flag these steps don't follow. */
const shown = async (page) =>
  (await shownNotifications(page)).map(({ title, body, tag }) => ({ title, body, tag }));
const clickNotification = (page, index) =>
  page.evaluate(
    (i) => /** @type {any} */ (window.shownNotifications[i]).onclick(new Event('click')),
    index,
  );

const milk = { ...blankNote, id: 12, content: 'Buy milk' };
const other = { ...blankNote, id: 3, content: 'Other note' };
const diary = { ...blankNote, id: 7, content: 'Secret plan', private: true, lockText: 'diary' };

async function openWith(suite, notes, credentialReducer) {
  return suite.openPhone({
    clock: START,
    timezoneId: ZONE,
    initScript: { content: `(${observeNotifications})('default')` },
    stored: {
      root: envelope({
        noteReducer: { noteList: notes, filteredNoteList: notes },
        ...(credentialReducer ? { credentialReducer } : {}),
      }),
    },
  });
}

async function openReminderDialog(page) {
  await page.getByTestId('note-more').click();
  await page.getByTestId('settings-reminder').click();
  await page.getByTestId('reminder-modal').waitFor();
}

async function addHour(page, hour) {
  await page.getByTestId('reminder-add-time').click();
  await page.getByTestId('hour-sheet').waitFor();
  await page.getByTestId(`hour-chip-${hour}`).click();
  await page.getByTestId(`hour-chip-${hour}`).getByText(/:00$/).waitFor();
  // Close the sheet with a tap on the backdrop above it.
  await page.getByTestId('hour-sheet-backdrop').click({ position: { x: 195, y: 80 } });
  await page.getByTestId('hour-sheet').waitFor({ state: 'detached' });
}

const backgroundOf = (page, testId) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

const chips = (page) =>
  page.locator('[data-testid^="reminder-chip-"]:not([data-testid*="container"])').allInnerTexts();

async function leaveNote(page) {
  await page.getByTestId('note-back').click();
  await page.getByTestId('note-screen').waitFor({ state: 'detached' });
}

async function waitForPending(page, count) {
  for (let i = 0; i < 50; i++) {
    const raw = (await readAllStored(page))['notifications.pending'];
    if (raw && JSON.parse(raw).length === count) return JSON.parse(raw);
    await page.waitForTimeout(100);
  }
  throw new Error(`never ${count} pending notifications`);
}

describe('reminders in the browser', () => {
  const suite = useBrowser();

  it('two reminders survive a reload, the first shows at its hour and its click opens the note', async () => {
    const { context, page } = await openWith(suite, [milk, other]);
    const shot = async (name) => {
      await page.screenshot({ path: join(SCREENSHOTS, `reminders-${name}.png`) });
      await expectNoSeriousA11yViolations(page, `reminders ${name}`);
    };
    await page.getByTestId('note-card-12').click();
    await openReminderDialog(page);
    assert.equal(await page.getByTestId('reminder-heading').textContent(), '05.03.2026');
    await shot('01-dialog');

    // Hours of today that have begun are drawn in the disabled grey and take no tap.
    await page.getByTestId('reminder-add-time').click();
    await page.getByTestId('hour-sheet').waitFor();
    assert.equal(await backgroundOf(page, 'hour-chip-9-container'), DISABLED_GREY);
    assert.equal(await backgroundOf(page, 'hour-chip-11-container'), 'rgb(221, 221, 221)');
    await shot('02-hour-sheet-today');
    await page.getByTestId('hour-sheet-backdrop').click({ position: { x: 195, y: 80 } });
    await page.getByTestId('hour-sheet').waitFor({ state: 'detached' });

    // 11:00 today; the browser asks for the permission with the first one.
    await addHour(page, 11);
    assert.equal(await page.evaluate(() => window.permissionRequests), 1);
    // 09:00 tomorrow.
    await page.getByTestId('reminder-calendar.day_2026-03-06').click();
    assert.equal(await page.getByTestId('reminder-heading').textContent(), '06.03.2026');
    await page.getByTestId('reminder-add-time').click();
    await page.getByTestId('hour-sheet').waitFor();
    // Slid in, it takes the lower 60% of the screen.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="hour-sheet"]').getBoundingClientRect();
      return (
        Math.round(box.bottom) === innerHeight &&
        Math.round(box.height) === Math.round(innerHeight * 0.6)
      );
    });
    await shot('02-hour-sheet');
    await page.getByTestId('hour-chip-9').click();
    await page.getByTestId('hour-sheet-backdrop').click({ position: { x: 195, y: 80 } });
    assert.deepEqual(await chips(page), ['09:00']);

    // Back on today: tomorrow carries the reminder mark, today (selected) its own mark.
    await page.getByTestId('reminder-calendar.day_2026-03-05').click();
    assert.deepEqual(await chips(page), ['11:00']);
    assert.equal(await backgroundOf(page, 'reminder-calendar.day_2026-03-06'), 'rgb(4, 220, 255)');
    assert.equal(await backgroundOf(page, 'reminder-calendar.day_2026-03-05'), 'rgb(31, 52, 75)');
    await shot('03-marked-and-chips');
    await page.getByTestId('reminder-close').click();
    await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
    await leaveNote(page);
    const pending = await waitForPending(page, 2);
    assert.deepEqual(
      pending.map((p) => p.identifier),
      ['12-2026-03-05-11', '12-2026-03-06-9'],
    );

    await page.reload();
    await page.getByTestId('note-card-12').waitFor();
    assert.deepEqual(await shown(page), []);
    // A little before 11:00 nothing; at 11:00 the first reminder shows.
    await page.clock.fastForward('44:00');
    assert.deepEqual(await shown(page), []);
    await page.clock.fastForward('01:00');
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    assert.deepEqual(await shown(page), [
      { title: 'Note Reminder', body: 'Buy milk', tag: '12-2026-03-05-11' },
    ]);
    assert.equal((await waitForPending(page, 1))[0].identifier, '12-2026-03-06-9');

    await clickNotification(page, 0);
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Buy milk');
    await shot('04-opened-from-notification');
    await context.close();
  });

  it('a private note opens from its notification only after the PIN, also over another open note', async () => {
    const { context, page } = await openWith(suite, [diary, other], {
      pin: await storedDigest(PIN),
      securityQuestion: 1,
      securityAnswer: await storedDigest('istanbul'),
    });
    const shot = async (name) => {
      await page.screenshot({ path: join(SCREENSHOTS, `reminders-${name}.png`) });
      await expectNoSeriousA11yViolations(page, `reminders ${name}`);
    };
    const modal = page.getByTestId('password-modal');

    await page.getByTestId('note-card-7').click();
    await modal.waitFor();
    await page.keyboard.type(PIN);
    await page.getByTestId('note-text').waitFor();
    await openReminderDialog(page);
    await addHour(page, 11);
    await page.getByTestId('reminder-close').click();
    await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
    await leaveNote(page);

    // Another note is open when the reminder comes.
    await page.getByTestId('note-card-3').click();
    await page.getByTestId('note-text').waitFor();
    await waitForPending(page, 1);
    await page.clock.fastForward('45:00');
    await page.waitForFunction(() => window.shownNotifications.length === 1);
    // The lock text stands in for the note's text.
    assert.deepEqual(await shown(page), [
      { title: 'Note Reminder', body: 'diary', tag: '7-2026-03-05-11' },
    ]);

    // The PIN dialog comes over the open note; closing it leaves that note as it was.
    await clickNotification(page, 0);
    await modal.waitFor();
    assert.equal(await page.getByTestId('password-title').textContent(), 'Login');
    await shot('05-pin-over-other-note');
    await page.getByTestId('password-close').click();
    await modal.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Other note');

    // Again, now with the PIN: the private note opens.
    await clickNotification(page, 0);
    await modal.waitFor();
    await page.keyboard.type(PIN);
    await modal.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        /** @type {HTMLTextAreaElement | null} */ (
          document.querySelector('[data-testid="note-text"]')
        )?.value === 'Secret plan',
    );
    assert.equal(await page.getByTestId('note-screen').count(), 1);
    await shot('06-private-opened');
    await context.close();
  });
  it('with a second tab open, a reminder shows once and the later ones stay stored', async () => {
    const { context, page } = await openWith(suite, [milk]);
    await page.getByTestId('note-card-12').click();
    await openReminderDialog(page);
    await addHour(page, 11);
    await waitForPending(page, 1);
    // The second tab waits while the first edits; both are pages of the app with their timers.
    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByText('Use here').waitFor();
    await page.bringToFront();
    await addHour(page, 13);
    await waitForPending(page, 2);

    await page.clock.fastForward('45:00');
    // Either tab may be the one that shows it.
    const both = async () => [...(await shown(page)), ...(await shown(second))];
    for (let i = 0; i < 50 && (await both()).length === 0; i++) await page.waitForTimeout(100);
    await page.waitForTimeout(300);
    assert.deepEqual(await both(), [
      { title: 'Note Reminder', body: 'Buy milk', tag: '12-2026-03-05-11' },
    ]);
    assert.deepEqual(
      (await waitForPending(page, 1)).map((p) => p.identifier),
      ['12-2026-03-05-13'],
    );
    await context.close();
  });
});
