// The start's texts in the browser: an English start never loads the Turkish table; a Turkish
// start loads it (alone, without the shared script) and draws nothing before it is in, even
// when it comes late.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blankNote, envelope, useBrowser } from './harness.mjs';

const TURKISH = /\/textsTurkish-[0-9a-f]+\.js$/;
const SHARED = /\/__common-[0-9a-f]+\.js$/;
const SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/;
const START = /\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/;
const notes = [{ ...blankNote, id: 1, content: 'Spare keys under the mat', categoryId: 3 }];
const stored = { root: envelope({ noteReducer: { noteList: notes, filteredNoteList: notes } }) };

/** Every text and every label the page has shown since it began, kept by a mutation observer. */
function keepShownTexts() {
  const shown = new Set();
  globalThis.penwickShown = shown;
  const keep = (node) => {
    if (node.nodeType === Node.TEXT_NODE) shown.add(node.data);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    for (const name of ['aria-label', 'placeholder', 'title']) {
      const value = node.getAttribute(name);
      if (value) shown.add(value);
    }
    node.childNodes.forEach(keep);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') keep(record.target);
      else if (record.type === 'characterData') keep(record.target);
      else record.addedNodes.forEach(keep);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

// Shown on the list in each language (the built-in category, the search field, the buttons).
const LIST_TEXTS = {
  en: ['Business', 'Search', 'New note', 'More options'],
  tr: ['İş', 'Ara', 'Yeni not', 'Diğer seçenekler'],
};

describe('the texts of the start', () => {
  const suite = useBrowser();

  for (const [locale, language, other] of [
    ['en-US', 'en', 'tr'],
    ['tr-TR', 'tr', 'en'],
  ]) {
    it(`a start in ${locale} draws its own texts alone`, async () => {
      const requests = [];
      let turkishDelayed = false;
      const { context, page } = await suite.openPhone({
        locale,
        stored,
        initScript: keepShownTexts,
        prepare: async (blank) => {
          blank.on('request', (request) => requests.push(request.url()));
          // The Turkish table comes late: the list must wait for it rather than draw English.
          await blank.context().route(TURKISH, async (route) => {
            turkishDelayed = true;
            await new Promise((resolve) => setTimeout(resolve, 1500));
            await route.continue();
          });
        },
      });
      const card = page.getByTestId('note-card-1');
      await card.waitFor();
      const beforeCard = [...requests];
      await page.getByTestId('category-tab-3').waitFor();
      const shown = await page.evaluate(() => [...globalThis.penwickShown]);
      const missing = LIST_TEXTS[language].filter((text) => !shown.includes(text));
      const strays = LIST_TEXTS[other].filter((text) => shown.includes(text));
      assert.deepEqual({ missing, strays }, { missing: [], strays: [] });
      assert.equal(await page.evaluate(() => document.documentElement.lang), language);
      // The parts loaded later come after the shared script they need (src/app/sharedChunk.web.ts).
      for (let waited = 0; !requests.some((url) => SHARED.test(url)); waited += 100) {
        assert.ok(waited < 10_000, 'the shared script never loaded');
        await page.waitForTimeout(100);
      }
      const later = requests.filter((url) => SCRIPT.test(url) && !START.test(url));
      assert.ok(SHARED.test(later.find((url) => !TURKISH.test(url))), later.join('\n'));
      if (language === 'tr') {
        assert.ok(turkishDelayed);
        assert.ok(beforeCard.some((url) => TURKISH.test(url)));
        assert.ok(!beforeCard.some((url) => SHARED.test(url)), 'shared script before the card');
      } else {
        // Nor later: nothing of an English run asks for the Turkish table.
        await page.waitForTimeout(1000);
        assert.ok(!requests.some((url) => TURKISH.test(url)));
      }
      await context.close();
    });
  }
});
