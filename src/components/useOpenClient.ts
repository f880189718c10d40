import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ClientDO } from '@/data/model/ClientDO';
import { useRouteClients } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

/**
 * Pushes the detail screen of a client ("/Client/<id>") over the current screen, once the store
 * has given its record (a moment at most), so the page opens drawn rather than loading.
 */
export function useOpenClient(): (client: ClientDO) => void {
  const navigation = useNavigation<RootNavigation>();
  const records = useRouteClients();
  return useCallback(
    ({ id }: ClientDO) => void records.read(id).then(() => navigation.push('Client', { id })),
    [navigation, records],
  );
}
