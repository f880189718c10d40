import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { browserHistory } from '@/core/platform/history/browserHistory';
import type { RootNavigation } from '@/navigation/routeTypes';

/**
 * The page's back arrow. In a browser it is the browser's back wherever that stays in the app,
 * so the two always agree, also after a reload; otherwise the screen below, and home for a page
 * opened from its address alone.
 */
export function usePageBack(): () => void {
  const navigation = useNavigation<RootNavigation>();
  return useCallback(() => {
    if (browserHistory.canGoBack()) browserHistory.back();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  }, [navigation]);
}
