import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { createMap, type MapController } from './createMap';
import { leafletCss } from './generated/leafletCss';
import { packPins, type MapEvent } from './protocol';
import type { MapCamera, MapViewComponent, MapViewProps } from './types';

let leafletStyle: HTMLStyleElement | null = null;

/** Leaflet's style sheet, added to the page once, with the first map. */
function addLeafletStyle(): void {
  if (leafletStyle) return;
  leafletStyle = document.createElement('style');
  leafletStyle.textContent = leafletCss;
  document.head.appendChild(leafletStyle);
}

/**
 * Web: the map logic runs on a DOM element of the page. The element with `testID` also carries
 * data-pins, data-zoom, data-lat and data-lng, kept current, for tests and tools.
 */
export const MapView = function MapView(props: MapViewProps) {
  const { pins, ownPosition, style, testID, children, ref } = props;
  const hostRef = useRef<View>(null);
  const controller = useRef<MapController | null>(null);
  const camera = useRef<MapCamera>(props.initialCamera);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  // The setup applies only when the map is made.
  const setup = useRef(props);

  useEffect(() => {
    addLeafletStyle();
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
          host.dataset.lat = String(event.camera.lat);
          host.dataset.lng = String(event.camera.lng);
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
    controller.current = createMap(
      element,
      { initialCamera, maxZoom, interactive, tiles },
      onEvent,
    );
    return () => {
      controller.current?.destroy();
      controller.current = null;
      element.remove();
    };
  }, []);

  useEffect(() => {
    controller.current?.receive({ type: 'setPins', pins: packPins(pins) });
  }, [pins]);

  useEffect(() => {
    controller.current?.receive({ type: 'setOwnPosition', position: ownPosition });
  }, [ownPosition]);

  useImperativeHandle(
    ref,
    () => ({
      getZoom: () => camera.current.zoom,
      moveCamera: (next) => controller.current?.receive({ type: 'moveCamera', camera: next }),
    }),
    [],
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
