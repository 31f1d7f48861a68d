// The browser build as an installable app: manifest, icons, page head, kept storage.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SCREENSHOTS, useBrowser } from './harness.mjs';

const NAVY = [0x15, 0x2a, 0x3e];

/** Counts the app's requests to keep its storage, before any of its code runs. */
function countPersistRequests() {
  window.persistRequests = 0;
  const persist = StorageManager.prototype.persist;
  StorageManager.prototype.persist = function () {
    window.persistRequests++;
    return persist.call(this);
  };
}

/**
 * Draws an icon in the page and reports its size, whether its four corners are opaque navy,
 * the pixels outside the middle circle of radius `safeRadius` (a fraction of the side) that
 * are not navy, and whether the middle shows something else than navy.
 */
const inspectIcon = (page, src, safeRadius) =>
  page.evaluate(
    async ([url, radius, navy]) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const { naturalWidth: w, naturalHeight: h } = image;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, w, h);
      const at = (x, y) => data.slice((y * w + x) * 4, (y * w + x) * 4 + 4);
      const isNavy = (/** @type {Iterable<number>} */ [r, g, b, a]) =>
        a === 255 && Math.abs(r - navy[0]) + Math.abs(g - navy[1]) + Math.abs(b - navy[2]) <= 6;
      const corners = [at(0, 0), at(w - 1, 0), at(0, h - 1), at(w - 1, h - 1)];
      let outside = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (Math.hypot(x + 0.5 - w / 2, y + 0.5 - h / 2) > radius * w && !isNavy(at(x, y))) {
            outside++;
          }
        }
      }
      return {
        size: `${w}x${h}`,
        navyCorners: corners.every(isNavy),
        outside,
        drawnInMiddle: !isNavy(at(Math.round(w * 0.42), Math.round(h * 0.42))),
      };
    },
    [src, safeRadius, NAVY],
  );

describe('the browser build as an installable app', () => {
  const suite = useBrowser();

  it('serves a valid manifest with its icons, points at them from the page head and asks to keep the storage', async () => {
    const { context, page } = await suite.openPhone({ initScript: countPersistRequests });
    try {
      await page.getByTestId('new-note').waitFor();

      const head = await page.evaluate(() => ({
        title: document.title,
        theme: /** @type {HTMLMetaElement | null} */ (
          document.querySelector('meta[name="theme-color"]')
        )?.content,
        manifest: /** @type {HTMLLinkElement | null} */ (
          document.querySelector('link[rel="manifest"]')
        )?.href,
        icon: /** @type {HTMLLinkElement | null} */ (
          document.querySelector('link[rel="icon"][sizes="192x192"]')
        )?.href,
        touchIcon: /** @type {HTMLLinkElement | null} */ (
          document.querySelector('link[rel="apple-touch-icon"]')
        )?.href,
      }));
      assert.deepEqual(head, {
        title: 'Penwick',
        theme: '#152a3e',
        manifest: new URL('/manifest.webmanifest', suite.url).href,
        icon: new URL('/icons/icon-192.png', suite.url).href,
        touchIcon: new URL('/icons/maskable-192.png', suite.url).href,
      });

      const response = await context.request.get(head.manifest);
      assert.equal(response.status(), 200);
      assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await response.json();
      assert.deepEqual(
        {
          name: manifest.name,
          short_name: manifest.short_name,
          start_url: manifest.start_url,
          display: manifest.display,
          theme_color: manifest.theme_color,
          background_color: manifest.background_color,
        },
        {
          name: 'Penwick',
          short_name: 'Penwick',
          start_url: '/',
          display: 'standalone',
          theme_color: '#152a3e',
          background_color: '#152a3e',
        },
      );
      const kinds = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort();
      assert.deepEqual(kinds, [
        'any 192x192',
        'any 512x512',
        'maskable 192x192',
        'maskable 512x512',
      ]);

      // Each icon is a PNG of the size it claims. A maskable one is navy to the edges with the
      // mark inside the middle 80 % circle that every mask keeps; an "any" one has clear corners.
      for (const icon of manifest.icons) {
        const file = await context.request.get(new URL(icon.src, head.manifest).href);
        assert.equal(file.status(), 200, icon.src);
        assert.equal(file.headers()['content-type'], 'image/png', icon.src);
        const look = await inspectIcon(page, icon.src, 0.4);
        assert.equal(look.size, icon.sizes, icon.src);
        assert.equal(look.drawnInMiddle, true, `${icon.src} shows the mark`);
        if (icon.purpose === 'maskable') {
          assert.equal(look.navyCorners, true, `${icon.src} is full-bleed`);
          assert.equal(look.outside, 0, `${icon.src} keeps the mark in the safe zone`);
        } else {
          assert.equal(look.navyCorners, false, `${icon.src} has rounded corners`);
        }
      }

      // Chromium's own reading: the manifest parses and the app can be installed.
      const cdp = await context.newCDPSession(page);
      const { errors } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // The scenarios' browser contexts are incognito, where nothing installs; that aside, none.
      assert.deepEqual(
        installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
        [],
      );

      assert.equal(await page.evaluate(() => window.persistRequests), 1);

      // The title stays the app's name on every screen.
      await page.getByTestId('new-note').click();
      await page.getByTestId('note-text').waitFor();
      assert.equal(await page.title(), 'Penwick');
      await page.screenshot({ path: `${SCREENSHOTS}/install-first-start.png` });
    } finally {
      await context.close();
    }
  });
});
