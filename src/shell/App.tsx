import { StrictMode } from 'react';

import type { AppLookups } from './AppLookups';
import { AppLookupsProvider } from './AppLookupsContext';
import { AppView } from './AppView';

export interface AppProps {
  /** Made at start-up and alive for the whole run: the screen tree only borrows them. */
  lookups: AppLookups;
  /** The device's preferred locale tags; tests pass their own. */
  preferredLocales?: readonly string[];
}

/** The root: offers every lookup to the screens. */
export function App({ lookups, preferredLocales }: AppProps) {
  const tree = (
    <AppLookupsProvider lookups={lookups}>
      <AppView preferredLocales={preferredLocales} />
    </AppLookupsProvider>
  );
  // In development React mounts, unmounts and mounts again, which shows state tied to a mount.
  return __DEV__ ? <StrictMode>{tree}</StrictMode> : tree;
}
