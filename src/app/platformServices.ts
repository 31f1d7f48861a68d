// The services bundle for the platform this bundle runs on (Metro picks each port's file).
import type { ImageViewerProps } from '../platform/imageViewerPort';
import type { WebPageProps } from '../platform/webPagePort';
import { lazyComponent } from '../ui/lazyComponent';
import { ads } from '../platform/ads';
import { backButton } from '../platform/backButton';
import { clipboard } from '../platform/clipboard';
import { connectivity } from '../platform/connectivity';
import { files } from '../platform/files';
import { lifecycle } from '../platform/lifecycle';
import { tabLock } from '../platform/tabLock';
import { locale } from '../platform/locale';
import { log } from '../platform/log';
import { notifications } from '../platform/notifications';
import { permissions } from '../platform/permissions';
import { photoPicker } from '../platform/photoPicker';
import { persistentStorage } from '../platform/persistentStorage';
import { random } from '../platform/random';
import { secretKeys } from '../platform/secretKeys';
import { splash } from '../platform/splash';
import { storage } from '../platform/storage';
import { storeLink } from '../platform/storeLink';
import { systemAlert } from '../platform/systemAlert';
import { toast } from '../platform/toast';
import { updates } from '../platform/updates';
import type { Services } from '../platform/services';
import { noteStorage } from './noteStorage';
import { settings } from './settings';

// The viewer (with its gesture and animation libraries) and the web view load on first use.
const imageViewer = {
  ImageViewer: lazyComponent<ImageViewerProps>(() =>
    import('../platform/imageViewer').then((m) => m.imageViewer.ImageViewer),
  ),
};
const webPage = {
  WebPage: lazyComponent<WebPageProps>(() =>
    import('../platform/webPage').then((m) => m.webPage.WebPage),
  ),
};

export function platformServices(): Services {
  return {
    settings,
    storage: noteStorage({ storage, secretKeys, random, log }),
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
    permissions,
    photoPicker,
    imageViewer,
    lifecycle,
    tabLock,
    clipboard,
    connectivity,
    webPage,
    persistentStorage,
  };
}
