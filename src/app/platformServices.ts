// The services bundle for the platform this bundle runs on (Metro picks each port's file).
import type { ImageViewerProps } from '../platform/imageViewer/imageViewerPort';
import type { WebPageProps } from '../platform/webPage/webPagePort';
import { lazyComponent } from '../ui/lazyComponent';
import { ads } from '../platform/ads/ads';
import { backButton } from '../platform/backButton/backButton';
import { backupFiles } from '../platform/backupFiles/backupFiles';
import { clipboard } from '../platform/clipboard/clipboard';
import { connectivityOnFirstUse } from '../platform/connectivity/connectivityOnFirstUse';
import { files } from '../platform/files/files';
import { http } from '../platform/http/http';
import { lifecycle } from '../platform/lifecycle/lifecycle';
import { tabLock } from '../platform/tabLock/tabLock';
import { locale } from '../platform/locale/locale';
import { log } from '../platform/log/log';
import { notifications } from '../platform/notifications/notifications';
import { permissions } from '../platform/permissions/permissions';
import { persistentStorage } from '../platform/persistentStorage/persistentStorage';
import { random } from '../platform/random/random';
import { screenCapture } from '../platform/screenCapture/screenCapture';
import { secretKeys } from '../platform/secretKeys/secretKeys';
import { splash } from '../platform/splash/splash';
import { syncSecrets } from '../platform/syncSecrets/syncSecrets';
import { storage } from '../platform/storage/storage';
import { storeLink } from '../platform/storeLink/storeLink';
import { systemAlert } from '../platform/systemAlert/systemAlert';
import { toast } from '../platform/toast/toast';
import { updates } from '../platform/updates/updates';
import type { Services } from '../platform/services';
import { noteStorage } from './noteStorage';
import { photoPicker } from './photoPickerService';
import { CommitWatch } from './photoStart';
import { settings } from './settings';

// The viewer (with its gesture and animation libraries) and the web view load on first use.
const imageViewer = {
  ImageViewer: lazyComponent<ImageViewerProps>(() =>
    import('../platform/imageViewer/imageViewer').then((m) => m.imageViewer.ImageViewer),
  ),
};
const loadWebPage = () => import('../platform/webPage/webPage').then((m) => m.webPage);
const webPage = {
  WebPage: lazyComponent<WebPageProps>(() => loadWebPage().then((m) => m.WebPage)),
  openOutside: (address: string) => loadWebPage().then((m) => m.openOutside(address)),
};

// Only the in-app web page watches the connection: its library loads when the page opens.
const connectivity = connectivityOnFirstUse(
  () => import('../platform/connectivity/connectivity').then((m) => m.connectivity),
  log,
);

export function platformServices(): Services {
  return {
    settings,
    storage: noteStorage({ storage, secretKeys, random, log, tabLock }),
    locale,
    splash,
    updates,
    log,
    backButton,
    random,
    secretKeys,
    toast,
    notifications,
    systemAlert,
    ads,
    storeLink,
    files,
    backupFiles,
    permissions,
    photoPicker,
    imageViewer,
    lifecycle,
    tabLock,
    clipboard,
    connectivity,
    webPage,
    persistentStorage,
    http,
    syncSecrets,
    screenCapture,
    commits: new CommitWatch(),
  };
}
