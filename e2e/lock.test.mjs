// The PIN lock end to end: first lock from the note screen, opening from the list, recovery,
// and what reaches storage.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  blankNote,
  envelope,
  readAllStored,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
} from './harness.mjs';
import { expectNoSeriousA11yViolations } from './axe.mjs';
import { storedDigest } from './credentials.mjs';

// Characters outside the hexadecimal digits, so a stored digest can't contain them by chance;
// a physical keyboard types letters too.
const FIRST_PIN = '7#3*';
const NEW_PIN = 'k*9Z';
const ANSWER = 'Istanbul';
const NOTE_TEXT = 'Safe code behind the painting';
const LOCK_TEXT = 'bank';

describe('PIN lock in the browser', () => {
  const suite = useBrowser();

  it('locks a note, asks for the PIN, recovers it, and stores only digests', async () => {
    const { context, page } = await suite.openPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    const shot = async (name) => {
      await page.screenshot({ path: join(SCREENSHOTS, `lock-${name}.png`) });
      await expectNoSeriousA11yViolations(page, `lock ${name}`);
    };
    const cell = (i) => page.getByTestId(`code-cell-${i}`);
    const cells = () => Promise.all([0, 1, 2, 3].map((i) => cell(i).inputValue()));
    const title = () => page.getByTestId('password-title').textContent();
    const modal = page.getByTestId('password-modal');

    // A note with text, then its settings menu's lock entry.
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill(NOTE_TEXT);
    await page.getByTestId('note-more').click();
    await page.getByTestId('settings-lock').click();
    await modal.waitFor();
    assert.equal(await title(), 'Security Question');
    await assert.doesNotReject(
      page.getByTestId('question-picker').getByText("What was your first pet's name?").waitFor(),
    );
    await shot('01-question-first-time');

    await page.getByTestId('question-picker').click();
    await page.getByTestId('question-option-2').waitFor();
    await shot('02-question-list');
    await page.getByTestId('question-option-2').click();
    await page.getByTestId('question-picker').getByText("What's your favourite city?").waitFor();
    await page.getByTestId('answer-input').fill(ANSWER);
    await shot('03-answer-typed');
    await page.getByTestId('answer-continue').click();
    assert.equal(await title(), 'Set Password');
    assert.equal(await page.getByTestId('forgot-password').count(), 0);

    // The first cell has the focus: a physical keyboard types straight in, Backspace steps back.
    await page.keyboard.type('7#9');
    assert.deepEqual(await cells(), ['7', '#', '9', '']);
    await page.keyboard.press('Backspace');
    assert.deepEqual(await cells(), ['7', '#', '', '']);
    await shot('04-new-pin-typing');
    // A paste fills one cell at most; Backspace takes it back.
    await page.evaluate(() => navigator.clipboard.writeText('9876'));
    await page.keyboard.press('ControlOrMeta+V');
    assert.deepEqual(await cells(), ['7', '#', '9', '']);
    await page.keyboard.press('Backspace');
    assert.deepEqual(await cells(), ['7', '#', '', '']);
    await page.keyboard.type(FIRST_PIN.slice(2));
    await page.getByTestId('lock-text-input').waitFor();
    assert.equal(await title(), 'Reminder Text');
    assert.equal(await page.getByTestId('lock-text-counter').textContent(), '10');
    await page.getByTestId('lock-text-input').fill(LOCK_TEXT);
    assert.equal(await page.getByTestId('lock-text-counter').textContent(), '6');
    await shot('05-lock-text');
    await page.getByTestId('lock-text-save').click();
    await modal.waitFor({ state: 'detached' });

    // The settings menu stays open under the dialog; a tap beside it closes it.
    await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
    await shot('06-note-locked');
    // The card shows only the lock picture and the lock text.
    await page.getByTestId('note-back').click();
    const card = page.locator('[data-testid^="note-card-"]').first();
    // The list follows the store a frame after it shows again.
    await card.filter({ hasText: LOCK_TEXT }).waitFor();
    assert.equal((await card.innerText()).trim(), LOCK_TEXT);
    assert.equal(await card.locator('img').count(), 1);
    assert.equal(await page.getByText(NOTE_TEXT).count(), 0);
    await shot('07-list-private-card');

    // Opening it asks for the PIN: a wrong one shows the error and empties the cells.
    await card.click();
    await modal.waitFor();
    assert.equal(await title(), 'Login');
    await page.keyboard.type('1111');
    await page.getByTestId('pin-error').waitFor();
    assert.equal(await page.getByTestId('pin-error').textContent(), 'Password Unmatched');
    assert.deepEqual(await cells(), ['', '', '', '']);
    await shot('08-wrong-pin');
    // The eye hides what is typed; the typing goes on in the cells.
    await page.getByTestId('pin-eye').click();
    await page.keyboard.type(FIRST_PIN.slice(0, 2));
    assert.deepEqual(await cells(), ['*', '*', '', '']);
    await shot('09-hidden-code');
    await page.keyboard.type(FIRST_PIN.slice(2));
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), NOTE_TEXT);
    await modal.waitFor({ state: 'detached' });

    // Escape is the back button: it closes the dialog.
    await page.getByTestId('note-back').click();
    await card.click();
    await modal.waitFor();
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });

    // Forgotten PIN: the stored question, the answer in other capitals, a new PIN.
    const { pin: firstDigest } = (await waitForStored(page, () => true)).credentialReducer;
    await card.click();
    await modal.waitFor();
    await page.getByTestId('forgot-password').click();
    assert.equal(await title(), 'Security Question');
    assert.equal(await page.getByTestId('question-picker').count(), 0);
    assert.equal(
      await page.getByTestId('answer-input').getAttribute('placeholder'),
      "What's your favourite city?",
    );
    await page.getByTestId('answer-input').fill('wrong city');
    await page.getByTestId('answer-continue').click();
    await page.getByTestId('answer-error').waitFor();
    assert.equal(await page.getByTestId('answer-input').inputValue(), '');
    await shot('10-wrong-answer');
    // The field has the focus again.
    await page.keyboard.type(ANSWER.toUpperCase());
    await page.getByTestId('answer-continue').click();
    await page.getByTestId('code-cell-0').waitFor();
    assert.equal(await title(), 'Set Password');
    await page.keyboard.type(NEW_PIN);
    await page.getByTestId('note-text').waitFor();
    await modal.waitFor({ state: 'detached' });
    await page.getByTestId('note-back').click();

    // After a reload the new PIN opens the note.
    await waitForStored(page, (s) => ![firstDigest, ''].includes(s.credentialReducer.pin));
    await page.reload();
    await card.click();
    await modal.waitFor();
    await shot('11-after-reload');
    await page.keyboard.type(FIRST_PIN);
    await page.getByTestId('pin-error').waitFor();
    await page.keyboard.type(NEW_PIN);
    await page.getByTestId('note-text').waitFor();

    // No storage of the page holds the PIN or the answer, in any capitals.
    const stored = await readAllStored(page);
    const webStorage = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
    );
    const everything = [...Object.values(stored), webStorage]
      .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
      .join('\n');
    assert.ok(everything.includes('scrypt$'), 'digests are stored');
    for (const secret of [FIRST_PIN, NEW_PIN, ANSWER.toLowerCase()]) {
      assert.equal(
        everything.toLowerCase().includes(secret.toLowerCase()),
        false,
        `${secret} is stored`,
      );
    }
    await context.close();
  });

  it("the note screen's dialog opens with the focus in its text field at the question and the lock text", async () => {
    const { context, page } = await suite.openPhone();
    const focused = () =>
      page.evaluate(
        () => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset?.testid ?? null,
      );
    const openLock = async () => {
      await page.getByTestId('note-more').click();
      await page.getByTestId('settings-lock').click();
      await page.getByTestId('password-modal').waitFor();
      // The dialog's own focus moves happen in the frames after it is drawn.
      await page.waitForTimeout(300);
    };
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill(NOTE_TEXT);
    await openLock();
    assert.equal(await focused(), 'answer-input');
    // Typing goes straight into the field.
    await page.keyboard.type(ANSWER);
    assert.equal(await page.getByTestId('answer-input').inputValue(), ANSWER);
    await page.getByTestId('answer-continue').click();
    await page.keyboard.type(FIRST_PIN);
    await page.getByTestId('lock-text-input').waitFor();
    await page.getByTestId('lock-text-input').fill(LOCK_TEXT);
    await page.getByTestId('lock-text-save').click();
    await page.getByTestId('password-modal').waitFor({ state: 'detached' });
    // Unlock from the menu still open, close it, and lock again: the PIN is set, so the text.
    await page.getByTestId('settings-lock').click();
    await page.getByTestId('settings-backdrop').click({ position: { x: 20, y: 600 } });
    await openLock();
    assert.equal(await page.getByTestId('password-title').textContent(), 'Reminder Text');
    assert.equal(await focused(), 'lock-text-input');
    await page.keyboard.type('taxes');
    assert.equal(await page.getByTestId('lock-text-input').inputValue(), 'taxes');
    await context.close();
  });

  it('shows a check in progress on a slow device, then its outcome', async () => {
    // A note locked with a PIN stored at the app's own cost, as a first lock leaves it.
    const secret = { ...blankNote, id: 1, content: NOTE_TEXT, private: true, lockText: LOCK_TEXT };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({
          noteReducer: { noteList: [secret], filteredNoteList: [secret] },
          credentialReducer: { pin: await storedDigest(FIRST_PIN), currentStep: 1 },
        }),
      },
    });
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('password-modal').waitFor();

    // A phone without a JIT: the same check takes many times longer.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.keyboard.type('1111');
    // The spinner can only be drawn while the check is still running: it yields to the page.
    await page.getByTestId('pin-checking').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'lock-12-slow-check.png') });
    await page.getByTestId('pin-error').waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('pin-checking').count(), 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  });

  it('locks the cells after 5 wrong PINs with a countdown that goes on over a reload', async () => {
    // A stored form of the browser (no device key), at a small cost so seeding is quick.
    const salt = new Uint8Array(16).fill(9);
    const digest = await scryptAsync('2468', salt, { N: 16, r: 1, p: 1, dkLen: 32 });
    const secret = { ...blankNote, id: 1, content: NOTE_TEXT, private: true, lockText: LOCK_TEXT };
    const start = new Date('2026-12-01T10:00:00Z').getTime();
    const { context, page } = await suite.openPhone({
      clock: start,
      stored: {
        root: envelope({
          noteReducer: { noteList: [secret], filteredNoteList: [secret] },
          credentialReducer: {
            pin: `scrypt$16$1$1$${bytesToHex(salt)}$${bytesToHex(digest)}`,
            securityAnswer: '',
            securityQuestion: 0,
            currentStep: 1,
          },
        }),
      },
    });
    const card = page.getByTestId('note-card-1');
    const locked = page.getByTestId('pin-locked');
    const cellsEditable = () =>
      Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`code-cell-${i}`).isEditable()));
    await card.click();
    const cellsEmptied = () =>
      page.waitForFunction(() =>
        [0, 1, 2, 3].every(
          (i) =>
            /** @type {HTMLInputElement | null} */ (
              document.querySelector(`[data-testid="code-cell-${i}"]`)
            )?.value === '',
        ),
      );
    await page.getByTestId('code-cell-0').waitFor();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.type('1111');
      // The check has ended once the wrong code is gone from the cells.
      await cellsEmptied();
    }
    await locked.waitFor();
    assert.equal(await locked.textContent(), 'Too many wrong passwords. Try again in 0:30');
    assert.deepEqual(await cellsEditable(), [false, false, false, false]);
    await page.screenshot({ path: join(SCREENSHOTS, 'lock-13-countdown.png') });
    await waitForStored(page, (s) => s.credentialReducer.pinFailures === 5);

    // A reload neither ends the lock nor restarts it.
    await page.clock.fastForward('00:10');
    await page.reload();
    await card.click();
    await locked.waitFor();
    assert.match(await locked.textContent(), / 0:(20|19)$/);
    assert.deepEqual(await cellsEditable(), [false, false, false, false]);
    await page.keyboard.type('2468');
    assert.equal(await page.getByTestId('note-text').count(), 0);

    // At its end the cells take the right PIN, which opens the note and ends the count.
    await page.clock.fastForward('00:21');
    await locked.waitFor({ state: 'detached' });
    await page.getByTestId('code-cell-0').click();
    await page.keyboard.type('2468');
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), NOTE_TEXT);
    await waitForStored(page, (s) => s.credentialReducer.pinFailures === 0);
    await context.close();
  });
  it('takes no security answer for 30 s after 5 wrong ones, over a reload too', async () => {
    const salt = new Uint8Array(16).fill(9);
    const stored = async (text) =>
      `scrypt$16$1$1$${bytesToHex(salt)}$${bytesToHex(
        await scryptAsync(text, salt, { N: 16, r: 1, p: 1, dkLen: 32 }),
      )}`;
    const secret = { ...blankNote, id: 1, content: NOTE_TEXT, private: true, lockText: LOCK_TEXT };
    const { context, page } = await suite.openPhone({
      clock: new Date('2026-12-01T10:00:00Z').getTime(),
      stored: {
        root: envelope({
          noteReducer: { noteList: [secret], filteredNoteList: [secret] },
          credentialReducer: {
            pin: await stored('2468'),
            securityAnswer: await stored('istanbul'),
            securityQuestion: 0,
            currentStep: 1,
          },
        }),
      },
    });
    const field = page.getByTestId('answer-input');
    const locked = page.getByTestId('answer-locked');
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('forgot-password').click();
    for (let i = 0; i < 5; i++) {
      await field.fill('Ankara');
      await page.getByTestId('answer-continue').click();
      // The check has ended once the wrong answer is gone from the field.
      await page.waitForFunction(
        () =>
          /** @type {HTMLInputElement | null} */ (
            document.querySelector('[data-testid="answer-input"]')
          )?.value === '',
      );
    }
    await locked.waitFor();
    assert.equal(await locked.textContent(), 'Too many wrong answers. Try again in 0:30');
    assert.equal(await field.isEditable(), false);
    await page.screenshot({ path: join(SCREENSHOTS, 'lock-14-answer-countdown.png') });
    await waitForStored(page, (s) => s.credentialReducer.answerFailures === 5);

    await page.clock.fastForward('00:10');
    await page.reload();
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('forgot-password').click();
    await locked.waitFor();
    assert.match(await locked.textContent(), / 0:(20|19)$/);

    // At its end the right answer leads on to a new PIN and ends the count.
    await page.clock.fastForward('00:21');
    await locked.waitFor({ state: 'detached' });
    await field.fill(ANSWER);
    await page.getByTestId('answer-continue').click();
    await waitForStored(page, (s) => s.credentialReducer.answerFailures === 0);
    assert.equal(await page.getByTestId('password-title').textContent(), 'Set Password');
    await context.close();
  });
});
