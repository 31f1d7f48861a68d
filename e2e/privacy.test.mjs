// What the browser build keeps private: the page's Content-Security-Policy, search that never
// reads a private note, the in-app web page's sandbox, and what the first lock says of the
// browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  blankNote,
  envelope,
  launchBrowser,
  SCREENSHOTS,
  useBrowser,
  WEB_EXPORT,
} from './harness.mjs';

/**
 * Shares the word "painting" with the plain note in the search test, so a search for that word
 * would match both notes if private text were read.
 */
const SECRET = 'Safe code behind the painting';
const LOCK_TEXT = 'bank';

/** A stored PIN of the browser's form (no device key), quick to make. */
async function storedPin(pin) {
  // A fixed salt gives the same digest on every run. N is 16, a very low cost, so the hash takes
  // next to no time.
  const salt = new Uint8Array(16).fill(3);
  const digest = await scryptAsync(pin, salt, { N: 16, r: 1, p: 1, dkLen: 32 });
  // The cost numbers written here must equal those passed to scrypt above, or the string would
  // describe a different hash. The 16-byte salt becomes 32 hex digits and the 32-byte digest 64.
  return `scrypt$16$1$1$${bytesToHex(salt)}$${bytesToHex(digest)}`;
}

/** A page on another origin whose link leads back to `target`. */
async function startSite(target) {
  // Whatever path is asked for gets the same page.
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      `<title>Other</title><h1 id="heading">Other site</h1><a id="back" href="${target}">app</a>`,
    );
  });
  // Port 0 lets the system pick a free port. The wait matters because `address()` below returns
  // null until the server is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('privacy in the browser', () => {
  const suite = useBrowser();

  it('the page carries its policy, and the policy refuses inline script', async () => {
    const html = readFileSync(join(WEB_EXPORT, 'index.html'), 'utf8');
    // Without a match `?.` leaves `policy` undefined, so the next assertion fails with its message
    // instead of a TypeError here.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    assert.ok(policy, 'index.html has a policy');
    // The `(;|$)` after 'self' makes it the sole source: "script-src 'self' 'unsafe-inline'" would
    // not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-src http: https:/);
    // A policy in a meta tag does not cover what the parser met before it, so it has to stand
    // ahead of the first script.
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<script'));
    // A page of its own, outside the harness, since refusals are what it looks for here.
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(suite.url);
      // The button appearing proves that the app's own scripts run under the policy.
      await page.getByTestId('new-note').waitFor();
      const outcome = await page.evaluate(() => {
        // (Code handed in from outside the page, as this function is, passes any policy.)
        const tried = { refused: [] };
        // The listener goes on before the script is added, or the refusal could be missed.
        document.addEventListener('securitypolicyviolation', (e) =>
          tried.refused.push(e.violatedDirective),
        );
        window.injected = 'no';
        const script = document.createElement('script');
        script.textContent = 'window.injected = "yes"';
        document.head.append(script);
        // An allowed inline script runs during `append`, so the value is already final here. The
        // violation event comes later as a task of its own, hence the 100 ms before resolving.
        tried.inline = window.injected;
        return new Promise((resolve) => setTimeout(() => resolve(tried), 100));
      });
      // The browser reports the directive in effect for script elements, `script-src-elem`, though
      // the policy itself says `script-src`. A single entry also means nothing else was refused
      // meanwhile.
      assert.deepEqual(outcome, { refused: ['script-src-elem'], inline: 'no' });
    } finally {
      await browser.close();
    }
  });

  it("typing a private note's words into the search shows no private card", async () => {
    const secret = { ...blankNote, id: 2, content: SECRET, private: true, lockText: LOCK_TEXT };
    const plain = { ...blankNote, id: 1, content: 'Painting supplies: brushes' };
    const { context, page } = await suite.openPhone({
      stored: {
        root: envelope({
          noteReducer: { noteList: [secret, plain], filteredNoteList: [secret, plain] },
          credentialReducer: { pin: await storedPin('2468'), currentStep: 1 },
        }),
      },
    });
    // The prefix selector can also catch elements inside a card, so the pattern keeps ids that end
    // in the note's number. The result is in page order, which the expected lists below rely on.
    const cards = () =>
      page
        .locator('[data-testid^="note-card-"]')
        .evaluateAll((els) =>
          els.map((e) => e.dataset.testid).filter((id) => /^note-card-\d+$/.test(id)),
        );
    const search = page.getByTestId('search-input');
    await page.getByTestId('note-card-2').waitFor();
    // "S" begins the private text, yet finds just note 1, through "supplies". "BAN" finds note 2
    // by its lock text "bank", whatever the case. The empty search brings both back in stored
    // order.
    for (const [text, shown] of [
      ['S', ['note-card-1']],
      ['Safe', []],
      ['safe code', []],
      ['painting', ['note-card-1']],
      ['behind', []],
      ['BAN', ['note-card-2']],
      ['', ['note-card-2', 'note-card-1']],
    ]) {
      // Clearing with `fill` also leaves the field focused, which the key-by-key typing on the
      // next line needs.
      await search.fill('');
      await page.keyboard.type(text);
      // The list follows the field a frame later.
      await page.waitForFunction(
        (expected) =>
          [...document.querySelectorAll('[data-testid^="note-card-"]')]
            .map((e) => e.dataset.testid)
            .filter((id) => /^note-card-\d+$/.test(id))
            .join() === expected.join(),
        shown,
        { timeout: 5000 },
      );
      assert.deepEqual(await cards(), shown, text);
    }
    // The last search was empty, so the private card is on screen at this point and still must not
    // show its text.
    assert.equal(await page.getByText(SECRET).count(), 0);
    await page.screenshot({ path: join(SCREENSHOTS, 'privacy-search.png') });
    await context.close();
  });

  describe('the in-app web page', () => {
    let site;
    before(async () => {
      site = await startSite(suite.url);
    });
    // `site` is undefined if the `before` hook failed, and then there is nothing to close.
    after(() => site?.close());

    it("frames other sites sandboxed, and the app's own pages without its rights; no copy of the app starts inside", async () => {
      // The positions in `urlList` are the numbers given to `openLink`: 0 is the other site, 1 the
      // app's own address.
      const links = {
        ...blankNote,
        id: 1,
        content: 'Links',
        url: true,
        urlList: [site.url, suite.url],
      };
      const { context, page } = await suite.openPhone({
        stored: {
          root: envelope({ noteReducer: { noteList: [links], filteredNoteList: [links] } }),
        },
      });
      const frame = page.locator('iframe');
      // Starts from the note list, so the web page and the note must both be closed before it is
      // called again.
      const openLink = async (i) => {
        await page.getByTestId('note-card-1').click();
        await page.getByTestId('note-type-tab-2').click();
        await page.getByTestId(`link-open-${i}`).click();
        await frame.waitFor();
      };
      const sandbox = async () => (await frame.getAttribute('sandbox')).split(' ').sort();

      await openLink(0);
      // With `allow-same-origin` the other site keeps its own origin, which is still not the
      // app's.
      assert.deepEqual(await sandbox(), [
        'allow-forms',
        'allow-popups',
        'allow-same-origin',
        'allow-scripts',
      ]);
      await page.frameLocator('iframe').locator('#heading').waitFor();
      // Followed from there, a link back to the app loads no app in the frame.
      await page.frameLocator('iframe').locator('#back').click();
      // Nothing signals that an app did not start, so the test gives it a fixed time to do so.
      await page.waitForTimeout(1500);
      const inner = page.frames().find((f) => f !== page.mainFrame());
      // Zero means the app's page did load and its root stayed empty. A page without a root would
      // give undefined and fail.
      assert.equal(
        await inner.evaluate(() => document.getElementById('root')?.childElementCount),
        0,
      );
      await page.getByTestId('web-view-screen').waitFor();
      assert.equal(await page.getByTestId('other-tab').count(), 0);

      await page.getByTestId('web-view-close').click();
      await page.getByTestId('note-back').click();
      await openLink(1);
      // Without `allow-same-origin` the app's own page gets an opaque origin, cut off from the
      // app's storage and from the page around it.
      assert.deepEqual(await sandbox(), ['allow-forms', 'allow-popups', 'allow-scripts']);
      await page.waitForTimeout(1500);
      const own = page.frames().find((f) => f !== page.mainFrame());
      assert.equal(await own.evaluate(() => document.getElementById('root')?.childElementCount), 0);
      assert.equal(
        await own.evaluate(() => {
          // Returns the title if the parent can be reached and the error's name if not, so a
          // failure shows which happened.
          try {
            return String(window.parent.document.title);
          } catch (error) {
            return error.name;
          }
        }),
        'SecurityError',
      );
      assert.equal(await page.getByTestId('other-tab').count(), 0);
      await context.close();
    });
  });

  it('the first lock says once, in the language of the page, that the browser only hides notes on screen', async () => {
    for (const [locale, words] of [
      ['en-US', 'only hides private notes on screen'],
      ['tr-TR', 'yalnızca ekranda gizler'],
    ]) {
      // Nothing is stored for either language, so each round meets the lock for the first time.
      const { context, page } = await suite.openPhone({ locale });
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').fill('Garage door code');
      await page.getByTestId('note-more').click();
      await page.getByTestId('settings-lock').click();
      const notice = page.getByTestId('web-lock-notice');
      await notice.waitFor();
      assert.ok((await notice.textContent()).includes(words), locale);
      await page.screenshot({ path: join(SCREENSHOTS, `privacy-lock-notice-${locale}.png`) });
      await page.getByTestId('answer-input').fill('Rex');
      await page.getByTestId('answer-continue').click();
      // Typed without naming a field: the keys go to whatever the PIN step has focused.
      await page.keyboard.type('2468');
      await page.getByTestId('lock-text-input').waitFor();
      await page.getByTestId('lock-text-input').fill('garage');
      await page.getByTestId('lock-text-save').click();
      await page.getByTestId('password-modal').waitFor({ state: 'detached' });
      // Once: locking another note later asks only for its text, with no notice.
      await page.getByTestId('settings-lock').click();
      // The same note serves again: one press takes its lock off, the next puts it back and opens
      // the dialog.
      await page.getByTestId('settings-lock').click();
      await page.getByTestId('password-modal').waitFor();
      // Counted after the dialog has opened, since before that a count of zero would prove
      // nothing.
      assert.equal(await notice.count(), 0);
      await context.close();
    }
  });
});
