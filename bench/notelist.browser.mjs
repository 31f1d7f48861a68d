// Note list: search keystroke and category switch, input to the next painted frame, with
// 10,000 stored notes beside the same screen with 10.
import { envelope, openPhone } from '../e2e/harness.mjs';
import { median, seededNotes } from './figures.mjs';

const WORDS = ['milk', 'plumber', 'invoice', 'tickets', 'garden', 'birthday', 'recipe', 'meeting'];

async function measure(browser, url, count) {
  const list = seededNotes(
    count,
    (id) =>
      `Note ${id} about the ${WORDS[id % WORDS.length]} and some more words to search through`,
  );
  const { context, page } = await openPhone(browser, url, {
    stored: {
      root: envelope({
        noteReducer: { noteList: list, filteredNoteList: list, playStoreModal: false },
      }),
    },
  });
  await page.getByTestId(`note-card-${count}`).waitFor({ timeout: 60000 });
  // The input's work runs inside its event; the frame after it has been painted is the end.
  await page.evaluate(() => {
    window.__latencies = [];
    const start = () => {
      const t0 = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => window.__latencies.push(performance.now() - t0), 0),
      );
    };
    window.addEventListener('keydown', start, true);
    window.addEventListener('click', start, true);
  });
  const take = () => page.evaluate(() => window.__latencies.splice(0));

  await page.getByTestId('search-input').click();
  await take();
  for (const key of 'garden ab') {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < 9; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(120);
  }
  const search = median(await take());

  for (const id of [1, 2, 3, 4, 5, 0, 1, 2, 3, 0]) {
    await page.getByTestId(`category-tab-${id}`).click();
    await page.waitForTimeout(150);
  }
  const clicks = await take();
  await context.close();
  return { search, category: median(clicks) };
}

export default async function ({ browser, url, report }) {
  const small = await measure(browser, url, 10);
  const large = await measure(browser, url, 10000);
  report('note list search keystroke to frame, 10,000 notes', large.search, small.search, 'ms');
  report('note list category switch to frame, 10,000 notes', large.category, small.category, 'ms');
}
