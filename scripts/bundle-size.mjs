// What the web export's code is made of: each script's size and gzip size, whether the page
// loads it at start, and (where the export has source maps: `npm run build:web -- DIR
// --source-maps external`) the bytes of each package or folder of ours in it.
//
//   node scripts/bundle-size.mjs [DIR, default dist-web] [--top 25] [--files]
//
// `--files` gives the bytes of each source file rather than of each package or folder.
//
// `bundleSize(dir)` gives the same figures to other scripts (the benchmarks).
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of every generated column range, line by line (only the fields we need). */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  for (const text of mappings.split(';')) {
    let column = 0;
    if (text) {
      for (const segment of text.split(',')) {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const c of segment) {
          const digit = DIGIT.get(c);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        yield { line, column, source: fields.length > 1 ? source : -1 };
      }
    }
    line++;
  }
}

/** Bytes of the generated code per source file. */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  let previous = null;
  const close = (end) => {
    if (!previous) return;
    const name = previous.source < 0 ? '(no source)' : map.sources[previous.source];
    const text = lines[previous.line];
    const stop = end && end.line === previous.line ? end.column : text.length;
    add(name, Buffer.byteLength(text.slice(previous.column, stop)));
  };
  for (const s of segments(map.mappings)) {
    close(s);
    previous = s;
  }
  close(null);
  return sizes;
}

/** "react-native-paper", "@expo/vector-icons", or our folder ("src/screens/note"). */
function groupOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (pkg) return pkg[1];
  const ours = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+(?=\/))?)/.exec(source);
  return ours ? ours[1] : source.replace(/^.*\//, '');
}

/**
 * The export's scripts (file, whether the page loads it at start, bytes, gzip bytes), their sums,
 * and bytes per package or folder of ours (`byFile`: per source file), at start and later (empty
 * without source maps).
 */
export function bundleSize(dir, { byFile = false } = {}) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js') && f.startsWith('_expo'))
    .sort();
  const scripts = [];
  const groups = { atStart: new Map(), later: new Map() };
  for (const file of files) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    // Loaded at start: a script element of the page (the shared chunk is only named there).
    const atStart = html.includes(`${path.basename(file)}" defer></script>`);
    scripts.push({
      file: path.basename(file),
      atStart,
      bytes: Buffer.byteLength(code),
      gzip: gzipSync(code, { level: 9 }).length,
    });
    let map;
    try {
      map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
    } catch {
      continue;
    }
    const into = atStart ? groups.atStart : groups.later;
    for (const [source, size] of bytesPerSource(code, map)) {
      const group = byFile ? source : groupOf(source);
      into.set(group, (into.get(group) ?? 0) + size);
    }
  }
  const sum = (list, field) => list.reduce((a, s) => a + s[field], 0);
  const atStart = scripts.filter((s) => s.atStart);
  return {
    scripts,
    bytes: sum(scripts, 'bytes'),
    gzip: sum(scripts, 'gzip'),
    startBytes: sum(atStart, 'bytes'),
    startGzip: sum(atStart, 'gzip'),
    groups,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { top: { type: 'string', default: '25' }, files: { type: 'boolean', default: false } },
  });
  const size = bundleSize(positionals[0] ?? 'dist-web', { byFile: values.files });
  console.log('| script | loaded | size | gzip |\n|---|---|---|---|');
  for (const s of size.scripts) {
    console.log(
      `| ${s.file} | ${s.atStart ? 'at start' : 'later'} | ${kb(s.bytes)} | ${kb(s.gzip)} |`,
    );
  }
  console.log(
    `\nall scripts ${kb(size.bytes)}, gzip ${kb(size.gzip)}; ` +
      `loaded at start ${kb(size.startBytes)}, gzip ${kb(size.startGzip)}`,
  );
  /** @type {[string, Map<string, number>][]} */
  const parts = [
    ['at start', size.groups.atStart],
    ['later', size.groups.later],
  ];
  for (const [title, groups] of parts) {
    if (groups.size === 0) continue;
    const mapped = [...groups.values()].reduce((a, b) => a + b, 0);
    const what = values.files ? 'file' : 'package or folder';
    console.log(`\n${title}: ${kb(mapped)} mapped\n| ${what} | size |\n|---|---|`);
    for (const [group, bytes] of [...groups]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(values.top))) {
      console.log(`| ${group} | ${kb(bytes)} |`);
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main();
}
