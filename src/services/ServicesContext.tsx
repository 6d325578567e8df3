// Screens reach the outside world only through this context, so tests can hand in
// recorders and doubles and the app hands in the real gateways.
import { createContext, useContext, type ReactNode } from 'react';

import type { AccountService } from './account/AccountService';
import type { AnalyticsService } from './analytics/AnalyticsService';
import type { ContentService } from './content/ContentService';

export type Services = {
  analytics: AnalyticsService;
  account: AccountService;
  content: ContentService;
};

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
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
