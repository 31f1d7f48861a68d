import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  SCREENSHOTS,
  blankNote,
  envelope,
  longPress,
  useBrowser,
  waitForStored,
} from './harness.mjs';

const PICTURE = 'file:///penwick/pictures/011226_1200000.jpg';

const notes = [
  { ...blankNote, id: 6, categoryId: 1, content: 'Buy milk and eggs', textEditorBold: true },
  {
    ...blankNote,
    id: 5,
    categoryId: 4,
    content: 'Milk for the week',
    textEditorBgColor: '#DE6D1F',
    url: true,
    urlList: ['https://a.example', 'https://b.example', 'https://c.example'],
    image: true,
    imageList: [PICTURE, 'file:///penwick/pictures/missing.jpg'],
  },
  {
    ...blankNote,
    id: 4,
    categoryId: 2,
    content: 'quarterly report',
    private: true,
    lockText: 'Work secrets',
  },
  {
    ...blankNote,
    id: 3,
    categoryId: 3,
    content: '',
    image: true,
    imageList: Array.from({ length: 7 }, (_, i) => `file:///penwick/pictures/${i}.jpg`),
    textEditorTextColor: '#DE1F1F',
  },
  {
    ...blankNote,
    id: 2,
    categoryId: 5,
    content: 'Passport and tickets',
    textEditorFontFamily: 'serif',
    textEditorFormatSize: 23,
  },
  { ...blankNote, id: 1, categoryId: 1, content: 'Call the plumber' },
];

