/*
 * Hands one `AppLookups` set down the React tree and lets components pick a single holder from it.
 * Each hook for a holder goes through `useAppLookups`, so all of them need the provider above them
 * and fail the same way without it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { DataBloc } from '@/data/bloc/DataBloc';
import type { DataRepository } from '@/data/repository/DataRepository';
import type { LocationBloc } from '@/location/bloc/LocationBloc';
import type { ProfileRepository } from '@/profile/ProfileRepository';

import type { AppLookups } from './AppLookups';
import type { RouteClients } from './RouteClients';

/**
 * Null stands for "no provider above", which `useAppLookups` turns into an error.
 */
const AppLookupsContext = createContext<AppLookups | null>(null);

export function AppLookupsProvider({
  lookups,
  children,
}: {
  lookups: AppLookups;
  children: ReactNode;
}) {
  // Consumers render again through the context only when another `lookups` object is passed;
  // changes inside a bloc have to be followed on the bloc itself.
  return <AppLookupsContext.Provider value={lookups}>{children}</AppLookupsContext.Provider>;
}

export function useAppLookups(): AppLookups {
  const lookups = useContext(AppLookupsContext);
  if (!lookups) throw new Error('useAppLookups needs an AppLookupsProvider above it');
  return lookups;
}

/** The one `DataBloc`, made at start-up. */
export function useDataBloc(): DataBloc {
  return useAppLookups().dataBloc;
}

/** The records of the clients that routes name, shared by openers and pages. */
export function useRouteClients(): RouteClients {
  return useAppLookups().routeClients;
}

export function useLocationBloc(): LocationBloc {
  return useAppLookups().locationBloc;
}

export function useDataRepository(): DataRepository {
  return useAppLookups().dataRepository;
}

export function useProfileRepository(): ProfileRepository {
  return useAppLookups().profileRepository;
}
