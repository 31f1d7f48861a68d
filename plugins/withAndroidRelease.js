// What the generated Android project needs for a release that the libraries' own plugins don't
// set: backups off, the cleartext rule, the storage permission cap and release signing.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const NETWORK_CONFIG = 'network_security_config';
const EXTRACTION_RULES = 'data_extraction_rules';

// Photos are copied into the app's own folder; only Android 9 and older need the storage
// permission for the picker's files. Android 10 (API 29) and newer never see it.
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const LAST_SDK_WITH_STORAGE = '28';

// Every storage domain, on cloud backup and on device-to-device transfer alike: private notes
// and the Keystore-bound digests must not leave the device.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function extractionRules() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="."/>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

// Android applies cleartext rules per host for the whole app, not per view: web pages the user
// opens may be plain http, so cleartext is allowed in general and refused for the hosts the app
// itself talks to.
function networkSecurityConfig(ownHosts) {
  const domains = ownHosts
    .map((host) => `    <domain includeSubdomains="true">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="false">
${domains}
  </domain-config>
</network-security-config>
`;
}

function ownHosts(config) {
  const hosts = new Set(['expo.dev']);
  const url = config.updates?.url;
  if (url) hosts.add(new URL(url).hostname);
  return [...hosts];
}

const withResourceFiles = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRules());
      fs.writeFileSync(
        path.join(dir, `${NETWORK_CONFIG}.xml`),
        networkSecurityConfig(ownHosts(config)),
      );
      return config;
    },
  ]);

const withManifestRules = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;

    const uses = (manifest.manifest['uses-permission'] ??= []);
    for (const name of STORAGE_PERMISSIONS) {
      const kept = uses.filter((p) => p.$['android:name'] !== name);
      kept.push({
        $: {
          'android:name': name,
          'android:maxSdkVersion': LAST_SDK_WITH_STORAGE,
          // The libraries declare a later cap; the app's own entry wins in the merge.
          'tools:replace': 'android:maxSdkVersion',
        },
      });
      uses.splice(0, uses.length, ...kept);
    }
    return config;
  });

// Settings for the upload key: Gradle properties (for example in ~/.gradle/gradle.properties)
// or environment variables of the same names.
const SIGNING_SETTINGS = {
  storeFile: 'PENWICK_UPLOAD_STORE_FILE',
  storePassword: 'PENWICK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'PENWICK_UPLOAD_KEY_ALIAS',
  keyPassword: 'PENWICK_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `
        release {
            // The upload key comes from Gradle properties or the environment, never the repository.
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            def storePath = setting('${SIGNING_SETTINGS.storeFile}')
            if (storePath) {
                storeFile file(storePath)
                storePassword setting('${SIGNING_SETTINGS.storePassword}')
                keyAlias setting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword setting('${SIGNING_SETTINGS.keyPassword}')
            }
        }`;

const RELEASE_CHECK = `
// A release build without the upload key stops here instead of going out with the debug key.
afterEvaluate {
    def signing = android.buildTypes.release.signingConfig
    def usable = signing != null && signing.name != 'debug' && signing.storeFile != null && signing.storeFile.exists()
    tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
        doFirst {
            if (!usable) {
                throw new org.gradle.api.GradleException('Release signing needs the upload keystore: set ${Object.values(SIGNING_SETTINGS).join(', ')} as Gradle properties or environment variables.')
            }
        }
    }
}
`;

function editAppGradle(contents) {
  if (contents.includes(SIGNING_SETTINGS.storeFile)) return contents;
  const debugConfig = /signingConfigs \{\n(\s*)debug \{[^}]*\}/;
  const releaseUsesDebug =
    /(release \{\n\s*\/\/[^\n]*\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug|(release \{\n\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(contents) || !releaseUsesDebug.test(contents)) {
    throw new Error(
      'withAndroidRelease: app/build.gradle no longer has the expected signing block',
    );
  }
  return (
    contents
      .replace(debugConfig, (block) => block + RELEASE_SIGNING)
      .replace(releaseUsesDebug, (_, a, b) => `${a ?? b}signingConfig signingConfigs.release`) +
    RELEASE_CHECK
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = editAppGradle(config.modResults.contents);
    return config;
  });

module.exports = (config) => withReleaseSigning(withManifestRules(withResourceFiles(config)));
