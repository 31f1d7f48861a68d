// Larger system text (font scale 1.3, as Android's "Font size" setting gives it): on the main
// screens no text is cut off and no two texts overlap. The browser has no such setting, so every
// text the page draws is drawn 1.3 times its size, as Android scales text; glyphs keep theirs,
// as on Android (they don't follow the setting).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blankNote, envelope, SCREENSHOTS, useBrowser } from './harness.mjs';

const SCALE = 1.3;

/** Runs in the page before the app: scales each text as it is drawn, and again when redrawn. */
function scaleEveryText(scale) {
  const own = new WeakMap();
  const scaleOne = (el) => {
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    // Drawn again with its own size (a note's formatting): scale that one.
    if (own.get(el) === size) return;
    el.style.fontSize = `${size * scale}px`;
    if (style.lineHeight !== 'normal') {
      el.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
    }
    own.set(el, parseFloat(getComputedStyle(el).fontSize));
  };
  // Glyphs are pictures in an icon font, drawn at their own size whatever the setting.
  const isGlyph = (el) => /penwick-(ionicons|material)/i.test(getComputedStyle(el).fontFamily);
  const hasText = (el) =>
    el.tagName === 'INPUT' ||
    el.tagName === 'TEXTAREA' ||
    [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const pass = () => {
    for (const el of document.body.querySelectorAll('*')) {
      if (hasText(el) && !isGlyph(el)) scaleOne(el);
    }
  };
  // The script runs before the page has an element: the document itself is watched.
  new MutationObserver(() => document.body && pass()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  document.addEventListener('DOMContentLoaded', pass);
}

/** Texts cut by a box that clips them, and pairs of texts drawn over each other. */
function textProblems() {
  const texts = [...document.body.querySelectorAll('*')].filter((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[inert], [aria-hidden="true"]')) {
      return false;
    }
    if (getComputedStyle(el).visibility === 'hidden') return false;
    return [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  });
  const layerOf = (el) => el.closest('[data-overlay-layer]');
  const name = (el) =>
    `${el.closest('[data-testid]')?.dataset.testid ?? el.tagName} "${el.textContent.slice(0, 30)}"`;
  const problems = [];
  for (const el of texts) {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    // Cut with an ellipsis on purpose (one line that doesn't fit): shown as cut.
    const ellipsis = style.textOverflow === 'ellipsis';
    if (!ellipsis && el.scrollHeight > el.clientHeight + 2 && style.overflow !== 'visible') {
      problems.push(`${name(el)} is taller than its box`);
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const clip = getComputedStyle(a);
      if (clip.overflow === 'visible' && clip.overflowX === 'visible') continue;
      if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') break;
      const outer = a.getBoundingClientRect();
      const cutV = box.top < outer.top - 2 || box.bottom > outer.bottom + 2;
      const cutH = !ellipsis && (box.left < outer.left - 2 || box.right > outer.right + 2);
      if (cutV || cutH) {
        problems.push(`${name(el)} is cut by ${a.dataset.testid ?? a.className.slice(0, 40)}`);
        break;
      }
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const [p, q] = [texts[i], texts[j]];
      if (p.contains(q) || q.contains(p)) continue;
      // A menu or dialog lies over the screen on purpose: texts meet only within one layer.
      if (layerOf(p) !== layerOf(q)) continue;
      const a = p.getBoundingClientRect();
      const b = q.getBoundingClientRect();
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 2 && h > 2) problems.push(`${name(p)} overlaps ${name(q)}`);
    }
  }
  return problems;
}

describe('text at 1.3 times its size', () => {
  const suite = useBrowser();

  it('is whole and apart on the note list, the note screen and their dialogs', async () => {
    const notes = [
      {
        ...blankNote,
        id: 3,
        content: 'A long first line that will not fit on one card line',
        url: true,
        urlList: ['https://example.com/an/address/longer/than/its/row'],
      },
      { ...blankNote, id: 2, content: 'Private', private: true, lockText: 'bank account' },
      { ...blankNote, id: 1, content: 'Trip', url: true, urlList: ['a.example', 'b.example'] },
    ];
    const { context, page } = await suite.openPhone({
      initScript: { content: `(${scaleEveryText})(${SCALE});` },
      stored: { root: envelope({ noteReducer: { noteList: notes, filteredNoteList: notes } }) },
    });
    const check = async (screen) => {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SCREENSHOTS}/font-scale-${screen}.png` });
      assert.deepEqual(await page.evaluate(textProblems), [], screen);
    };
    await page.getByTestId('note-card-3').waitFor();
    await check('note-list');
    await page.getByTestId('note-card-3').click();
    await page.getByTestId('note-text').waitFor();
    await check('note-screen');
    await page.getByTestId('note-more').click();
    await page.getByTestId('settings-lock').waitFor();
    await check('settings-menu');
    await page.getByTestId('settings-reminder').click();
    await page.getByTestId('reminder-modal').waitFor();
    await check('reminder-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('reminder-modal').waitFor({ state: 'detached' });
    await page.getByTestId('settings-lock').click();
    await page.getByTestId('password-modal').waitFor();
    await check('pin-dialog');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-lock').waitFor({ state: 'detached' });
    await page.getByTestId('note-type-tab-2').click();
    await page.getByTestId('link-open-0').waitFor();
    await check('link-panel');
    await context.close();
  });
});
