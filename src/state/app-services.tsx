import { createContext, useContext, type ReactNode } from 'react';

import type { Repository } from '../data/repository';
import type { ThemeController } from '../theme/theme-controller';
import type { AuthState } from './auth-state';
import { useNotifier } from './notifier';
import type { RefreshBus } from './refresh-bus';

/** The shared objects start-up makes once; screens find them here and never make their own. */
export interface AppServices {
  auth: AuthState;
  repository: Repository;
  refreshBus: RefreshBus;
  theme: ThemeController;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The sign-in state; the caller rerenders on its notifications. */
export function useAuth(): AuthState {
  return useNotifier(useServices().auth);
}

export function useRefreshBus(): RefreshBus {
  return useNotifier(useServices().refreshBus);
}

export function useTheme(): ThemeController {
  return useNotifier(useServices().theme);
}

/** The repository is a plain object: reading it never rerenders. */
export function useRepository(): Repository {
  return useServices().repository;
}
