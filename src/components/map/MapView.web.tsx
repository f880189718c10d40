import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapController } from './createMap';
import type { MapEvent } from './protocol';
import type { MapViewComponent, MapViewProps } from './types';
import { useMapHost } from './useMapHost';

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
 * data-pins, data-clusters (badges in view), data-zoom, data-lat and data-lng, kept current, for
 * tests and tools. Until Leaflet
 * has arrived, the latest pins and position are kept and camera moves wait.
 */
export const MapView = function MapView(props: MapViewProps) {
  const { style, testID, children } = props;
  const host = useMapHost(props);
  const hostRef = useRef<View>(null);

  useEffect(() => {
    const hostElement = hostRef.current as unknown as HTMLElement;
    const element = document.createElement('div');
    // Its own stacking context keeps Leaflet's panes below the overlays.
    element.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;z-index:0';
    hostElement.prepend(element);
    let controller: MapController | null = null;
    const onEvent = (event: MapEvent) => {
      host.receive(event);
      if (event.type === 'camera' || event.type === 'pins') {
        hostElement.dataset.clusters = String(controller?.badgesInView() ?? 0);
      }
      if (event.type === 'camera') {
        hostElement.dataset.zoom = String(event.camera.zoom);
        hostElement.dataset.lat = String(event.camera.latitude);
        hostElement.dataset.lng = String(event.camera.longitude);
      } else if (event.type === 'pins') {
        hostElement.dataset.pins = String(event.count);
      }
    };
    let unmounted = false;
    loadWebMap().then(
      ({ createMap, leafletCss }) => {
        if (unmounted) return;
        addLeafletStyle(leafletCss);
        const map = createMap(element, host.setup, onEvent, () => {
          hostElement.dataset.clusters = String(controller?.badgesInView() ?? 0);
        });
        controller = map;
        host.connect((message) => map.receive(message));
      },
      // Without Leaflet the map stays an empty area; the rest of the screen works.
      () => undefined,
    );
    return () => {
      unmounted = true;
      host.disconnect();
      controller?.destroy();
      element.remove();
    };
  }, [host]);

  return (
    <View ref={hostRef} style={[styles.host, style]} testID={testID}>
      {children}
    </View>
  );
} satisfies MapViewComponent;

const styles = StyleSheet.create({
  host: { overflow: 'hidden', position: 'relative' },
});