/** A small red PNG put where the web build keeps picture copies. */
async function storePicture(page, address) {
  await page.evaluate(async (key) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const g = canvas.getContext('2d');
    g.fillStyle = '#e53935';
    g.fillRect(0, 0, 16, 16);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    await new Promise((resolve, reject) => {
      const open = indexedDB.open('penwick-files');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => {
        const tx = open.result.transaction('files', 'readwrite');
        tx.objectStore('files').put(blob, key);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }, address);
}

const seeded = (list, rest = {}) => ({
  stored: { root: envelope({ noteReducer: { noteList: list, filteredNoteList: list, ...rest } }) },
});

/** Computed colours and fonts of a card's parts, as the browser draws them. */
const cardLook = (page, id) =>
  page.evaluate((id) => {
    const at = (suffix) => document.querySelector(`[data-testid="note-card-${id}${suffix}"]`);
    const text = at('-text');
    const css = (el) => (el ? getComputedStyle(el) : null);
    return {
      body: css(at('-body'))?.backgroundColor ?? null,
      fill: css(at('-fill'))?.backgroundImage ?? null,
      color: css(text)?.color ?? null,
      weight: css(text)?.fontWeight ?? null,
      size: css(text)?.fontSize ?? null,
      family: css(text)?.fontFamily ?? null,
      line: text ? css(text.parentElement).borderBottomColor : null,
      lineWidth: text ? css(text.parentElement).borderBottomWidth : null,
      height: at('-fill')?.getBoundingClientRect().height ?? null,
      thumbs: document.querySelectorAll(`[data-testid^="note-card-${id}-thumb-"]`).length,
      badges: [...(at('')?.querySelectorAll('div') ?? [])]
        .filter((d) => d.children.length === 0 && /^\+\d+$/.test(d.textContent))
        .map((d) => d.textContent),
      text: at('')?.textContent ?? null,
    };
  }, id);

const cardIds = (page) =>
  page.$$eval('[data-testid^="note-card-"]', (els) =>
    els
      .map((e) => e.dataset.testid)
      .filter((id) => /^note-card-\d+$/.test(id))
      .map((id) => Number(id.slice(10))),
  );

describe('note list in the browser', () => {
  const phones = useBrowser();

  it('filters, searches and deletes a note, which stays deleted after a reload', async () => {
    const { context, page } = await phones.openPhone(seeded(notes));
    await storePicture(page, PICTURE);
    await page.reload();
    await page.getByText('Call the plumber').waitFor();

    // The thumbnail shows the stored picture; a missing one stays an empty circle.
    await page
      .locator('[data-testid="note-card-5-thumb-0"] img[src^="blob:"]')
      .waitFor({ state: 'attached' });
    assert.equal(await page.locator('[data-testid="note-card-5-thumb-1"] img').count(), 0);
    assert.deepEqual(await cardIds(page), [6, 5, 4, 3, 2, 1]);
    await page.getByText('+2').first().waitFor();

    const WHITE = 'rgb(255, 255, 255)';
    const PANEL = 'rgb(31, 52, 75)';
    const expectedLooks = {
      // Default formatting: a white body with panel-coloured text, no line, 60 tall.
      6: {
        body: WHITE,
        fill: 'linear-gradient(90deg, rgb(244, 67, 54), rgb(233, 30, 99))',
        color: PANEL,
        weight: '700',
        size: '17px',
        lineWidth: '0px',
        height: 60,
      },
      // Own background with white text; the line takes the category's second colour (#8BC34A).
      5: {
        body: 'rgb(222, 109, 31)',
        color: WHITE,
        weight: '400',
        line: 'rgb(139, 195, 74)',
        lineWidth: '1px',
        height: 80,
        thumbs: 2,
        badges: ['+2'],
      },
      // No content: the date in the note's own colour; five of seven pictures and +2.
      3: {
        body: WHITE,
        color: 'rgb(222, 31, 31)',
        line: 'rgb(244, 67, 54)',
        height: 80,
        thumbs: 5,
        badges: ['+2'],
        text: '01.12.2026+2',
      },
      2: { body: WHITE, color: PANEL, size: '23px', height: 60, thumbs: 0, badges: [] },
    };
    for (const [id, expected] of Object.entries(expectedLooks)) {
      const look = await cardLook(page, id);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(look[key], value, `card ${id}: ${key}`);
      }
    }
    assert.equal((await cardLook(page, 2)).family, 'serif');
    assert.notEqual((await cardLook(page, 1)).family, 'serif');
    // The private card shows its lock text only.
    assert.equal((await cardLook(page, 4)).text, 'Work secrets');
    assert.equal(await page.getByText('quarterly report').count(), 0);
    // No ad network on the web: the banner's place below the first card stays empty.
    const banner = await page.getByTestId('list-banner').boundingBox();
    assert.equal(banner.height, 0);
    const tabColour = (id) =>
      page.getByTestId(`category-tab-${id}`).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await tabColour(0), PANEL);
    assert.equal(await tabColour(3), 'rgb(21, 42, 62)');
    assert.equal(
      await page
        .getByTestId('category-tab-3-bar')
        .evaluate((el) => getComputedStyle(el).backgroundImage),
      'linear-gradient(90deg, rgb(255, 152, 0), rgb(244, 67, 54))',
    );
    // The private card is filled with its category's gradient too.
    assert.equal(
      (await cardLook(page, 4)).fill,
      'linear-gradient(90deg, rgb(255, 214, 0), rgb(255, 152, 0))',
    );
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-all.png` });

    await page.getByTestId('category-tab-1').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="note-card-5"]'));
    assert.deepEqual(await cardIds(page), [6, 1]);
    assert.equal(await tabColour(1), PANEL);
    assert.equal(await tabColour(0), 'rgb(21, 42, 62)');
    await page.getByTestId('category-tab-5').click();
    await page.getByText('Passport and tickets').waitFor();
    assert.deepEqual(await cardIds(page), [2]);
    await page.getByTestId('category-tab-0').click();
    await page.getByText('Call the plumber').waitFor();
    // From the keyboard as with a tap: a focused tab is chosen by Enter or Space.
    const selected = (id) => page.getByTestId(`category-tab-${id}`).getAttribute('aria-selected');
    await page.getByTestId('category-tab-4').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('[data-testid="note-card-6"]'));
    assert.deepEqual(await cardIds(page), [5]);
    assert.deepEqual([await selected(4), await selected(0)], ['true', 'false']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => !document.querySelector('[data-testid="note-card-5"]'));
    assert.deepEqual(await cardIds(page), [3]);
    assert.equal(await selected(3), 'true');
    await page.getByTestId('category-tab-0').click();
    await page.getByText('Call the plumber').waitFor();

    await page.getByTestId('search-glyph').click();
    assert.equal(
      await page.evaluate(
        () => /** @type {HTMLElement | null} */ (document.activeElement)?.dataset.testid,
      ),
      'search-input',
    );
    await page.keyboard.type('MILK');
    await page.waitForFunction(() => !document.querySelector('[data-testid="note-card-1"]'));
    assert.deepEqual(await cardIds(page), [6, 5]);
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-search.png` });

    await longPress(page, 'note-card-5');
    await page.getByText('Item will delete').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-delete-confirmation.png` });
    await page.getByTestId('delete-confirmation-negative').click();
    await page.getByTestId('toast').getByText('Deleted').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-deleted.png` });
    assert.equal(await page.getByTestId('search-input').inputValue(), '');
    assert.deepEqual(await cardIds(page), [6, 4, 3, 2, 1]);
    await waitForStored(page, (s) => s.noteReducer.noteList.every((n) => n.id !== 5));

    await page.reload();
    await page.getByText('Call the plumber').waitFor();
    assert.deepEqual(await cardIds(page), [6, 4, 3, 2, 1]);
    await context.close();
  });

  it('asks before deleting a note held under a finger, and the lifted finger keeps the question', async () => {
    const { context, page } = await phones.openPhone(seeded(notes));
    await page.getByText('Call the plumber').waitFor();
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('note-card-1').boundingBox();
    const finger = [{ x: box.x + 40, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await page.getByText('Item will delete').waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The release lands on the question's backdrop: it must not count as a tap on it.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Item will delete').count(), 1);
    assert.equal(await page.getByTestId('note-text').count(), 0);
    // A tap afterwards still opens a card.
    await page.getByTestId('delete-confirmation-positive').click();
    await page.getByTestId('note-card-6').tap();
    await page.getByTestId('note-text').waitFor();
    // And from the keyboard, a focused card opens with Enter.
    await page.getByTestId('note-back').click();
    await page.getByTestId('note-card-1').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('note-text').waitFor();
    assert.equal(await page.getByTestId('note-text').inputValue(), 'Call the plumber');
    await context.close();
  });

  it('keeps a note when the confirmation is left, and shows the picture of an empty list', async () => {
    const { context, page } = await phones.openPhone(seeded(notes));
    await page.getByText('Call the plumber').waitFor();
    await page.getByTestId('category-tab-2').click();
    await page.getByText('Work secrets').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-private.png` });
    await longPress(page, 'note-card-4');
    await page.getByText('Item will delete').waitFor();
    await page.getByText('Do you want to delete?').click();
    await page.getByText('Item will delete').waitFor({ state: 'detached' });
    await longPress(page, 'note-card-4');
    await page.getByText('Item will delete').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Item will delete').waitFor({ state: 'detached' });
    assert.deepEqual(await cardIds(page), [4]);
    await context.close();

    const fresh = await phones.openPhone(seeded([]));
    await fresh.page.getByTestId('list-empty-picture').waitFor();
    assert.equal(await fresh.page.getByTestId('search-input').count(), 0);
    await fresh.page.screenshot({ path: `${SCREENSHOTS}/notelist-empty.png` });
    await fresh.context.close();
  });

  it('asks for a rating with eight notes until the user agrees', async () => {
    const eight = Array.from({ length: 8 }, (_, i) => ({
      ...blankNote,
      id: 8 - i,
      content: `note ${8 - i}`,
    }));
    const { context, page } = await phones.openPhone(seeded(eight));
    const prompt = page.getByTestId('system-alert');
    await prompt.getByText('Rate us').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-rating.png` });
    // Neither Escape nor a tap beside it dismisses it.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 820);
    await page.waitForTimeout(200);
    assert.equal(await prompt.count(), 1);
    await page.getByTestId('system-alert-button-1').click();
    await prompt.waitFor({ state: 'detached' });

    await page.reload();
    await prompt.getByText('Rate us').waitFor();
    // No network here: the store's page is answered locally.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    const popup = context.waitForEvent('page');
    await page.getByTestId('system-alert-button-0').click();
    const store = await popup;
    await store.waitForLoadState();
    assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();
    await waitForStored(page, (s) => s.noteReducer.playStoreModal === false);
    await page.reload();
    await page.getByText('note 8').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await prompt.count(), 0);
    await context.close();
  });

  it('draws the cards of a long mixed list wherever it is scrolled to, with no gap and none missing', async () => {
    // Short, tall (links or pictures), private and empty notes, in an order without a period.
    const kinds = [
      {},
      { url: true, urlList: ['https://a.example'] },
      { private: true, lockText: 'locked' },
      { image: true, imageList: ['file:///penwick/pictures/none.jpg'] },
      { content: '' },
    ];
    const list = Array.from({ length: 400 }, (_, i) => ({
      ...blankNote,
      id: 400 - i,
      content: `row ${400 - i}`,
      ...kinds[((i * i + 3 * i) % 7) % kinds.length],
    }));
    // Where each card should start in the scrolled content: cards are 60 tall, 80 with links or
    // pictures unless private, 10 apart; empty notes take no room.
    const tops = new Map();
    let y = 0;
    for (const n of list) {
      if (n.content === '' && n.imageList.length === 0 && n.urlList.length === 0) continue;
      tops.set(n.id, y + 10);
      y += 10 + (!n.private && (n.url || n.image) ? 80 : 60);
    }
    // The rating prompt already answered: it would cover the list.
    const { context, page } = await phones.openPhone(seeded(list, { playStoreModal: false }));
    await page.getByTestId('note-card-400').waitFor();
    const scroller = page.getByTestId('note-list');
    const height = await scroller.evaluate((el) => el.scrollHeight);
    const view = await scroller.boundingBox();
    for (const at of [0.13, 0.37, 0.5, 0.81, 1]) {
      await scroller.evaluate((el, to) => (el.scrollTop = to), Math.round(at * height));
      await page.waitForTimeout(600);
      // Every card touching the list's box, top to bottom: each starts a gap below the last.
      const boxes = await page.$$eval('[data-testid^="note-card-"]', (els) =>
        els
          .filter((e) => /^note-card-\d+$/.test(e.dataset.testid))
          .map((e) => ({
            id: Number(e.dataset.testid.slice(10)),
            ...e.getBoundingClientRect().toJSON(),
          })),
      );
      const seen = boxes.filter((b) => b.bottom > view.y && b.top < view.y + view.height);
      const scrolled = await scroller.evaluate((el) => el.scrollTop);
      for (const b of seen)
        assert.equal(Math.round(b.top - view.y + scrolled), tops.get(b.id), `card ${b.id}`);
      assert.ok(seen.length >= 6, `${seen.length} cards on screen at ${at}`);
      assert.ok(seen[0].top <= view.y + 10, `blank above the first card at ${at}`);
      for (let i = 1; i < seen.length; i++) {
        assert.equal(Math.round(seen[i].top - seen[i - 1].bottom), 10, `gap at ${at}`);
        assert.ok(seen[i].id < seen[i - 1].id, `order at ${at}`);
      }
      const last = seen[seen.length - 1];
      if (at === 1) assert.equal(last.id, list.findLast((n) => n.content !== '').id);
      else assert.ok(last.bottom >= view.y + view.height - 10, `blank below at ${at}`);
    }
    // Another category shows from its top (every note here is in the first one).
    await page.getByTestId('category-tab-1').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="note-list"]').scrollTop === 0,
    );
    const first = await page.getByTestId('note-card-400').boundingBox();
    assert.equal(Math.round(first.y - view.y), 10);
    await context.close();
  });

  it('on a slow phone, lists the matches of a word typed quickly once the typing pauses', async () => {
    // Every note has a "g"; every seventh is about the garden.
    const list = Array.from({ length: 3000 }, (_, i) => ({
      ...blankNote,
      id: 3000 - i,
      content: (3000 - i) % 7 === 0 ? `garden bed ${3000 - i}` : `glass jar ${3000 - i}`,
    }));
    const { context, page } = await phones.openPhone(seeded(list, { playStoreModal: false }));
    await page.getByTestId('note-card-3000').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const field = page.getByTestId('search-input');
    await field.click();
    await page.keyboard.type('gardxx', { delay: 40 });
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('en', { delay: 40 });
    assert.equal(await field.inputValue(), 'garden');
    await page.waitForFunction(
      () =>
        /** @type {HTMLElement | null} */ (document.querySelector('[data-testid^="note-card-"]'))
          ?.dataset.testid === 'note-card-2996',
      null,
      { timeout: 10_000 },
    );
    const shown = await page.$$eval('[data-testid^="note-card-"]', (els) =>
      els.map((e) => e.dataset.testid).filter((id) => /^note-card-\d+$/.test(id)),
    );
    assert.deepEqual(shown.slice(0, 4), [
      'note-card-2996',
      'note-card-2989',
      'note-card-2982',
      'note-card-2975',
    ]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  });

  it('starts with 5,000 categories drawing only the tabs on screen; the last is reached by scrolling', async () => {
    const categoryList = [
      {
        name: 'General',
        icon: 'md-flame',
        id: 0,
        linearGradientColors: ['#1f344b', '#1f344b'],
        selected: true,
        image: 'generalList',
      },
      ...Array.from({ length: 4999 }, (_, i) => ({
        name: `Category ${i + 1}`,
        icon: 'md-flower',
        id: i + 1,
        linearGradientColors: ['#49DE1F', '#3F51B5'],
        selected: false,
        image: 'generalList',
      })),
    ];
    const list = [{ ...blankNote, id: 0, categoryId: 4999, content: 'In the last category' }];
    const { context, page } = await phones.openPhone({
      stored: {
        root: envelope({ noteReducer: { noteList: list, filteredNoteList: list, categoryList } }),
      },
    });
    await page.getByTestId('note-card-0').waitFor();
    const drawnTabs = () =>
      page.$$eval('[data-testid^="category-tab-"]', (els) =>
        els.map((e) => e.dataset.testid).filter((id) => /^category-tab-\d+$/.test(id)),
      );
    const atStart = await drawnTabs();
    assert.equal(atStart[0], 'category-tab-0');
    assert.ok(atStart.length < 100, `${atStart.length} tabs drawn at start`);
    await page.screenshot({ path: `${SCREENSHOTS}/notelist-many-categories.png` });

    const column = await page.getByTestId('category-column').boundingBox();
    await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 100_000);
    const last = page.getByTestId('category-tab-4999');
    await last.waitFor();
    assert.ok((await drawnTabs()).length < 100);
    await last.click();
    // Chosen: the tab joins the panel, and the list shows the category's note.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="category-tab-4999"]'))
          .backgroundColor === 'rgb(31, 52, 75)',
    );
    await page.getByTestId('note-card-0').waitFor();
    await context.close();
  });
});
