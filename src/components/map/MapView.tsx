import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { grey300 } from '@/core/theme/colors';

import { mapPageHtml } from './generated/mapPage';
import { packPins, parseMapEvent, type HostMessage } from './protocol';
import type { MapCamera, MapViewComponent, MapViewProps } from './types';

const source = { html: mapPageHtml };

// The page is ours and static; it never navigates, and nothing it shows opens elsewhere.
const onlyTheMapPage = (request: { url: string }) =>
  request.url === 'about:blank' || request.url.startsWith('data:');

/**
 * Android: the map logic runs in a web view, on a page bundled into the app (generated/mapPage).
 * Messages cross as JSON text both ways; those sent before the page is ready wait for it.
 */
export const MapView = function MapView(props: MapViewProps) {
  const { pins, ownPosition, style, testID, children, ref, tiles } = props;
  const webView = useRef<WebView>(null);
  const ready = useRef(false);
  // The latest pins and position, sent again whenever the page (re)starts; camera moves wait.
  const latest = useRef<{ pins?: HostMessage; own?: HostMessage }>({});
  const moves = useRef<HostMessage[]>([]);
  const camera = useRef<MapCamera>(props.initialCamera);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const setup = useRef(props);

  const send = useCallback((message: HostMessage) => {
    if (message.type === 'setPins') latest.current.pins = message;
    if (message.type === 'setOwnPosition') latest.current.own = message;
    if (ready.current) webView.current?.postMessage(JSON.stringify(message));
    else if (message.type === 'moveCamera') moves.current.push(message);
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    const message = parseMapEvent(parsed);
    if (!message) return;
    switch (message.type) {
      case 'ready': {
        ready.current = true;
        const { initialCamera, maxZoom, interactive, tiles: tileLayer } = setup.current;
        const init: HostMessage = {
          type: 'init',
          setup: { initialCamera, maxZoom, interactive, tiles: tileLayer },
        };
        const { pins: pinsMessage, own } = latest.current;
        for (const out of [init, pinsMessage, own, ...moves.current]) {
          if (out) webView.current?.postMessage(JSON.stringify(out));
        }
        moves.current = [];
        break;
      }
      case 'camera':
        camera.current = message.camera;
        break;
      case 'pinTap':
        handlers.current.onPinPress?.(message.id);
        break;
      case 'mapTap':
        handlers.current.onMapPress?.();
        break;
      case 'pins':
        break;
    }
  }, []);

  useEffect(() => {
    send({ type: 'setPins', pins: packPins(pins) });
  }, [pins, send]);

  useEffect(() => {
    send({ type: 'setOwnPosition', position: ownPosition });
  }, [ownPosition, send]);

  useImperativeHandle(
    ref,
    () => ({
      getZoom: () => camera.current.zoom,
      moveCamera: (next) => send({ type: 'moveCamera', camera: next }),
    }),
    [send],
  );

  return (
    <View style={[styles.host, style]} testID={testID}>
      <WebView
        ref={webView}
        source={source}
        style={styles.web}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onlyTheMapPage}
        onMessage={onMessage}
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

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: grey300 },
});
