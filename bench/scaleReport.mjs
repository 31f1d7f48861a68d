// The scale benchmark's budgets, its markdown table and its chart (figure against notes).
import { writeFileSync } from 'node:fs';

/**
 * Each figure, the statistic its budget is judged on, and the budget per notes and CPU rate:
 * a function of the figure and of the 10-note figure at the same rate, giving [text, holds].
 */
/**
 * @type {{
 *   key: string, name: string, judged: string, unit?: string, from?: number,
 *   budgets: Record<string, (v: any, base?: any, figures?: any) => any>, [more: string]: any,
 * }[]}
 */
export const FIGURES = [
  {
    key: 'start',
    name: 'start → first card',
    judged: 'median',
    budgets: {
      '10000@1': (v, base) => [`≤ 800 ms and ≤ 2× 10`, v <= 800 && v <= 2 * base],
      '50000@1': (v) => ['≤ 1500 ms', v <= 1500],
      '10@4': (v) => ['≤ 500 ms', v <= 500],
      '10000@4': (v, base) => ['≤ 500 ms and ≤ 1.3× 10 at 4×', v <= 500 && v <= 1.3 * base],
    },
  },
  {
    key: 'beforeCard',
    name: 'longest task before the first card (tasks over 50 ms)',
    judged: 'max',
    unit: 'long',
    budgets: {
      '10@4': (v) => ['≤ 150 ms', v <= 150],
      '10000@4': (v) => ['≤ 150 ms', v <= 150],
    },
  },
  {
    key: 'startWork',
    name: 'longest task, first card → start work done (tasks over 50 ms)',
    judged: 'max',
    unit: 'long',
    budgets: {
      '50000@1': (v) => ['≤ 50 ms', v <= 50],
      '10000@4': (v) => ['≤ 100 ms', v <= 100],
    },
  },
  {
    key: 'afterWork',
    name: 'longest task in the second after the start work (tasks over 50 ms)',
    judged: 'max',
    unit: 'long',
    budgets: {},
  },
  {
    key: 'startWorkMs',
    name: 'first card → start work done',
    judged: 'median',
    budgets: {},
  },
  {
    key: 'tapInStart',
    name: 'tap on a card during start work → note shown',
    judged: 'max',
    budgets: {
      '10000@1': (v) => ['≤ 100 ms', v <= 100],
      '50000@1': (v) => ['≤ 100 ms', v <= 100],
    },
  },
  {
    key: 'open',
    name: 'tap on a card → note shown',
    judged: 'p95',
    budgets: {
      '10@4': (v) => ['≤ 100 ms', v <= 100],
      '10000@4': (v) => ['≤ 100 ms', v <= 100],
    },
  },
  {
    key: 'firstVisit',
    name: 'start → first card, first visit (nothing cached)',
    judged: 'median',
    budgets: {},
  },
  ...[
    ['search', 'search keystroke → frame'],
    ['editor', 'editor keystroke → frame'],
    ['category', 'category switch → frame'],
  ].map(([key, name]) => ({
    key,
    name,
    judged: 'p95',
    budgets: {
      '10000@1': (v, base) => ['≤ 16.7 ms and ≤ 1.5× 10', v <= 16.7 && v <= 1.5 * base],
      '50000@1': (v) => ['≤ 33 ms', v <= 33],
      '10@4': (v) => ['≤ 33 ms', v <= 33],
      '10000@4': (v) => ['≤ 33 ms', v <= 33],
    },
  })),
  {
    key: 'longest',
    name: 'longest task while typing 10 s (tasks over 50 ms)',
    judged: 'p95',
    unit: 'long',
    budgets: {
      '10000@1': (v) => ['≤ 50 ms', v <= 50],
      '50000@1': (v) => ['≤ 50 ms', v <= 50],
    },
  },
  {
    key: 'save',
    name: 'one save while typing (main thread)',
    judged: 'p95',
    budgets: { '50000@1': (v) => ['≤ 5 ms', v <= 5] },
  },
  {
    key: 'firstSave',
    name: 'first save after start (0 = none)',
    judged: 'count',
    // Nothing changed, so nothing is written: at every size and rate.
    budgets: { all: (_v, _b, f) => ['no save', f.firstSaveCount === 0] },
  },
  {
    key: 'heapRatio',
    name: 'heap after start ÷ stored JSON',
    judged: 'median',
    unit: '×',
    // The page's own heap dwarfs 10 notes: no ratio there.
    from: 1000,
    budgets: { '10000@1': (v) => ['≤ 3×', v <= 3] },
  },
];

const fmt = (v, unit = 'ms') =>
  v === undefined || Number.isNaN(v)
    ? '—'
    : unit === '×'
      ? v.toFixed(2)
      : unit === 'long'
        ? v === 0
          ? '< 50'
          : v.toFixed(0)
        : v < 10
          ? v.toFixed(1)
          : v.toFixed(0);
const notes = (n) => n.toLocaleString('en-US');

export function tableRows(figures, counts, rates) {
  const rows = [];
  for (const figure of FIGURES) {
    for (const rate of rates) {
      for (const count of counts) {
        if (count < (figure.from ?? 0)) continue;
        const f = figures[count][rate];
        const base = figures[counts[0]][rate][figure.key];
        const s = f[figure.key];
        const judged = figure.judged === 'count' ? s.median : s[figure.judged];
        const budget = figure.budgets[`${count}@${rate}`] ?? figure.budgets.all;
        const [text, holds] = budget ? budget(judged, base[figure.judged] ?? 0, f) : ['—', null];
        rows.push({ figure, count, rate, s, base, text, holds, f });
      }
    }
  }
  return rows;
}

