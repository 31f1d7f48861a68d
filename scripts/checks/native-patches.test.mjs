// The installed native libraries carry our patches (patches/, applied by patch-package at
// install): a reinstall that skipped them would build an app that grants a page the camera
// and downloads files unasked.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PATCHES = path.join(ROOT, 'patches');
const WEBVIEW = path.join(
  ROOT,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);

const read = (file) => readFileSync(file, 'utf8');

/** The body of a Java or Kotlin block that starts at `head`, up to its closing brace. */
function block(source, head) {
  // The first occurrence of `head` counts, so it must be long enough to name one place.
  const start = source.indexOf(head);
  assert.ok(start >= 0, `${head} is not in the source`);
  let depth = 0;
  // Counting starts at the first brace after `head`, which therefore needn't include one. Braces
  // in strings and comments count too, so the block must hold them in pairs.
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${head} has no end`);
}

describe('patches of native libraries', () => {
  const patches = readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));

  it('are applied at every install, and an install fails when one no longer applies', () => {
    const { scripts } = JSON.parse(read(path.join(ROOT, 'package.json')));
    // The flag makes a failed patch fail the install. A missing postinstall becomes an empty
    // string, which doesn't match.
    assert.match(scripts.postinstall ?? '', /^patch-package\b.*--error-on-fail/);
    // The version is part of the file name, so moving to another version of the library changes
    // this line too.
    assert.ok(patches.includes('react-native-webview+13.16.1.patch'), patches.join(', '));
  });

  it('each patch is in the installed package, whose version it was made for', () => {
    for (const name of patches) {
      // patch-package's names: "name+1.2.3.patch", "@scope+name+1.2.3.patch".
      const [, scoped, version] = /^(.+)\+(\d[^+]*)\.patch$/.exec(name) ?? [];
      // A name that doesn't match leaves `scoped` undefined, and the check stops here with the
      // file's name.
      assert.ok(scoped, `${name} is not named as patch-package names patches`);
      const pkg = scoped.replace('+', '/');
      const installed = JSON.parse(
        read(path.join(ROOT, 'node_modules', pkg, 'package.json')),
      ).version;
      assert.equal(installed, version, `${name} was made for ${version}, ${installed} installed`);
      // Applied means it can be taken back cleanly: every line it adds is there, every line it
      // removes is gone.
      try {
        // With --check git writes nothing and answers by its exit code, and a non-zero one throws.
        // It runs from the root because the patch's paths start there; the piped stderr goes into
        // the message below.
        execFileSync('git', ['apply', '--check', '--reverse', path.join(PATCHES, name)], {
          cwd: ROOT,
          stdio: 'pipe',
        });
      } catch (error) {
        assert.fail(
          `${name} is not applied to node_modules/${pkg}: run npx patch-package\n${error.stderr}`,
        );
      }
    }
  });

  it('the web view denies a page camera and microphone before granting anything', () => {
    const request = block(
      read(path.join(WEBVIEW, 'RNCWebChromeClient.java')),
      'public void onPermissionRequest(',
    );
    const denial = request.search(
      /RESOURCE_AUDIO_CAPTURE\)\s*\|\|\s*requestedResource\.equals\(PermissionRequest\.RESOURCE_VIDEO_CAPTURE\)\)\s*\{\s*request\.deny\(\);\s*return;/,
    );
    // This must come before the order check: a search that finds nothing gives -1, which would
    // pass as earlier than a grant.
    assert.ok(denial >= 0, 'onPermissionRequest does not deny audio and video capture');
    // The method must still contain a grant: without one indexOf gives -1, and this fails.
    assert.ok(denial < request.indexOf('request.grant('), 'a grant comes before the denial');
  });

  it('the web view starts no download itself and reports it to the app', () => {
    const impl = read(path.join(WEBVIEW, 'RNCWebViewManagerImpl.kt'));
    const listener = block(impl, 'webView.setDownloadListener(');
    assert.doesNotMatch(listener, /DownloadManager|downloadFile|grantFileDownloaderPermissions/);
    // The listener has to dispatch the event, not just drop the download.
    assert.match(listener, /dispatchEvent\(\s*TopFileDownloadEvent\(/);
    assert.match(
      read(path.join(WEBVIEW, 'events/TopFileDownloadEvent.kt')),
      /EVENT_NAME = "topFileDownload"/,
    );
    const manager = read(
      path.join(
        ROOT,
        'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
      ),
    );
    // Ties the native event to the onFileDownload prop; without this entry the dispatched event
    // has no handler name in JavaScript.
    assert.match(
      manager,
      /TopFileDownloadEvent\.EVENT_NAME, MapBuilder\.of\("registrationName", "onFileDownload"\)/,
    );
  });
});
