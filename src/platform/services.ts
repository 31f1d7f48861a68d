// The services bundle: every port the app reaches, plus the build settings. Types only, so the
// store (thunks' extra argument), the screens (context) and the fakes share one definition.
import type { AdsPort } from './adsPort';
import type { BackButtonPort } from './backButtonPort';
import type { ClipboardPort } from './clipboardPort';
import type { ConnectivityPort } from './connectivityPort';
import type { FilesPort } from './filesPort';
import type { ImageViewerPort } from './imageViewerPort';
import type { LifecyclePort } from './lifecyclePort';
import type { TabLockPort } from './tabLockPort';
import type { LocalePort } from './localePort';
import type { LogPort } from './logPort';
import type { NotificationsPort } from './notificationsPort';
import type { PersistentStoragePort } from './persistentStoragePort';
import type { PermissionsPort } from './permissionsPort';
import type { PhotoPickerPort } from './photoPickerPort';
import type { RandomPort } from './randomPort';
import type { SecretKeysPort } from './secretKeysPort';
import type { SplashPort } from './splashPort';
import type { StoragePort } from './storagePort';
import type { StoreLinkPort } from './storeLinkPort';
import type { SystemAlertPort } from './systemAlertPort';
import type { ToastPort } from './toastPort';
import type { UpdatesPort } from './updatesPort';
import type { WebPagePort } from './webPagePort';

/** Build settings the app needs. */
export interface AppSettings {
  displayName: string;
  packageId: string;
  adUnits: { noteListBanner: string; linkListBanner: string; fullScreen: string };
  defaultWebViewLink: string;
}

export interface Services {
  settings: AppSettings;
  storage: StoragePort;
  locale: LocalePort;
  splash: SplashPort;
  updates: UpdatesPort;
  log: LogPort;
  backButton: BackButtonPort;
  random: RandomPort;
  secretKeys: SecretKeysPort;
  toast: ToastPort;
  notifications: NotificationsPort;
  systemAlert: SystemAlertPort;
  ads: AdsPort;
  storeLink: StoreLinkPort;
  files: FilesPort;
  permissions: PermissionsPort;
  photoPicker: PhotoPickerPort;
  imageViewer: ImageViewerPort;
  lifecycle: LifecyclePort;
  tabLock: TabLockPort;
  clipboard: ClipboardPort;
  connectivity: ConnectivityPort;
  webPage: WebPagePort;
  persistentStorage: PersistentStoragePort;
}