export function writeTable(path, figures, bundle, counts, rates) {
  const lines = [
    '| figure | notes | CPU | median | p95 | 10 notes: median / p95 | budget (judged on) | holds |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const { figure, count, rate, s, base, text, holds, f } of tableRows(
    figures,
    counts,
    rates,
  )) {
    const unit = figure.unit ?? 'ms';
    const extra =
      figure.key === 'firstSave'
        ? ` (${f.firstSaveCount} of ${s.n} starts wrote)`
        : figure.judged === 'max'
          ? ` (max ${fmt(s.max, unit)})`
          : '';
    const baseline = figure.from ? '—' : `${fmt(base.median, unit)} / ${fmt(base.p95, unit)}`;
    lines.push(
      `| ${figure.name} | ${notes(count)} | ${rate}× | ${fmt(s.median, unit)}${extra} | ` +
        `${fmt(s.p95, unit)} | ${baseline} | ` +
        `${text}${holds === null ? '' : ` (${figure.judged})`} | ` +
        `${holds === null ? '' : holds ? 'PASS' : 'OVER'} |`,
    );
  }
  const kB = (bytes) => `${(bytes / 1e3).toFixed(0)} kB`;
  lines.push(
    `| web bundle, gzip: loaded first | — | — | ${kB(bundle.entryGzip)} ` +
      `(${kB(bundle.entryRaw)} raw) | | | reported | |`,
    `| web bundle, gzip: all scripts | — | — | ${kB(bundle.gzip)} ` +
      `(${kB(bundle.raw)} raw) | | | reported | |`,
  );
  const stored = counts.map((c) => `${notes(c)}: ${figures[c].storedMB.toFixed(1)} MB`).join(', ');
  const text = [
    '# Speed at scale',
    '',
    `Stored JSON: ${stored}. Samples per figure are in bench/results/scale.json (n).`,
    '',
    ...lines,
    '',
  ].join('\n');
  writeFileSync(path, text);
  return text;
}

const SERIES = [
  ['start', 'median', 'start → first card', '#1565c0'],
  ['search', 'p95', 'search keystroke p95', '#2e7d32'],
  ['editor', 'p95', 'editor keystroke p95', '#ef6c00'],
  ['category', 'p95', 'category switch p95', '#6a1b9a'],
  ['longest', 'p95', 'longest task typing', '#c62828'],
  ['save', 'p95', 'save while typing p95', '#00838f'],
];

/** Each figure (log ms) against the number of notes (log), solid at 1×, dashed at 4×. */
export function drawChart(figures, counts, rates) {
  const W = 760;
  const H = 460;
  const left = 70;
  const right = 230;
  const top = 30;
  const bottom = 50;
  const x = (n) =>
    left +
    ((Math.log10(n) - Math.log10(counts[0])) /
      (Math.log10(counts.at(-1)) - Math.log10(counts[0]))) *
      (W - left - right);
  const yMin = 0.5;
  const yMax = 10000;
  const y = (ms) =>
    top +
    (1 -
      (Math.log10(Math.max(ms, yMin)) - Math.log10(yMin)) / (Math.log10(yMax) - Math.log10(yMin))) *
      (H - top - bottom);
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" font-family="sans-serif" font-size="12">`,
    `<rect width="${W}" height="${H}" fill="#fff"/>`,
    `<text x="${left}" y="18" font-size="14">Figures against stored notes (ms, log scales; dashed: 4× CPU slow-down)</text>`,
  ];
  for (const ms of [1, 10, 16.7, 50, 100, 1000, 10000]) {
    const dash = ms === 16.7 || ms === 50 ? ' stroke-dasharray="2,3"' : '';
    out.push(
      `<line x1="${left}" x2="${W - right}" y1="${y(ms)}" y2="${y(ms)}" stroke="#ddd"${dash}/>`,
      `<text x="${left - 6}" y="${y(ms) + 4}" text-anchor="end">${ms}</text>`,
    );
  }
  for (const n of counts) {
    out.push(
      `<line x1="${x(n)}" x2="${x(n)}" y1="${top}" y2="${H - bottom}" stroke="#eee"/>`,
      `<text x="${x(n)}" y="${H - bottom + 18}" text-anchor="middle">${notes(n)} notes</text>`,
    );
  }
  SERIES.forEach(([key, stat, label, colour], i) => {
    for (const rate of rates) {
      const points = counts.map((n) => [x(n), y(figures[n][rate][key][stat])]);
      const dash = rate === 1 ? '' : ' stroke-dasharray="6,4"';
      out.push(
        `<polyline fill="none" stroke="${colour}" stroke-width="2"${dash} points="${points
          .map((p) => p.map((v) => v.toFixed(1)).join(','))
          .join(' ')}"/>`,
        ...points.map(([px, py]) => `<circle cx="${px}" cy="${py}" r="3" fill="${colour}"/>`),
      );
    }
    const ly = top + 20 + i * 22;
    out.push(
      `<line x1="${W - right + 20}" x2="${W - right + 45}" y1="${ly}" y2="${ly}" stroke="${colour}" stroke-width="2"/>`,
      `<text x="${W - right + 52}" y="${ly + 4}">${label}</text>`,
    );
  });
  out.push('</svg>');
  return out.join('\n');
}
