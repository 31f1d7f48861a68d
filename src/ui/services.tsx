// The platform services bundle, reached by components through context.
import { createContext, useContext, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AdsPort } from '../platform/adsPort';
import type { BackButtonPort } from '../platform/backButtonPort';
import type { FilesPort } from '../platform/filesPort';
import type { LifecyclePort } from '../platform/lifecyclePort';
import type { LocalePort } from '../platform/localePort';
import type { LogPort } from '../platform/logPort';
import type { NotificationsPort } from '../platform/notificationsPort';
import type { RandomPort } from '../platform/randomPort';
import type { SplashPort } from '../platform/splashPort';
import type { StoragePort } from '../platform/storagePort';
import type { StoreLinkPort } from '../platform/storeLinkPort';
import type { SystemAlertPort } from '../platform/systemAlertPort';
import type { ToastPort } from '../platform/toastPort';
import type { UpdatesPort } from '../platform/updatesPort';
import type { AppDispatch, AppStore, RootState } from '../store/store';

/** Build settings the screens need. */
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
  toast: ToastPort;
  notifications: NotificationsPort;
  systemAlert: SystemAlertPort;
  ads: AdsPort;
  storeLink: StoreLinkPort;
  files: FilesPort;
  lifecycle: LifecyclePort;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For handlers that read the state when they run, without re-rendering on its changes. */
export const useAppStore = useStore.withTypes<AppStore>();
