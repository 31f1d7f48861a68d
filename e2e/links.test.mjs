// Links end to end: from the clipboard onto a note, open inside the app, copy back, offline and
// online, replace and delete, and all of it still there after a reload.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import {
  blankNote,
  envelope,
  longPress,
  SCREENSHOTS,
  useBrowser,
  waitForStored,
} from './harness.mjs';
import { expectNoSeriousA11yViolations } from './axe.mjs';

const shot = async (page, name) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/links-${name}.png` });
  // Every screen pictured is also checked by the accessibility engine.
  await expectNoSeriousA11yViolations(page, `links ${name}`);
};

/** Two small pages on another origin than the app: the first links to the second. */
async function startSite() {
  const server = createServer((req, res) => {
    const second = req.url.startsWith('/second');
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      second
        ? '<title>Second</title><h1 id="heading">Second page</h1>'
        : '<title>First</title><h1 id="heading">First page</h1><a id="next" href="/second">on</a>',
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    // "localhost" rather than the app's 127.0.0.1: a page of its own origin, as any site is.
    url: `http://localhost:${server.address().port}/first`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const copy = (page, text) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
const pasted = (page) => page.evaluate(() => navigator.clipboard.readText());
const rowTexts = (page) =>
  page.locator('[data-testid^="link-open-"]').evaluateAll((els) => els.map((e) => e.textContent));
const toast = (page, text) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
const heading = (page) => page.frameLocator('iframe').locator('#heading');

