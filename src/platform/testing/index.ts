// The fake services bundle that tests render with.
import type { AppSettings, Services } from '../services';
import { FakeBackButton } from './fakeBackButton';
import { FakeLifecycle } from './fakeLifecycle';
import { FakeLocale } from './fakeLocale';
import { FakeLog } from './fakeLog';
import { FakeRandom } from './fakeRandom';
import { FakeSecretKeys } from './fakeSecretKeys';
import { FakeSplash } from './fakeSplash';
import { FakeUpdates } from './fakeUpdates';
import { FakePersistentStorage } from './fakePersistentStorage';
import { FakeStorage } from './fakeStorage';
import { FakeTabLock } from './fakeTabLock';
import { FakeNotifications } from './fakeNotifications';
import { FakeToast } from './fakeToast';
import { FakeAds } from './fakeAds';
import { FakeFiles } from './fakeFiles';
import { FakeImageViewer } from './fakeImageViewer';
import { FakePermissions } from './fakePermissions';
import { FakePhotoPicker } from './fakePhotoPicker';
import { FakeStoreLink } from './fakeStoreLink';
import { FakeSystemAlert } from './fakeSystemAlert';
import { FakeClipboard } from './fakeClipboard';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeWebPage } from './fakeWebPage';

export { FakeAds, FakeFiles, FakeStoreLink, FakeSystemAlert };
export { FakeImageViewer, FakePermissions, FakePhotoPicker };
export { FakeClipboard, FakeConnectivity, FakeWebPage };
export {
  FakeNotifications,
  FakeBackButton,
  FakeLifecycle,
  FakeLocale,
  FakeLog,
  FakePersistentStorage,
  FakeRandom,
  FakeSecretKeys,
  FakeSplash,
  FakeStorage,
  FakeTabLock,
  FakeToast,
  FakeUpdates,
};

export const testSettings: AppSettings = {
  displayName: 'Penwick',
  packageId: 'app.penwick.notes',
  adUnits: {
    noteListBanner: 'list-banner',
    linkListBanner: 'link-banner',
    fullScreen: 'full-screen',
  },
  defaultWebViewLink: 'https://penwick.app/',
};

export function createFakeServices() {
  const fakes = {
    storage: new FakeStorage(),
    locale: new FakeLocale(),
    splash: new FakeSplash(),
    updates: new FakeUpdates(),
    log: new FakeLog(),
    backButton: new FakeBackButton(),
    random: new FakeRandom(),
    secretKeys: new FakeSecretKeys(),
    toast: new FakeToast(),
    notifications: new FakeNotifications(),
    systemAlert: new FakeSystemAlert(),
    ads: new FakeAds(),
    storeLink: new FakeStoreLink(),
    files: new FakeFiles(),
    permissions: new FakePermissions(),
    photoPicker: new FakePhotoPicker(),
    imageViewer: new FakeImageViewer(),
    lifecycle: new FakeLifecycle(),
    tabLock: new FakeTabLock(),
    clipboard: new FakeClipboard(),
    connectivity: new FakeConnectivity(),
    webPage: new FakeWebPage(),
    persistentStorage: new FakePersistentStorage(),
  };
  const services = { settings: testSettings, ...fakes } satisfies Services;
  return services;
}

export type FakeServices = ReturnType<typeof createFakeServices>;
