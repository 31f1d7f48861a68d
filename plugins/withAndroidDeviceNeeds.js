// What the manifest tells the store and Android about the device and other apps:
// - the camera is optional: CAMERA alone makes the store treat it as required and hide the app
//   from devices without one, though photos come from the library as well;
// - the other apps a web page may hand a link to (after the user says yes): Android 11 and newer
//   show an app only the handlers of the intents it declares.
const { withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

// Schemes of links a page may lead to that belong to another app.
const HANDED_OVER_SCHEMES = ['tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];

const withOptionalCamera = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    for (const name of OPTIONAL_FEATURES) {
      const kept = features.filter((f) => f.$['android:name'] !== name);
      kept.push({ $: { 'android:name': name, 'android:required': 'false' } });
      features.splice(0, features.length, ...kept);
    }
    return config;
  });

const withHandedOverSchemes = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = new Set(
      intents.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of HANDED_OVER_SCHEMES) {
      if (declared.has(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return config;
  });

module.exports = (config) => withHandedOverSchemes(withOptionalCamera(config));
module.exports.HANDED_OVER_SCHEMES = HANDED_OVER_SCHEMES;
