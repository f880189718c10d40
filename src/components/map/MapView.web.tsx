import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapController } from './createMap';
import { packPins, type HostMessage, type MapEvent } from './protocol';
import type { MapCamera, MapViewComponent, MapViewProps } from './types';

type WebMap = typeof import('./webMap');
let webMap: Promise<WebMap> | null = null;

/**
 * Leaflet is a bundle of its own, fetched when the first map is shown: most starts show none.
 * A failed fetch is tried again by the next map.
 */
function loadWebMap(): Promise<WebMap> {
  webMap ??= import('./webMap').catch((error: unknown) => {
    webMap = null;
    throw error;
  });
  return webMap;
}

let leafletStyle: HTMLStyleElement | null = null;

/** Leaflet's style sheet, added to the page once, with the first map. */
function addLeafletStyle(leafletCss: string): void {
  if (leafletStyle) return;
  leafletStyle = document.createElement('style');
  leafletStyle.textContent = leafletCss;
  document.head.appendChild(leafletStyle);
}

/**
 * Web: the map logic runs on a DOM element of the page. The element with `testID` also carries
 * data-pins, data-zoom, data-lat and data-lng, kept current, for tests and tools. Until Leaflet
 * has arrived, the latest pins and position are kept and camera moves wait.
 */
export const MapView = function MapView(props: MapViewProps) {
  const { pins, ownPosition, style, testID, children, ref } = props;
  const hostRef = useRef<View>(null);
  const controller = useRef<MapController | null>(null);
  const latest = useRef<{ pins?: HostMessage; own?: HostMessage }>({});
  const moves = useRef<HostMessage[]>([]);
  const camera = useRef<MapCamera>(props.initialCamera);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  // The setup applies only when the map is made.
  const setup = useRef(props);

  const send = useCallback((message: HostMessage) => {
    if (controller.current) controller.current.receive(message);
    else if (message.type === 'setPins') latest.current.pins = message;
    else if (message.type === 'setOwnPosition') latest.current.own = message;
    else moves.current.push(message);
  }, []);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement;
    const element = document.createElement('div');
    // Its own stacking context keeps Leaflet's panes below the overlays.
    element.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;z-index:0';
    host.prepend(element);
    const { initialCamera, maxZoom, interactive, tiles } = setup.current;
    const onEvent = (event: MapEvent) => {
      switch (event.type) {
        case 'camera':
          camera.current = event.camera;
          host.dataset.zoom = String(event.camera.zoom);
          host.dataset.lat = String(event.camera.latitude);
          host.dataset.lng = String(event.camera.longitude);
          break;
        case 'pins':
          host.dataset.pins = String(event.count);
          break;
        case 'pinTap':
          handlers.current.onPinPress?.(event.id);
          break;
        case 'mapTap':
          handlers.current.onMapPress?.();
          break;
      }
    };
    let unmounted = false;
    loadWebMap().then(
      ({ createMap, leafletCss }) => {
        if (unmounted) return;
        addLeafletStyle(leafletCss);
        const map = createMap(element, { initialCamera, maxZoom, interactive, tiles }, onEvent);
        controller.current = map;
        const { pins: pinsMessage, own } = latest.current;
        for (const message of [pinsMessage, own, ...moves.current]) {
          if (message) map.receive(message);
        }
        latest.current = {};
        moves.current = [];
      },
      // Without Leaflet the map stays an empty area; the rest of the screen works.
      () => undefined,
    );
    return () => {
      unmounted = true;
      controller.current?.destroy();
      controller.current = null;
      element.remove();
    };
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
    <View ref={hostRef} style={[styles.host, style]} testID={testID}>
      {children}
    </View>
  );
} satisfies MapViewComponent;

const styles = StyleSheet.create({
  host: { overflow: 'hidden', position: 'relative' },
});
