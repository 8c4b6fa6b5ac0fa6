import { createContext, type ReactNode, useContext } from 'react';
import type { ORVAnalyticService } from './analytics/orv_analytic_service';
import { LocalSavedRepository } from './features/saved/local_saved_repository';
import type { ApiService } from './network/api_service';
import type { ErrorHelper } from './network/error_handling/error_helper';
import { type CalendarFacility, calendarFacility } from './platform/calendar';
import { type ExternalLinks, externalLinks } from './platform/external_links';
import type { NativeAds } from './platform/native_ads';
import { type PermissionsFacility, permissions } from './platform/permissions';
import { type ShareFacility, shareFacility } from './platform/share';
import { ServiceLocator } from './service_locator';
import { nativeAdsService } from './views/ads/native_ads_service';

/** The shared services and device facilities that views use. */
export interface AppServices {
  readonly apiService: ApiService;
  readonly errorHelper: ErrorHelper;
  readonly analyticService: ORVAnalyticService;
  readonly externalLinks: ExternalLinks;
  readonly share: ShareFacility;
  readonly calendar: CalendarFacility;
  readonly permissions: PermissionsFacility;
  readonly nativeAds: NativeAds;
  /** The favourites and the search history. */
  readonly savedRepository: LocalSavedRepository;
}

/**
 * The running app's services: the service locator's and the platform's. Each member is looked up when it
 * is read, so that nothing is made (nor any configured value read) before a view needs it.
 */
export const appServices: AppServices = {
  get apiService() {
    return ServiceLocator.instance.apiService;
  },
  get errorHelper() {
    return ServiceLocator.instance.errorHelper;
  },
  get analyticService() {
    return ServiceLocator.instance.analyticService;
  },
  get externalLinks() {
    return externalLinks();
  },
  get share() {
    return shareFacility();
  },
  get calendar() {
    return calendarFacility();
  },
  get permissions() {
    return permissions();
  },
  get nativeAds() {
    return nativeAdsService();
  },
  get savedRepository() {
    return LocalSavedRepository.instance;
  },
};

const ServicesContext = createContext<AppServices>(appServices);

/** Hands `services` to the views below it. The app needs none: without one, views get {@link appServices}. */
export function ServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the view's tree: those of the nearest {@link ServicesProvider}, else the app's. */
export function useServices(): AppServices {
  return useContext(ServicesContext);
}
