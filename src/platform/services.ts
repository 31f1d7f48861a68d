// The services bundle: every port the app reaches, plus the build settings. Types only, so the
// store (thunks' extra argument), the screens (context) and the fakes share one definition.
import type { AdsPort } from './ads/adsPort';
import type { BackButtonPort } from './backButton/backButtonPort';
import type { BackupFilesPort } from './backupFiles/backupFilesPort';
import type { ClipboardPort } from './clipboard/clipboardPort';
import type { ConnectivityPort } from './connectivity/connectivityPort';
import type { FilesPort } from './files/filesPort';
import type { HttpPort } from './http/httpPort';
import type { ImageViewerPort } from './imageViewer/imageViewerPort';
import type { LifecyclePort } from './lifecycle/lifecyclePort';
import type { TabLockPort } from './tabLock/tabLockPort';
import type { LocalePort } from './locale/localePort';
import type { LogPort } from './log/logPort';
import type { NotificationsPort } from './notifications/notificationsPort';
import type { PersistentStoragePort } from './persistentStorage/persistentStoragePort';
import type { PermissionsPort } from './permissions/permissionsPort';
import type { PhotoPickerPort } from './photoPicker/photoPickerPort';
import type { RandomPort } from './random/randomPort';
import type { ScreenCapturePort } from './screenCapture/screenCapturePort';
import type { SecretKeysPort } from './secretKeys/secretKeysPort';
import type { SplashPort } from './splash/splashPort';
import type { StoragePort } from './storage/storagePort';
import type { StoreLinkPort } from './storeLink/storeLinkPort';
import type { SyncSecretsPort } from './syncSecrets/syncSecretsPort';
import type { SystemAlertPort } from './systemAlert/systemAlertPort';
import type { ToastPort } from './toast/toastPort';
import type { UpdatesPort } from './updates/updatesPort';
import type { WebPagePort } from './webPage/webPagePort';

/** Build settings the app needs. */
export interface AppSettings {
  displayName: string;
  packageId: string;
  adUnits: { noteListBanner: string; linkListBanner: string; fullScreen: string };
  defaultWebViewLink: string;
  /** The app's version, written into backups. */
  appVersion?: string;
}

/**
 * When the store's state of now has reached the device's storage: files a change lets go of
 * (a deleted photo) are removed only then, so a crash never leaves a note naming a lost file.
 */
export interface Commits {
  /** True once the state as it is at the call is stored; false when it can't be (given up). */
  whenCommitted(): Promise<boolean>;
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
  backupFiles: BackupFilesPort;
  http: HttpPort;
  syncSecrets: SyncSecretsPort;
  screenCapture: ScreenCapturePort;
  commits: Commits;
}
