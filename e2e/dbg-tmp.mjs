import { startServer, launchBrowser, openPhone } from './harness.mjs';
const server = await startServer();
const browser = await launchBrowser();
const { page } = await openPhone(browser, server.url);
await page.getByTestId('new-note').waitFor();
const focused = () => page.evaluate(() => { const e = document.activeElement; return `${e?.tagName} ${e?.dataset?.testid ?? ''} role=${e?.getAttribute('role')} label=${e?.getAttribute('aria-label')}`; });
for (let i = 0; i < 10; i++) { await page.keyboard.press('Tab'); console.log('list', i, await focused()); }
await page.getByTestId('new-note').focus(); await page.keyboard.press('Enter');
await page.getByTestId('note-text').waitFor();
console.log('note opened, focus:', await focused());
await page.keyboard.type('Hello');
for (let i = 0; i < 14; i++) { await page.keyboard.press('Tab'); console.log('note', i, await focused()); }
await browser.close(); await server.close();
