// Generates the native Android project offline into a temporary folder, the way a developer's
// `expo prebuild` would, and checks what a release build is made from.
import configPlugins from 'expo/config-plugins.js';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readPng } from './png.mjs';

const { AndroidConfig } = configPlugins;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const pluginOptions = (name) => appJson.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NAVY = '#152a3e';
const ANDROID_10 = 29;

// What the app uses, and nothing else: the network (pages, ads, updates, connectivity), the
// camera, notifications at an exact time that survive a restart, vibration; the ads SDK's wake
// lock; storage only where Android 9 and older need it for picked photos.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let work;
let android;
let manifest;
let app;
let colors;
let styles;
const read = (file) => readFileSync(path.join(android, file), 'utf8');
const res = (file) => path.join(android, 'app/src/main/res', file);
const colorOf = (name) => colors.resources.color?.find((c) => c.$.name === name)?._;
/** The items of one style of styles.xml, by name. */
const themeItems = (style) => {
  const items = styles.resources.style.find((s) => s.$.name === style).item;
  return (name) => items.find((i) => i.$.name === name)?._;
};

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'penwick-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Offline and without the Android SDK, as on a fresh machine.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.ANDROID_HOME;
  delete env.ANDROID_SDK_ROOT;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  android = path.join(work, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  colors = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: res('values/colors.xml'),
  });
  styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: res('values/styles.xml'),
  });
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * The release manifest after Gradle's merge, as far as the linked libraries' own manifests in
 * node_modules tell: their permissions join the app's, the app's entries win (tools:replace)
 * and tools:node="remove" takes one out. Libraries fetched from Maven are not seen here.
 */
async function mergedPermissions() {
  const merged = new Map();
  const libraries = [];
  for (const entry of readdirSync(path.join(ROOT, 'node_modules'))) {
    const names = entry.startsWith('@')
      ? readdirSync(path.join(ROOT, 'node_modules', entry)).map((n) => `${entry}/${n}`)
      : [entry];
    for (const name of names) {
      const file = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (existsSync(file)) libraries.push(file);
    }
  }
  for (const file of libraries) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const p of library.manifest['uses-permission'] ?? []) {
      merged.set(p.$['android:name'], { ...p.$ });
    }
  }
  for (const p of manifest.manifest['uses-permission'] ?? []) {
    const name = p.$['android:name'];
    if (p.$['tools:node'] === 'remove') merged.delete(name);
    else merged.set(name, { ...merged.get(name), ...p.$ });
  }
  return merged;
}

