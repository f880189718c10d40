import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useRouteClient } from '@/lookups/useRouteClient';

import { documentTitle } from './documentTitle';

/** Keeps the browser's window title on the screen shown. */
export function DocumentTitle() {
  const container = useContext(NavigationContainerRefContext);
  const texts = useAppLocalizations();
  const [route, setRoute] = useState(() =>
    container?.isReady() ? container.getCurrentRoute() : undefined,
  );
  useEffect(() => {
    if (!container) return;
    const update = () => setRoute(container.getCurrentRoute());
    if (container.isReady()) update();
    const stopState = container.addListener('state', update);
    const stopReady = container.addListener('ready' as never, update);
    return () => {
      stopState();
      stopReady();
    };
  }, [container]);
  const params = route?.params as { id?: unknown } | undefined;
  // A client's pages are named after it: read like the page reads it (NaN asks nothing).
  const client = useRouteClient(typeof params?.id === 'number' ? params.id : NaN);
  const title = documentTitle(route, client, texts);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
