import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ClientDO } from '@/data/model/ClientDO';
import { useRouteClients } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

import { useOpenScreen } from './useOpenScreen';

/**
 * Pushes the detail screen of a client ("/Client/<id>") over the current screen, once the store
 * has given its record (a moment at most), so the page opens drawn rather than loading. A second
 * tap meanwhile, here or on another opener, opens nothing.
 */
export function useOpenClient(onOpen?: (client: ClientDO) => void): (client: ClientDO) => void {
  const navigation = useNavigation<RootNavigation>();
  const records = useRouteClients();
  const openScreen = useOpenScreen();
  return useCallback(
    (client: ClientDO) =>
      openScreen(() =>
        records.read(client.id).then(() => {
          onOpen?.(client);
          navigation.push('Client', { id: client.id });
        }),
      ),
    [navigation, records, openScreen, onOpen],
  );
}
