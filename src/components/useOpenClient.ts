import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootNavigation } from '@/navigation/routeTypes';
import type { ClientDO } from '@/data/model/ClientDO';

/** Pushes the detail screen of a client ("/Client/<id>") over the current screen. */
export function useOpenClient(): (client: ClientDO) => void {
  const navigation = useNavigation<RootNavigation>();
  return useCallback(
    (client: ClientDO) => navigation.push('Client', { id: client.id, client }),
    [navigation],
  );
}
