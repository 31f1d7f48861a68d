// Text editor: keystroke and bold toggle, input to the next painted frame, with 10,000 stored
// realistic notes beside the same screen with 10. Each keystroke stores the note and re-filters
// the list.
import { envelope, openPhone, waitForStored } from '../e2e/harness.mjs';
import { median, quantile } from './figures.mjs';
import realistic from './realisticNotes.js';

const TYPED = 'remember the milk';

async function measure(browser, url, count) {
  const { noteList: list, categoryList } = realistic.realisticState(count, 13);
  // Filtered by the newest note's category, as after editing one of its notes; an even count
  // keeps the ad away.
  const category = list[0].categoryId;
  const { context, page } = await openPhone(browser, url, {
    stored: {
      root: envelope({
        noteReducer: {
          noteList: list,
          categoryList: categoryList.map((c) => ({ ...c, selected: c.id === category })),
          filteredNoteList: list.filter((n) => n.categoryId === category),
          filteredCategoryId: category,
          playStoreModal: false,
        },
      }),
    },
  });
  // The newest note shows once the whole state is back.
  await page.getByTestId(`note-card-${count}`).waitFor({ timeout: 60000 });
  await page.getByTestId('new-note').click();
  const field = page.getByTestId('note-text');
  await field.waitFor();
  await field.click();

  // From the event's own time stamp, so a background task that holds the input back counts
  // too; the input's work runs inside its event, and the frame after it is painted is the end.
  await page.evaluate(() => {
    window.__latencies = [];
    const start = (event) => {
      const t0 = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => window.__latencies.push(performance.now() - t0), 0),
      );
    };
    window.addEventListener('keydown', start, true);
    window.addEventListener('click', start, true);
    // The app's own share: from the first listener of the text's input event to the end of
    // the microtasks queued by the last one (the store, the upsert, the filter and React).
    window.__work = [];
    let w0 = 0;
    window.addEventListener('input', () => (w0 = performance.now()), true);
    window.addEventListener('input', () =>
      queueMicrotask(() => window.__work.push(performance.now() - w0)),
    );
  });
  const take = () => page.evaluate(() => window.__latencies.splice(0));
  const takeWork = () => page.evaluate(() => window.__work.splice(0));

  // The first keystroke puts the new note in front; the later ones replace it where it stands.
  for (const key of TYPED) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(120);
  }
  const keystrokes = await take();
  const typing = median(keystrokes);
  // The slow tail: a keystroke that meets a background write of the whole state waits for it.
  const typingTail = quantile(keystrokes, 0.9);
  const work = median(await takeWork());
  const typed = await field.inputValue();
  if (typed !== TYPED.slice(0, -5)) throw new Error(`typed text lost: "${typed}"`);
  // The new note joined all the others, in the list and in storage.
  await waitForStored(
    page,
    (s) =>
      s.noteReducer.noteList.length === count + 1 && s.noteReducer.noteList[0].content === typed,
    20000,
  );

  for (let i = 0; i < 10; i++) {
    await page.getByTestId('editor-bold').click();
    await page.waitForTimeout(150);
  }
  const bold = median(await take());
  await context.close();
  return { typing, typingTail, work, bold };
}

export default async function ({ browser, url, report }) {
  const small = await measure(browser, url, 10);
  const large = await measure(browser, url, 10000);
  report('text editor keystroke to frame, 10,000 notes', large.typing, small.typing, 'ms');
  report(
    'text editor keystroke to frame, slowest tenth, 10,000 notes',
    large.typingTail,
    small.typingTail,
    'ms',
  );
  report(
    'text editor keystroke work in the input event, 10,000 notes',
    large.work,
    small.work,
    'ms',
  );
  report('text editor bold toggle to frame, 10,000 notes', large.bold, small.bold, 'ms');
}
