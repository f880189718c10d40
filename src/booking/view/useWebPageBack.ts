import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, type RefObject } from 'react';
import { Platform } from 'react-native';

import { BackGuard } from '@/booking/model/BackGuard';
import type { EmbeddedWebViewHandle } from '@/components/webview/EmbeddedWebView';
import type { RootNavigation } from '@/navigation/routeTypes';

export interface WebPageBack {
  guard: BackGuard;
  /** Leaves the screen at once, whatever page the web view shows. */
  leave: () => void;
}

/**
 * Back handling of a web page screen. Android's back key asks the guard first; in the browser
 * the frame's pages are entries of the tab's own history, so its back button already steps
 * through them and only the arrow needs to skip them. Alone on the stack, back goes to the detail
 * page of `clientId`.
 */
export function useWebPageBack(
  webView: RefObject<EmbeddedWebViewHandle | null>,
  clientId: number,
): WebPageBack {
  const navigation = useNavigation<RootNavigation>();
  const guard = useMemo(() => new BackGuard(() => webView.current), [webView]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!guard.mayPop()) event.preventDefault();
    });
  }, [guard, navigation]);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Client', { id: clientId });
  }, [clientId, navigation]);

  const leave = useCallback(() => {
    guard.leave();
    const back = webView.current?.backToFirstPage?.();
    if (back) void back.then(close);
    else close();
  }, [close, guard, webView]);

  return { guard, leave };
}
