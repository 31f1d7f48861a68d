// "Reduce motion" in the browser (prefers-reduced-motion): pickers appear without their fade and
// the hour sheet without its slide; without the setting both move as before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useBrowser } from './harness.mjs';

/** Animations running now, the endless ones (a spinner) aside. */
const moving = (page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length,
  );

/** The hour sheet's distance from its place, sampled right after it is asked for. */
async function sheetOffsetAtOpen(page) {
  await page.getByTestId('reminder-add-time').click();
  await page.getByTestId('hour-sheet').waitFor();
  const offset = await page.getByTestId('hour-sheet').evaluate((sheet) => {
    const { transform } = getComputedStyle(sheet.parentElement);
    return transform === 'none' ? 0 : Math.abs(new DOMMatrix(transform).m42);
  });
  await page.keyboard.press('Escape');
  await page.getByTestId('hour-sheet').waitFor({ state: 'detached' });
  return offset;
}

describe('reduce motion', () => {
  const suite = useBrowser();

  for (const reduced of [false, true]) {
    it(`${reduced ? 'with' : 'without'} the setting the overlays ${reduced ? "don't " : ''}move`, async () => {
      const { context, page } = await suite.openPhone();
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').fill('Motion');

      await page.getByTestId('editor-size').click();
      await page.getByTestId('picker-strip').waitFor();
      const fading = await moving(page);
      if (reduced) assert.equal(fading, 0, 'the picker shows without a fade');
      else assert.ok(fading > 0, 'the picker fades in');
      await page.keyboard.press('Escape');
      await page.getByTestId('picker-strip').waitFor({ state: 'detached' });

      await page.getByTestId('note-more').click();
      await page.getByTestId('settings-reminder').click();
      await page.getByTestId('reminder-modal').waitFor();
      const offset = await sheetOffsetAtOpen(page);
      if (reduced) assert.equal(offset, 0, 'the sheet is in its place at once');
      else assert.ok(offset > 0, `the sheet slides in (${offset} px away at first)`);
      await context.close();
    });
  }
});