describe('links in the browser', () => {
  const phones = useBrowser();
  let site;
  before(async () => {
    site = await startSite();
  });
  after(() => site?.close());

  it('adds, opens, copies, survives offline, replaces and deletes; all kept after a reload', async () => {
    const trip = { ...blankNote, id: 1, content: 'Trip plans' };
    const { context, page } = await phones.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(phones.url).origin,
    });

    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('no-url').waitFor();
    await shot(page, 'empty');

    // A text that is no link is refused, and the toast says what was copied.
    await copy(page, 'Not a link');
    await page.getByLabel('Add link').click();
    await toast(page, 'No copied link found 😕 Copied value: Not a link');

    await copy(page, site.url);
    await page.getByLabel('Add link').click();
    await page.getByTestId('link-open-0').waitFor();
    assert.deepEqual(await rowTexts(page), [site.url]);
    await shot(page, 'one-link');

    // Open it: the page of the other origin shows inside the app, under the link as title.
    await page.getByTestId('link-open-0').click();
    await page.getByTestId('web-view-screen').waitFor();
    assert.equal(await page.getByTestId('web-view-title').textContent(), site.url);
    await heading(page).getByText('First page').waitFor();
    await page.getByTestId('web-view-spinner').waitFor({ state: 'detached' });
    await shot(page, 'web-view');

    // Follow the link inside and come back with the browser's Back.
    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await page.evaluate(() => history.back());
    await heading(page).getByText('First page').waitFor();
    // ...and with Escape, the browser's other back key, while the app has the focus.
    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await page.getByTestId('web-view-title').click();
    await page.keyboard.press('Escape');
    await heading(page).getByText('First page').waitFor();
    // At the first page Back and Escape do nothing: the screen stays.
    await page.evaluate(() => history.back());
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await heading(page).getByText('First page').waitFor();
    assert.ok(await page.getByTestId('web-view-screen').isVisible());

    // Copy the link back onto the clipboard.
    await copy(page, 'something else');
    await page.getByLabel('Copy link').click();
    await toast(page, 'Copied');
    assert.equal(await pasted(page), site.url);

    // Offline: the picture; online: the page again from the start, without the spinner.
    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await context.setOffline(true);
    await page.getByTestId('web-view-offline').waitFor();
    assert.equal(await page.locator('iframe').count(), 0);
    // The picture shows although nothing can be fetched now.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="web-view-offline"] img');
      return img?.complete && img.naturalWidth > 0;
    });
    await shot(page, 'offline');
    await context.setOffline(false);
    await heading(page).getByText('First page').waitFor();
    assert.equal(await page.getByTestId('web-view-spinner').count(), 0);

    // Close after moving on inside the page: the browser's Back then belongs to the note screen.
    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await page.getByLabel('Close').click();
    await page.getByTestId('link-list-view').waitFor();
    assert.deepEqual(await rowTexts(page), [site.url]);
    await page.evaluate(() => history.back());
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').waitFor();

    // Replace the link, add another and delete the first.
    await copy(page, 'https://replaced.example.org/Path');
    await page.getByLabel('Edit link').click();
    await toast(page, 'Link updated');
    assert.deepEqual(await rowTexts(page), ['https://replaced.example.org/Path']);
    await copy(page, 'second.example.com');
    await page.getByLabel('Add link').click();
    await page.getByTestId('link-open-1').waitFor();
    assert.deepEqual(await rowTexts(page), [
      'second.example.com',
      'https://replaced.example.org/Path',
    ]);
    await longPress(page, 'link-open-0');
    await page.getByTestId('del-link-negative').click();
    await toast(page, 'Deleted');
    assert.deepEqual(await rowTexts(page), ['https://replaced.example.org/Path']);
    await shot(page, 'after-edits');

    await waitForStored(page, (s) =>
      s.noteReducer.noteList.some(
        (n) => n.id === 1 && n.url && n.urlList.join() === 'https://replaced.example.org/Path',
      ),
    );
    await page.reload();
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').waitFor();
    assert.deepEqual(await rowTexts(page), ['https://replaced.example.org/Path']);
    await context.close();
  });

  it('keeps Back in step with the page after Back at its first page; Escape works from inside it', async () => {
    const trip = { ...blankNote, id: 1, content: 'Trip plans', url: true, urlList: [site.url] };
    const { context, page } = await phones.openPhone({
      stored: { root: envelope({ noteReducer: { noteList: [trip], filteredNoteList: [trip] } }) },
    });
    const back = () => page.evaluate(() => history.back());
    const onFirst = async () => {
      await heading(page).getByText('First page').waitFor();
      await page.waitForTimeout(300);
      await heading(page).getByText('First page').waitFor();
    };
    await page.getByTestId('note-card-1').click();
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').click();
    await heading(page).getByText('First page').waitFor();

    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await back();
    await onFirst();
    // Back at the first page: nothing happens, the screen stays.
    await back();
    await onFirst();
    assert.ok(await page.getByTestId('web-view-screen').isVisible());
    // Then the page and Back go on as before.
    for (let round = 0; round < 2; round++) {
      await page.frameLocator('iframe').locator('#next').click();
      await heading(page).getByText('Second page').waitFor();
      await back();
      await onFirst();
    }

    // Escape while the framed page has the focus, as after tapping a link in it.
    await page.frameLocator('iframe').locator('#next').click();
    await heading(page).getByText('Second page').waitFor();
    await page.keyboard.press('Escape');
    await onFirst();
    assert.ok(await page.getByTestId('web-view-screen').isVisible());

    // Close lands on the note it was opened from, and Back there leaves the note.
    await page.getByLabel('Close').click();
    await page.getByTestId('link-list-view').waitFor();
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('link-list-view').isVisible(), 'the note screen stays');
    await back();
    await page.getByTestId('note-card-1').waitFor();
    await context.close();
  });

  for (const [locale, title] of [
    ['en-US', 'This link can’t be opened in the app'],
    ['tr-TR', 'Bu bağlantı uygulamada açılamaz'],
  ]) {
    it(`says why a stored link of another scheme doesn't open (${locale})`, async () => {
      const link = 'mailto:someone@example.com';
      const note = { ...blankNote, id: 1, content: 'Contact', url: true, urlList: [link] };
      const { context, page } = await phones.openPhone({
        locale,
        stored: { root: envelope({ noteReducer: { noteList: [note], filteredNoteList: [note] } }) },
      });
      await page.getByTestId('note-card-1').click();
      await page.getByTestId('note-type-tab-2').click();
      await page.getByTestId('link-open-0').click();
      await page.getByTestId('web-view-not-in-app').getByText(title).waitFor();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await page.getByRole('heading', { name: title }).count(), 1);
      await shot(page, `not-in-app-${locale}`);
      await context.close();
    });
  }
});
