import { useEffect, useState } from 'react';

import type { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import type { ProfileRepository } from '@/profile/ProfileRepository';

import { AppLookups } from './AppLookups';
import { AppLookupsProvider } from './AppLookupsContext';
import { AppView } from './AppView';

export interface AppProps {
  profileRepository: ProfileRepository;
  dataRepository: DataRepository;
  /** The device's preferred locale tags; tests pass their own. */
  preferredLocales?: readonly string[];
}

/** The root: owns the holders for the life of the screen tree and offers every lookup. */
export function App({ profileRepository, dataRepository, preferredLocales }: AppProps) {
  const [lookups] = useState(
    () => new AppLookups(dataRepository, profileRepository, new LocationBloc()),
  );
  useEffect(() => () => lookups.close(), [lookups]);
  return (
    <AppLookupsProvider lookups={lookups}>
      <AppView preferredLocales={preferredLocales} />
    </AppLookupsProvider>
  );
}
