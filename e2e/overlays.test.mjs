// Overlays in the browser: a click inside a strip or bar, between its items, must not reach the
// backdrop (a DOM click bubbles through every ancestor, unlike a touch on the phone).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCREENSHOTS, useBrowser } from './harness.mjs';

/** Clicks the page at a point of the element's box, given as fractions or pixel offsets. */
async function clickInside(page, testId, at) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is shown`);
  const x = box.x + at.x(box);
  const y = box.y + at.y(box);
  await page.mouse.click(x, y);
  return { x, y };
}

/** The point lies on no item of the list: the element under it is not one of them. */
async function assertBetweenItems(page, point, itemPrefix) {
  const hit = await page.evaluate(
    ([x, y]) =>
      /** @type {HTMLElement | null | undefined} */ (
        document.elementFromPoint(x, y)?.closest('[data-testid]')
      )?.dataset.testid,
    [point.x, point.y],
  );
  assert.ok(!hit?.startsWith(itemPrefix), `the click at ${point.x},${point.y} hit ${hit}`);
}

describe('overlays in the browser', () => {
  const suite = useBrowser();

  it('a click between the items of a strip or the category bar leaves it open', async () => {
    const { context, page } = await suite.openPhone();
    await page.getByTestId('new-note').click();
    await page.getByTestId('note-text').waitFor();

    // The font-size strip, right of its last item.
    await page.getByTestId('editor-size').click();
    const strip = page.getByTestId('picker-strip');
    await strip.waitFor();
    const lastItem = await page.locator('[data-testid^="picker-item-"]').last().boundingBox();
    const stripBox = await strip.boundingBox();
    assert.ok(lastItem.x + lastItem.width < stripBox.x + stripBox.width - 10, 'room right of it');
    let point = await clickInside(page, 'picker-strip', {
      x: (b) => (lastItem.x + lastItem.width + b.x + b.width) / 2 - b.x,
      y: (b) => b.height / 2,
    });
    await assertBetweenItems(page, point, 'picker-item-');
    await page.waitForTimeout(300);
    assert.equal(await strip.count(), 1, 'the size strip stays open');
    await page.screenshot({ path: `${SCREENSHOTS}/overlays-size-strip-after-click.png` });
    await page.getByTestId('picker-backdrop').click({ position: { x: 20, y: 400 } });
    await strip.waitFor({ state: 'detached' });

    // The category bar, below an item.
    await page.getByTestId('category-button').click();
    const bar = page.getByTestId('category-picker');
    await bar.waitFor();
    const item = await page.locator('[data-testid^="category-item-"]').first().boundingBox();
    const barBox = await bar.boundingBox();
    assert.ok(item.y + item.height < barBox.y + barBox.height - 2, 'room below the item');
    point = await clickInside(page, 'category-picker', {
      x: () => item.x + item.width / 2 - barBox.x,
      y: (b) => (item.y + item.height + b.y + b.height) / 2 - b.y,
    });
    await assertBetweenItems(page, point, 'category-item-');
    await page.waitForTimeout(300);
    assert.equal(await bar.count(), 1, 'the category bar stays open');
    await page.screenshot({ path: `${SCREENSHOTS}/overlays-category-bar-after-click.png` });

    // The icon strip of the add-category dialog, above its first icon.
    await page.getByTestId('add-category-button').click();
    await page.getByTestId('add-category-icon').click();
    const icons = page.getByTestId('picker-strip');
    await icons.waitFor();
    const first = await page.getByTestId('picker-item-0').boundingBox();
    const iconsBox = await icons.boundingBox();
    assert.ok(first.y > iconsBox.y + 1, 'room above the first icon');
    point = await clickInside(page, 'picker-strip', {
      x: () => first.x + first.width / 2 - iconsBox.x,
      y: () => (first.y - iconsBox.y) / 2,
    });
    await assertBetweenItems(page, point, 'picker-item-');
    await page.waitForTimeout(300);
    assert.equal(await icons.count(), 1, 'the icon strip stays open');
    assert.equal(await page.getByTestId('add-category-chosen-icon').count(), 0, 'nothing chosen');
    await context.close();
  });
});
