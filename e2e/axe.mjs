// The accessibility engine in the browser scenarios: axe-core's own script injected into the
// page, run over what shows at that moment.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require('axe-core').source;

const BLOCKING = new Set(['serious', 'critical']);

/** The moderate and minor findings of the run, by screen: printed for the record, not failed. */
export const lesserFindings = [];

/**
 * Runs axe-core over the page as it shows now; its violations with their nodes. Text inside
 * `userColoured` (selectors) wears colours the user chose, and its contrast is not the app's.
 */
export async function axeViolations(page, { userColoured = [] } = {}) {
  // Colours are read as drawn: a layer still fading in would blend them.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const loaded = await page.evaluate(() => typeof window.axe === 'object');
  // Evaluated through DevTools, which the page's Content-Security-Policy (no inline script) allows.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (chosen) => {
    // The page is checked as a whole; no rule is switched off.
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      elementRef: true,
    });
    const users = (v, n) =>
      v.id === 'color-contrast' && chosen.some((selector) => n.element?.closest(selector));
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => !users(v, n))
          .map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
      }))
      .filter((v) => v.nodes.length > 0);
  }, userColoured);
}

function describeViolation(v) {
  const nodes = v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.target}\n      ${String(n.summary).replace(/\n/g, '\n      ')}`)
    .join('\n');
  return `  ${v.impact} ${v.id}: ${v.help} (${v.nodes.length})\n${nodes}`;
}

/**
 * Fails when axe-core finds a violation of impact serious or critical on the page; the lesser
 * ones are kept in `lesserFindings` and logged when PENWICK_AXE_VERBOSE is set.
 */
export async function expectNoSeriousA11yViolations(page, screen, options) {
  const violations = await axeViolations(page, options);
  const blocking = violations.filter((v) => BLOCKING.has(v.impact));
  const lesser = violations.filter((v) => !BLOCKING.has(v.impact));
  for (const v of lesser) lesserFindings.push({ screen, id: v.id, impact: v.impact });
  if (process.env.PENWICK_AXE_VERBOSE && lesser.length > 0) {
    console.log(`axe, lesser findings on ${screen}:\n${lesser.map(describeViolation).join('\n')}`);
  }
  assert.deepEqual(
    blocking.map((v) => v.id),
    [],
    `axe-core on ${screen}:\n${blocking.map(describeViolation).join('\n')}`,
  );
}
