// The platform services bundle, reached by components through context.
import { createContext, useContext, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Services } from '../platform/services';
import type { AppDispatch, AppStore, RootState } from '../store/store';

// The bundle's type lives with the ports; re-exported for the screens that name it.
export type { AppSettings, Services } from '../platform/services';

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
