import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCREENSHOTS, useBrowser, waitForStored } from './harness.mjs';

describe('two tabs of one profile', () => {
  const suite = useBrowser();

  const addNote = async (page, text) => {
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').fill(text);
    await page.getByTestId('note-back').click();
    await page.getByText(text).waitFor();
  };

  it('edit one at a time, hand over on request, and lose neither tab’s note', async () => {
    const { context, page: first } = await suite.openPhone();
    await first.getByTestId('new-note').waitFor();
    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByText('Penwick is open in another tab').waitFor();
    await second.screenshot({ path: `${SCREENSHOTS}/other-tab.png` });

    await addNote(first, 'Written in the first tab');
    await second.getByTestId('use-here').click();
    // The first tab saves, lets go and says so; the second shows what the first wrote.
    await first.getByText('Penwick is open in another tab').waitFor();
    await second.getByText('Written in the first tab').waitFor();
    await addNote(second, 'Written in the second tab');

    // Back to the first: it starts again with the second tab's note.
    await first.getByTestId('use-here').click();
    await first.getByText('Written in the second tab').waitFor();
    await second.getByText('Penwick is open in another tab').waitFor();
    await addNote(first, 'Written in the first tab again');

    await first.close();
    await second.close();
    const reopened = await context.newPage();
    await reopened.goto(suite.url);
    for (const text of [
      'Written in the first tab',
      'Written in the second tab',
      'Written in the first tab again',
    ]) {
      await reopened.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await reopened.getByTestId('other-tab').count(), 0);
    await context.close();
  });

  it('a tab frozen with a change pending loses neither its text nor the text of the tab that took over', async () => {
    const { context, page: first } = await suite.openPhone();
    await addNote(first, 'Shared note');
    await first.getByText('Shared note').click();
    const field = first.getByTestId('note-text');
    await field.click();
    await field.press('End');
    await field.pressSequentially(' typed in A');
    // Frozen right after the keys, before the pause a save waits for.
    const frozen = first.evaluate(() => {
      const end = Date.now() + 5000;
      while (Date.now() < end);
    });

    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByTestId('use-here').click();
    // No answer comes from the frozen tab: the second takes over, with the first tab's text.
    const card = second.getByText('Shared note typed in A');
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    const secondField = second.getByTestId('note-text');
    await secondField.click();
    await secondField.press('End');
    await secondField.pressSequentially(' and B');
    await second.getByTestId('note-back').click();
    await waitForStored(second, (s) =>
      s.noteReducer.noteList.some((n) => n.content === 'Shared note typed in A and B'),
    );

    // The first wakes, finds the other tab editing and writes nothing more.
    await frozen;
    await first.getByText('Penwick is open in another tab').waitFor();
    await first.waitForTimeout(1500);
    const stored = await waitForStored(second, () => true);
    assert.deepEqual(
      stored.noteReducer.noteList.map((n) => n.content),
      ['Shared note typed in A and B'],
    );
    await context.close();
  });

  it('a waiting tab starts by itself once the editing tab closes', async () => {
    const { context, page: first } = await suite.openPhone();
    await addNote(first, 'Left behind in a closed tab');
    const second = await context.newPage();
    await second.goto(suite.url);
    await second.getByTestId('use-here').waitFor();
    await first.close();
    await second.getByText('Left behind in a closed tab').waitFor();
    await context.close();
  });
});
