import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/utils/log';

/**
 * Whether a refresh is running, and the function that starts one. A pull during a running
 * refresh starts nothing; a failed refresh only ends the spinner.
 */
export function useRefreshRunner(refresh: () => Promise<void>): {
  refreshing: boolean;
  start: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refreshRef.current();
    } catch (error) {
      log.warn('refresh failed', error);
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, start };
}
