// The fake services bundle that tests render with.
import type { AppSettings, Services } from '../services';
import { FakeBackButton } from '../backButton/fakeBackButton';
import { FakeBackupFiles } from '../backupFiles/fakeBackupFiles';
import { FakeLifecycle } from '../lifecycle/fakeLifecycle';
import { FakeLocale } from '../locale/fakeLocale';
import { FakeLog } from '../log/fakeLog';
import { FakeRandom } from '../random/fakeRandom';
import { FakeScreenCapture } from '../screenCapture/fakeScreenCapture';
import { FakeSecretKeys } from '../secretKeys/fakeSecretKeys';
import { FakeSplash } from '../splash/fakeSplash';
import { FakeUpdates } from '../updates/fakeUpdates';
import { FakePersistentStorage } from '../persistentStorage/fakePersistentStorage';
import { FakeStorage } from '../storage/fakeStorage';
import { FakeTabLock } from '../tabLock/fakeTabLock';
import { FakeNotifications } from '../notifications/fakeNotifications';
import { FakeToast } from '../toast/fakeToast';
import { FakeAds } from '../ads/fakeAds';
import { FakeFiles } from '../files/fakeFiles';
import { FakeImageViewer } from '../imageViewer/fakeImageViewer';
import { FakePermissions } from '../permissions/fakePermissions';
import { FakePhotoPicker } from '../photoPicker/fakePhotoPicker';
import { FakeStoreLink } from '../storeLink/fakeStoreLink';
import { FakeSystemAlert } from '../systemAlert/fakeSystemAlert';
import { FakeClipboard } from '../clipboard/fakeClipboard';
import { FakeConnectivity } from '../connectivity/fakeConnectivity';
import { FakeWebPage } from '../webPage/fakeWebPage';
import { FakeHttp } from '../http/fakeHttp';
import { FakeSyncSecrets } from '../syncSecrets/fakeSyncSecrets';
import { FakeCommits } from './fakeCommits';

export { FakeAds, FakeBackupFiles, FakeFiles, FakeStoreLink, FakeSystemAlert };
export { FakeImageViewer, FakePermissions, FakePhotoPicker };
export { FakeClipboard, FakeCommits, FakeConnectivity, FakeWebPage };
export { FakeHttp, FakeSyncSecrets };
export {
  FakeNotifications,
  FakeBackButton,
  FakeLifecycle,
  FakeLocale,
  FakeLog,
  FakePersistentStorage,
  FakeRandom,
  FakeScreenCapture,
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
    backupFiles: new FakeBackupFiles(),
    http: new FakeHttp(),
    syncSecrets: new FakeSyncSecrets(),
    screenCapture: new FakeScreenCapture(),
    commits: new FakeCommits(),
  };
  const services = { settings: testSettings, ...fakes } satisfies Services;
  return services;
}

export type FakeServices = ReturnType<typeof createFakeServices>;
