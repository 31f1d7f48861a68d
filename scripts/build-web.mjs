// The browser build: the static export plus what makes it an installable app that starts
// offline (web manifest, icons in the page head, a service worker precaching the export).
// Usage: node scripts/build-web.mjs [output folder, default dist-web] [more expo export options]
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUT = 'dist-web';
export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';
/** Keeps the replaced build's scripts for pages still running it (loaded by the worker). */
export const PREVIOUS_SCRIPTS_WORKER = 'sw-previous-scripts.js';
/** Takes the clicks on notifications the worker showed (loaded by the worker). */
export const NOTIFICATION_CLICKS_WORKER = 'sw-notification-clicks.js';

/** Drawn by scripts/draw-images.mjs into public/, which the export copies as it is. */
export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * What the page may load and run: scripts from its own origin only (no inline script, no eval),
 * in-app web pages over http(s) in the frame, pictures also from the photos' blob: and data:
 * addresses. Styles inline too: react-native-web writes its rules into style elements. Hosts
 * that can send headers send it as a header too, with frame-ancestors (docs/web-hosting.md).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  // The photo picker's copies are read back from their blob: or data: address; sync talks to
  // the CouchDB server the user chose: over https, or http on this machine only.
  "connect-src 'self' blob: data: https: http://localhost:* http://127.0.0.1:* http://[::1]:*",
  "media-src 'self' blob:",
  'frame-src http: https:',
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function exportSite(out, options) {
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...options];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      // Metro drops the exports nothing imports (and the modules left unused): the start script
      // loses about a tenth, the reminder dialog's chunk three quarters.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

/** The manifest's values are build settings: app.json's expo.web. */
export function webManifest(web = appConfig().expo.web) {
  return {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

function appConfig() {
  return JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
}

function writeManifest(out) {
  writeFileSync(path.join(out, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`);
  // The export writes the title, language and theme colour from app.json; the rest goes here.
  const page = path.join(out, 'index.html');
  const icon = ICONS.find((i) => i.purpose === 'any' && i.sizes === '192x192');
  const touchIcon = ICONS.find((i) => i.purpose === 'maskable' && i.sizes === '192x192');
  const head = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<link rel="icon" type="image/png" sizes="${icon.sizes}" href="${icon.src}" />`,
    // Apple's home screen rounds an opaque, full-bleed picture itself.
    `<link rel="apple-touch-icon" href="${touchIcon.src}" />`,
  ].join('\n');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  if (/<script(?![^>]*\ssrc=)[^>]*>/.test(html)) {
    throw new Error(`${page} has an inline script, which the page's policy refuses`);
  }
  // Right after the character set, ahead of everything the page loads.
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error(`${page} has no ${charset}`);
  const policy = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  writeFileSync(
    page,
    html.replace(charset, `${charset}\n    ${policy}`).replace('</head>', `${head}\n</head>`),
  );
}

/** Where the page tells the app which script holds the code its later parts share. */
export const SHARED_CHUNK_META = 'penwick-shared-chunk';

/**
 * The export's page loads, besides the start script, a script of the code that two or more
 * parts loaded later share (react-native-paper for the note screen and the reminder dialog, the
 * cipher for backups and sync): none of it is needed for the first screen. The page names it
 * instead, and the app loads it before the first of those parts (src/app/sharedChunk.web.ts).
 */
export function deferSharedChunk(out) {
  const page = path.join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}\n</head>`));
}

/** The picture a first visit's empty list shows (the first category's; src/resources/images.ts). */
export const FIRST_VISIT_PICTURE = 'generalList';

/**
 * A first visit's largest paint is the empty list's picture, which the app asks for only once
 * its script has run: the page asks for it at once instead, beside the script. Later visits
 * have it from the service worker's cache.
 */
export function preloadFirstVisitPicture(out) {
  const folder = path.join(out, 'assets/assets/images');
  const name = readdirSync(folder).find((f) =>
    new RegExp(`^${FIRST_VISIT_PICTURE}\\.[0-9a-f]+\\.png$`).test(f),
  );
  if (!name) throw new Error(`${folder} has no ${FIRST_VISIT_PICTURE} picture`);
  const page = path.join(out, 'index.html');
  const link = `<link rel="preload" as="image" href="/assets/assets/images/${name}" />`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${link}\n</head>`));
}

/**
 * Precaches every file of the export, so a visited app starts with no network. A newer build's
 * worker takes over as soon as it has everything, and drops the older build's files but its
 * scripts; pages already open go on running their build, code loaded on first use included, so
 * the newer build shows at the next start.
 */
export async function writeServiceWorker(out) {
  copyFileSync(
    path.join(ROOT, 'scripts/serviceWorker/previousScripts.js'),
    path.join(out, PREVIOUS_SCRIPTS_WORKER),
  );
  copyFileSync(
    path.join(ROOT, 'scripts/serviceWorker/notificationClicks.js'),
    path.join(out, NOTIFICATION_CLICKS_WORKER),
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm}',
    ],
    globIgnores: [
      SERVICE_WORKER,
      PREVIOUS_SCRIPTS_WORKER,
      NOTIFICATION_CLICKS_WORKER,
      'metadata.json',
    ],
    importScripts: [PREVIOUS_SCRIPTS_WORKER, NOTIFICATION_CLICKS_WORKER],
    swDest: path.join(out, SERVICE_WORKER),
    cacheId: 'penwick',
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The bundle alone is over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files, ${(size / 1e6).toFixed(1)} MB precached`);
}

/** What a host can send compressed; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ttf|otf|wasm)$/;

/**
 * Writes `<file>.br` and `<file>.gz` beside every file worth compressing, so a host can send
 * them as they are (see docs/web-hosting.md) instead of compressing at each request, or not at
 * all. A copy that saves nothing is left out.
 */
export function writeCompressedCopies(out) {
  let files = 0;
  for (const entry of readdirSync(out, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length) writeFileSync(`${file}.br`, br);
    if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
    files++;
  }
  console.log(`compressed copies: ${files} files`);
}

export async function buildWeb(folder = DEFAULT_OUT, exportOptions = []) {
  const out = path.resolve(folder);
  exportSite(out, exportOptions);
  writeManifest(out);
  deferSharedChunk(out);
  preloadFirstVisitPicture(out);
  await writeServiceWorker(out);
  writeCompressedCopies(out);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [folder = DEFAULT_OUT, ...exportOptions] = process.argv.slice(2);
  await buildWeb(folder, exportOptions);
}
