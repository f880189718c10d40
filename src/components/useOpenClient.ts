import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import type { ClientDO } from '@/data/model/ClientDO';
import { useRouteClients } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

import { useOpenScreen } from './useOpenScreen';

/**
 * Pushes the detail screen of a client ("/Client/<id>") over the current screen, once the store
 * has given its record (a moment at most), so the page opens drawn rather than loading. `from`:
 * the position the opener's distances are from (the device's position unless given). A second
 * tap meanwhile, here or on another opener, opens nothing.
 */
export function useOpenClient(
  onOpen?: (client: ClientDO) => void,
): (client: ClientDO, from?: GeoPoint | null) => void {
  const navigation = useNavigation<RootNavigation>();
  const records = useRouteClients();
  const openScreen = useOpenScreen();
  return useCallback(
    (client: ClientDO, from?: GeoPoint | null) =>
      openScreen(() =>
        records.read(client.id, from).then(() => {
          onOpen?.(client);
          navigation.push('Client', { id: client.id });
        }),
      ),
    [navigation, records, openScreen, onOpen],
  );
}
