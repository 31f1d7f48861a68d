// Loaded into the service worker ahead of Workbox. A page that was opened before a newer build
// took over still loads its own build's code on first use (the screens and dialogs split off the
// first bundle), under names the newer build no longer has and the host no longer serves. So,
// while a newer build installs, the scripts of the build it replaces are copied aside, and a
// script is answered from any of the app's caches before the network. Only one older build is
// kept: each install replaces the copy.
const PREVIOUS_SCRIPTS = 'penwick-previous-scripts';
const SCRIPTS = '/_expo/static/js/';
const PRECACHE = '-precache-';

const isScript = (url) => new URL(url).pathname.startsWith(SCRIPTS);

async function keepScriptsOfThisBuild() {
  const names = (await caches.keys()).filter((name) => name.includes(PRECACHE));
  const kept = [];
  for (const name of names) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!isScript(request.url)) continue;
      const response = await cache.match(request);
      if (response) kept.push([request, response]);
    }
  }
  if (kept.length === 0) return;
  await caches.delete(PREVIOUS_SCRIPTS);
  const aside = await caches.open(PREVIOUS_SCRIPTS);
  await Promise.all(kept.map(([request, response]) => aside.put(request, response)));
}

self.addEventListener('install', (event) => {
  // A failed copy must not stop the newer build from installing.
  event.waitUntil(keepScriptsOfThisBuild().catch(() => {}));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !isScript(request.url)) return;
  // The names carry their content's hash, so any cached copy under the name is the right one.
  event.respondWith(
    caches.match(request, { ignoreSearch: true }).then((cached) => cached ?? fetch(request)),
  );
});
