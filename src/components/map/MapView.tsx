import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { makeStyles } from '@/core/theme/makeStyles';
import { log } from '@/core/utils/log';

import { mapPageHtml } from './generated/mapPage';
import { parseMapEvent, type HostMessage } from './protocol';
import type { MapViewComponent, MapViewProps } from './types';
import { useMapHost } from './useMapHost';

const source = { html: mapPageHtml };

// The page is ours and static; it never navigates, and nothing it shows opens elsewhere.
const onlyTheMapPage = (request: { url: string }) =>
  request.url === 'about:blank' || request.url.startsWith('data:');

/**
 * Android: the map logic runs in a web view, on a page bundled into the app (generated/mapPage).
 * Messages cross as JSON text both ways; those sent before the page is ready wait for it.
 */
export const MapView = function MapView(props: MapViewProps) {
  const { style, testID, children, tiles } = props;
  const styles = useStyles();
  const host = useMapHost(props);
  const webView = useRef<WebView>(null);
  // A web view whose renderer the system killed stays blank: a new one loads the page, whose
  // "ready" gets the setup and the current state again.
  const [generation, setGeneration] = useState(0);
  const onRenderProcessGone = useCallback(() => {
    log.warn('map renderer gone, making the map again');
    host.disconnect();
    setGeneration((n) => n + 1);
  }, [host]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.nativeEvent.data);
      } catch {
        return;
      }
      const message = parseMapEvent(parsed);
      if (!message) return;
      if (message.type !== 'ready') {
        host.receive(message);
        return;
      }
      // The page has (re)started: the setup first, then the current state.
      const post = (out: HostMessage) => webView.current?.postMessage(JSON.stringify(out));
      post({ type: 'init', setup: host.setup });
      host.connect(post);
    },
    [host],
  );

  return (
    <View style={[styles.host, style]} testID={testID}>
      <WebView
        key={generation}
        ref={webView}
        source={source}
        style={styles.web}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onlyTheMapPage}
        onMessage={onMessage}
        onRenderProcessGone={onRenderProcessGone}
        userAgent={tiles.userAgent}
        javaScriptEnabled
        domStorageEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        overScrollMode="never"
        scrollEnabled={false}
        cacheEnabled
      />
      {children}
    </View>
  );
} satisfies MapViewComponent;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    host: { overflow: 'hidden' },
    web: { flex: 1, backgroundColor: palette.grey300 },
  });
  return styles;
});