describe('generated Android project', () => {
  it('asks for exactly the permissions the app uses, storage only before Android 10', async () => {
    const merged = await mergedPermissions();
    assert.deepEqual([...merged.keys()].sort(), EXPECTED_PERMISSIONS);
    for (const name of STORAGE) {
      assert.ok(Number(merged.get(name)['android:maxSdkVersion']) < ANDROID_10, name);
    }
    const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
    const removed = declared
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    assert.ok(removed.includes('android.permission.SYSTEM_ALERT_WINDOW'));
    assert.ok(removed.includes('android.permission.RECORD_AUDIO'));
  });

  it('declares the camera optional, so the store keeps the app for devices without one', () => {
    const features = Object.fromEntries(
      (manifest.manifest['uses-feature'] ?? []).map((f) => [
        f.$['android:name'],
        f.$['android:required'],
      ]),
    );
    assert.equal(features['android.hardware.camera'], 'false');
    assert.equal(features['android.hardware.camera.autofocus'], 'false');
  });

  it('can see the apps that take the links a web page hands over (Android 11+)', () => {
    const seen = (manifest.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of ['tel', 'mailto', 'sms', 'geo', 'market']) {
      assert.ok(seen.includes(scheme), `no <queries> entry for ${scheme}:`);
    }
  });

  it('carries the package name, the version code and the ads application id of app.json', () => {
    const gradle = read('app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${appJson.android.package}'`));
    assert.match(gradle, new RegExp(`namespace '${appJson.android.package}'`));
    assert.match(gradle, new RegExp(`versionCode ${appJson.android.versionCode}\\n`));
    const adsId = app['meta-data'].find(
      (m) => m.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    assert.equal(
      adsId.$['android:value'],
      pluginOptions('react-native-google-mobile-ads').androidAppId,
    );
    assert.match(adsId.$['android:value'], /^ca-app-pub-\d{16}~\d{10}$/);
  });

  it('registers the splash screen on the navy background with the logo', () => {
    assert.match(
      read('app/src/main/java/app/penwick/notes/MainActivity.kt'),
      /\n\s*SplashScreenManager\.registerOnActivity\(this\)\n[\s\S]*super\.onCreate/,
    );
    const activity = app.activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const item = themeItems('Theme.App.SplashScreen');
    assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
    assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
    assert.equal(item('postSplashScreenTheme'), '@style/AppTheme');
    assert.equal(colorOf('splashscreen_background').toLowerCase(), NAVY);
    for (const d of DENSITIES) assert.ok(existsSync(res(`drawable-${d}/splashscreen_logo.png`)), d);
  });

  it('draws light status bar icons over the navy window, in the dark interface style', () => {
    const item = themeItems('AppTheme');
    assert.equal(item('android:windowLightStatusBar'), 'false');
    assert.equal(item('android:windowBackground'), '@color/activityBackground');
    assert.equal(colorOf('activityBackground').toLowerCase(), NAVY);
    assert.match(
      read('app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style" translatable="false">dark<\/string>/,
    );
  });

  it('draws edge to edge, and tells the app where the soft keyboard’s top is', () => {
    // Edge to edge the window keeps its full height under the keyboard and the screens leave
    // room for it themselves, from React Native's keyboard events. Those need adjustResize:
    // with adjustNothing Android 10 and older send none, and adjustPan would move the window
    // up as well.
    assert.match(read('gradle.properties'), /^edgeToEdgeEnabled=true$/m);
    const activity = app.activity.find((a) => a.$['android:name'] === '.MainActivity');
    assert.equal(activity.$['android:windowSoftInputMode'], 'adjustResize');
  });

  it('has an adaptive launcher icon on the navy background, with a themed layer', () => {
    const icon = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    assert.equal(colorOf('iconBackground').toLowerCase(), NAVY);
    for (const d of DENSITIES) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher']) {
        assert.ok(existsSync(res(`mipmap-${d}/${layer}.webp`)), `${d} ${layer}`);
      }
    }
  });

  it('keeps the launcher foreground inside the 66 dp circle the masks never clip', () => {
    const png = readPng(path.join(ROOT, appJson.android.adaptiveIcon.foregroundImage));
    const centre = png.width / 2;
    const safe = (png.width * 33) / 108;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (png.pixel(x, y)[3] === 0) continue;
        drawn++;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) outside++;
      }
    }
    assert.ok(drawn > png.width * png.height * 0.05, 'the foreground draws something');
    assert.equal(outside, 0);
  });

  it('gives notifications a white-only icon and the accent colour', () => {
    const meta = Object.fromEntries(
      app['meta-data'].map((m) => [
        m.$['android:name'],
        m.$['android:resource'] ?? m.$['android:value'],
      ]),
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_color'],
      '@color/notification_icon_color',
    );
    assert.equal(colorOf('notification_icon_color').toLowerCase(), '#04dcff');
    for (const d of DENSITIES) {
      const png = readPng(res(`drawable-${d}/notification_icon.png`));
      let drawn = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const [r, g, b, a] = png.pixel(x, y);
          if (a === 0) continue;
          drawn++;
          assert.ok(r > 245 && g > 245 && b > 245, `${d}: a coloured pixel at ${x},${y}`);
        }
      }
      assert.ok(drawn > 0, `${d}: the icon is empty`);
    }
  });

  it('keeps the app data out of cloud backup and device transfer', () => {
    assert.equal(app.$['android:allowBackup'], 'false');
    assert.equal(app.$['android:fullBackupContent'], 'false');
    assert.equal(app.$['android:dataExtractionRules'], '@xml/data_extraction_rules');
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)[1];
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(
          body,
          new RegExp(`<exclude domain="${domain}" path="."/>`),
          `${section} ${domain}`,
        );
      }
      assert.doesNotMatch(body, /<include/);
    }
  });

  it('lets web pages load over plain http but not the app’s own services', () => {
    assert.equal(app.$['android:networkSecurityConfig'], '@xml/network_security_config');
    const config = read('app/src/main/res/xml/network_security_config.xml');
    assert.match(config, /<base-config cleartextTrafficPermitted="true">/);
    assert.match(
      config,
      /<domain-config cleartextTrafficPermitted="false">\s*<domain includeSubdomains="true">expo\.dev<\/domain>/,
    );
  });

  it('signs a release only with the upload key from settings, never the debug key', () => {
    const gradle = read('app/build.gradle');
    const release = /buildTypes \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(
      gradle,
    )[1];
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(gradle, /findProperty\(name\) \?: System\.getenv\(name\)/);
    assert.match(
      gradle,
      /it\.name == 'preReleaseBuild'[\s\S]*throw new org\.gradle\.api\.GradleException/,
    );
  });

  it('skips the update check when app.json names no update address', () => {
    const meta = new Map(app['meta-data'].map((m) => [m.$['android:name'], m.$['android:value']]));
    assert.equal(meta.get('expo.modules.updates.ENABLED'), 'true');
    assert.equal(
      meta.get('expo.modules.updates.EXPO_UPDATE_URL'),
      appJson.updates.url || undefined,
    );
  });
});

describe('how to build it', () => {
  it('the README names the SDK platform, build tools and NDK the generated project asks for', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const catalog = readFileSync(
      path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const version = (name) => new RegExp(`^${name} = "([^"]+)"`, 'm').exec(catalog)[1];
    assert.match(readme, new RegExp(`SDK Platform ${version('compileSdk')}\\b`));
    assert.match(
      readme,
      new RegExp(`Build-Tools ${version('buildTools').replaceAll('.', '\\.')}\\b`),
    );
    assert.match(readme, new RegExp(`NDK ${version('ndkVersion').replaceAll('.', '\\.')}\\b`));
    assert.match(readme, new RegExp(`API ${version('minSdk')}\\b`));
    // The package called `eas` is not the EAS command line.
    assert.doesNotMatch(readme, /npx eas (build|update)/);
    assert.match(readme, /npx eas-cli build --profile development --platform android/);
  });

  it('eas.json has the development, preview and production profiles', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
    assert.deepEqual(Object.keys(eas.build).sort(), ['development', 'preview', 'production']);
    assert.equal(eas.build.development.developmentClient, true);
    assert.equal(eas.build.production.android.buildType, 'app-bundle');
    assert.equal(eas.cli.appVersionSource, 'local');
  });
});
