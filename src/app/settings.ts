// Build settings live in app.json; this is the one place that reads them.
import appConfig from '../../app.json';
import type { AppSettings } from '../platform/services';

const { expo } = appConfig;

export const settings: AppSettings = {
  displayName: expo.name,
  packageId: expo.android.package,
  adUnits: expo.extra.adUnits,
  defaultWebViewLink: expo.extra.defaultWebViewLink,
  appVersion: expo.version,
};
