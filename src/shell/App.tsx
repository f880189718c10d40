import { StrictMode } from 'react';

import { StoreElsewhere } from '@/components/StoreElsewhere';
import { StoreUnavailable } from '@/components/StoreUnavailable';
import { useBlocState } from '@/core/bloc/hooks';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import type { AppScreen, AppStart } from '@/lookups/AppStart';

import { AppColumn, AppFrame, AppView } from './AppView';

export interface AppProps {
  /** Made at start-up and alive for the whole run: the screen tree only borrows its lookups. */
  start: AppStart;
  /** The device's preferred locale tags; tests pass their own. */
  preferredLocales?: readonly string[];
}

/** The root: the screens over the lookups of the held store, or the store's message instead. */
export function App({ start, preferredLocales }: AppProps) {
  const screen = useBlocState(start);
  const tree =
    screen.kind === 'app' ? (
      <AppLookupsProvider lookups={screen.lookups}>
        <AppView preferredLocales={preferredLocales} />
      </AppLookupsProvider>
    ) : (
      <AppFrame preferredLocales={preferredLocales}>
        <AppColumn>
          <StoreMessage screen={screen} start={start} />
        </AppColumn>
      </AppFrame>
    );
  // In development React mounts, unmounts and mounts again, which shows state tied to a mount.
  return __DEV__ ? <StrictMode>{tree}</StrictMode> : tree;
}

function StoreMessage({
  screen,
  start,
}: {
  screen: Exclude<AppScreen, { kind: 'app' }>;
  start: AppStart;
}) {
  switch (screen.kind) {
    case 'elsewhere':
      return <StoreElsewhere onUseHere={start.useHere} />;
    case 'unavailable':
      return <StoreUnavailable onRetry={start.retry} retrying={screen.retrying} />;
    case 'asking':
      // A moment at most: the store answers, or the other tab's message follows.
      return null;
  }
}
