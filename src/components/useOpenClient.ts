import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import type { ClientDO } from '@/data/model/ClientDO';
import { useRouteClients } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

/**
 * Pushes the detail screen of a client ("/Client/<id>") over the current screen, once the store
 * has given its record (a moment at most), so the page opens drawn rather than loading. `from`:
 * the position the opener's distances are from (the device's position unless given).
 */
export function useOpenClient(): (client: ClientDO, from?: GeoPoint | null) => void {
  const navigation = useNavigation<RootNavigation>();
  const records = useRouteClients();
  return useCallback(
    ({ id }: ClientDO, from?: GeoPoint | null) =>
      void records.read(id, from).then(() => navigation.push('Client', { id })),
    [navigation, records],
  );
}
