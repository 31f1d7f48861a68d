// Bad input: the longest main-thread task while the app takes it (a 1 MB paste beside the same
// paste into a bare text area, opening the link panel of a note with 10,000 links and refusing a
// 100,000-character clipboard as a link beside small ones). Five runs each: median and p95.
import { blankNote, envelope, openPhone } from '../e2e/harness.mjs';
import { median, quantile } from './figures.mjs';

const RUNS = 5;
const MEGABYTE = 'The quick brown fox jumps over the lazy dog.\n'.repeat(23000).slice(0, 1_000_000);

/** Watches long tasks from now on; `longest()` gives the longest since (0 when none). */
const watchTasks = (page) =>
  page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });
const longest = (page) => page.evaluate(() => window.__longest);

async function open(browser, url, links) {
  const note = { ...blankNote, id: 1, content: 'Reading list', url: true, urlList: links };
  const { context, page } = await openPhone(browser, url, {
    stored: { root: envelope({ noteReducer: { noteList: [note], filteredNoteList: [note] } }) },
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(url).origin,
  });
  await page.getByTestId('note-card-1').click();
  await page.getByTestId('note-text').waitFor();
  return { context, page };
}

/** The paste's longest task, and the app's work from the field's input event to the next task. */
async function paste(browser, url) {
  const { context, page } = await open(browser, url, ['https://example.org/']);
  const field = page.getByTestId('note-text');
  await page.evaluate((t) => navigator.clipboard.writeText(t), MEGABYTE);
  await field.click();
  await page.keyboard.press('End');
  await watchTasks(page);
  await page.evaluate(() => {
    const f = document.querySelector('[data-testid="note-text"]');
    f.addEventListener(
      'input',
      () => {
        const t0 = performance.now();
        setTimeout(() => (window.__afterInput = performance.now() - t0), 0);
      },
      { capture: true, once: true },
    );
  });
  await page.keyboard.press('Control+V');
  // Until the note's write behind it is done.
  await page.waitForTimeout(2000);
  const task = await longest(page);
  const work = await page.evaluate(() => window.__afterInput);
  await context.close();
  return { task, work };
}

/** The same paste into a bare text area of the browser: what the browser itself spends. */
async function bareTextArea(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(url).origin,
  });
  const page = await context.newPage();
  await page.goto(new URL('/__blank', url).href);
  await page.setContent('<textarea id="t" style="width: 350px; height: 400px"></textarea>');
  await page.evaluate((t) => navigator.clipboard.writeText(t), MEGABYTE);
  await page.click('#t');
  await watchTasks(page);
  await page.keyboard.press('Control+V');
  await page.waitForTimeout(2000);
  const task = await longest(page);
  await context.close();
  return task;
}

async function linkPanel(browser, url, count) {
  const links = Array.from({ length: count }, (_, i) => `https://example.org/page/${i}`);
  const { context, page } = await open(browser, url, links);
  await watchTasks(page);
  await page.getByTestId('note-type-tab-2').click();
  await page.getByTestId('link-open-0').waitFor();
  await page.waitForTimeout(500);
  const task = await longest(page);
  await context.close();
  return task;
}

async function refusedClipboard(browser, url, length) {
  const { context, page } = await open(browser, url, ['https://example.org/']);
  await page.getByTestId('note-type-tab-2').click();
  await page.getByTestId('link-open-0').waitFor();
  await page.evaluate((t) => navigator.clipboard.writeText(t), 'a'.repeat(length - 4) + '.b c');
  await watchTasks(page);
  await page.getByLabel('Add link').click();
  await page.getByTestId('toast').waitFor();
  await page.waitForTimeout(300);
  const task = await longest(page);
  await context.close();
  return task;
}

/** @param {() => Promise<any>} measure */
async function runs(measure) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await measure());
  return values;
}

export default async function ({ browser, url, report }) {
  const pasted = await runs(() => paste(browser, url));
  const bare = await runs(() => bareTextArea(browser, url));
  const tasks = pasted.map((p) => p.task);
  const work = pasted.map((p) => p.work);
  // The baseline is the browser's own insertion of the megabyte into a text area.
  report('longest main-thread task, 1 MB paste (median)', median(tasks), median(bare), 'ms');
  report(
    'longest main-thread task, 1 MB paste (p95)',
    quantile(tasks, 0.95),
    quantile(bare, 0.95),
    'ms',
  );
  console.log(
    `1 MB paste, its input event to the next task (the app's handling and the browser's ` +
      `layout): median ${median(work).toFixed(0)} ms, ` +
      `p95 ${quantile(work, 0.95).toFixed(0)} ms`,
  );
  // Long tasks are those over 50 ms: 0 means there was none.
  /** @type {[string, (large: boolean) => Promise<any>][]} */
  const figures = [
    ['link panel of a note with 10,000 links', (n) => linkPanel(browser, url, n ? 10_000 : 10)],
    [
      'a 100,000-character clipboard refused as a link',
      (n) => refusedClipboard(browser, url, n ? 100_000 : 100),
    ],
  ];
  for (const [name, measure] of figures) {
    const large = await runs(() => measure(true));
    const small = await runs(() => measure(false));
    report(`longest task over 50 ms, ${name} (median)`, median(large), median(small), 'ms');
    report(
      `longest task over 50 ms, ${name} (p95)`,
      quantile(large, 0.95),
      quantile(small, 0.95),
      'ms',
    );
  }
}
