// A first visit on a mid-range phone, as Lighthouse's mobile preset measures it (4× CPU, slow
// 4G, simulated): the production build served compressed from 127.0.0.1, three runs, each in a
// fresh profile. Prints the performance score, LCP, TBT and the script and font bytes fetched
// before the largest paint, and writes them to bench/results/speed.json.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { chromiumPath, TYPES } from '../e2e/harness.mjs';
import { median, quantile } from './figures.mjs';

const RUNS = 3;

/** Serves the export as a host following docs/web-hosting.md would: the .br or .gz beside it. */
async function compressedServer(root) {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(root, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(file) || !path.extname(file)) file = path.join(root, 'index.html');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' };
    let body;
    if (accepts.includes('br') && existsSync(`${file}.br`)) {
      body = readFileSync(`${file}.br`);
      headers['content-encoding'] = 'br';
    } else if (accepts.includes('gzip') && existsSync(`${file}.gz`)) {
      body = readFileSync(`${file}.gz`);
      headers['content-encoding'] = 'gzip';
    } else body = readFileSync(file);
    headers.vary = 'accept-encoding';
    headers['cache-control'] = /\/(_expo|assets)\//.test(urlPath)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** A Chromium with a DevTools port for Lighthouse, in a profile of its own. */
async function debuggableChromium() {
  const profile = mkdtempSync(path.join(tmpdir(), 'penwick-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  // Chromium refuses to start as root with its sandbox on; users never run the bench as root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: 'ignore' });
  const portFile = path.join(profile, 'DevToolsActivePort');
  for (let waited = 0; !existsSync(portFile); waited += 50) {
    if (waited > 20_000) throw new Error('Chromium gave no DevTools port');
    await new Promise((r) => setTimeout(r, 50));
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  return {
    port,
    close: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Script and font bytes on the wire that ended before the largest contentful paint. Both times
 * are the page's own, as observed: the simulated paint (seconds later) would count every
 * script the run fetched at all, the ones loaded after the first card included.
 */
function bytesBeforePaint(lhr) {
  const lcp = lhr.audits.metrics.details.items[0].observedLargestContentfulPaint;
  const items = lhr.audits['network-requests'].details.items;
  let script = 0;
  let font = 0;
  for (const item of items) {
    if ((item.networkEndTime ?? Infinity) > lcp) continue;
    if (item.resourceType === 'Script') script += item.transferSize ?? 0;
    if (item.resourceType === 'Font') font += item.transferSize ?? 0;
  }
  return { script, font };
}

/** The slow phone's interaction figures of the last scale run, when there is one, beside these. */
function printScaleBeside() {
  let scale;
  try {
    scale = JSON.parse(readFileSync('bench/results/scale.json', 'utf8')).figures;
  } catch {
    console.log('(no bench/results/scale.json yet: npm run bench -- scale adds the 4× figures)');
    return;
  }
  console.log('beside them, from the last scale run (p95 at 4× CPU, ms):');
  for (const count of Object.keys(scale)) {
    const at4 = scale[count][4];
    if (!at4) continue;
    const p95 = (key) => at4[key]?.p95?.toFixed(1) ?? 'n/a';
    console.log(
      `  ${count} notes: search key ${p95('search')}, editor key ${p95('editor')}, ` +
        `switch ${p95('category')}, longest task typing ${p95('longest')}`,
    );
  }
}

export default async function speed({ exportDir }) {
  const server = await compressedServer(exportDir);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const chrome = await debuggableChromium();
      try {
        const result = await lighthouse(server.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result.lhr;
        if (process.env.PENWICK_LIGHTHOUSE_REPORT) {
          writeFileSync(`${process.env.PENWICK_LIGHTHOUSE_REPORT}-${i}.json`, JSON.stringify(lhr));
        }
        runs.push({
          score: lhr.categories.performance.score,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          ...bytesBeforePaint(lhr),
        });
      } finally {
        await chrome.close();
      }
    }
  } finally {
    await server.close();
  }
  const figure = (key) => ({
    median: median(runs.map((r) => r[key])),
    p95: quantile(
      runs.map((r) => r[key]),
      0.95,
    ),
  });
  const figures = {
    runs: runs.length,
    score: figure('score'),
    lcpMs: figure('lcp'),
    tbtMs: figure('tbt'),
    scriptBytesBeforePaint: figure('script'),
    fontBytesBeforePaint: figure('font'),
  };
  console.log('\n## first visit, Lighthouse mobile (4× CPU, slow 4G, compressed), 3 runs');
  console.log(
    `performance score: ${figures.score.median.toFixed(2)} (worst ${Math.min(...runs.map((r) => r.score)).toFixed(2)})`,
  );
  console.log(`LCP: ${figures.lcpMs.median.toFixed(0)} ms (p95 ${figures.lcpMs.p95.toFixed(0)})`);
  console.log(`TBT: ${figures.tbtMs.median.toFixed(0)} ms (p95 ${figures.tbtMs.p95.toFixed(0)})`);
  console.log(
    `before the largest paint: script ${(figures.scriptBytesBeforePaint.median / 1024).toFixed(1)} kB, fonts ${(figures.fontBytesBeforePaint.median / 1024).toFixed(1)} kB (on the wire)`,
  );
  printScaleBeside();
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/speed.json', `${JSON.stringify({ figures, runs }, null, 2)}\n`);
}
