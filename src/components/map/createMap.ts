import L from 'leaflet';

import { PinLayer } from './PinLayer';
import { PinTable } from './pinTransfer';
import type { HostMessage, MapEvent } from './protocol';
import type { MapSetup } from './types';

export interface MapController {
  receive(message: HostMessage): void;
  /** Badges drawn whose centre lies in view. */
  badgesInView(): number;
  destroy(): void;
}

// Leaflet fades tiles in over a fixed 200 ms; ours fade over the tile layer's own time instead.
function tileCss(fadeInMs: number, background: string): string {
  return (
    `.velmora-map{background:${background};outline:none}` +
    `.velmora-map .leaflet-tile-loaded{animation:velmora-fade ${fadeInMs}ms linear}` +
    '@keyframes velmora-fade{from{opacity:0}to{opacity:1}}'
  );
}

function addStyle(doc: Document, css: string): HTMLStyleElement {
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.appendChild(style);
  return style;
}

/**
 * Runs one map on `element` (it fills the element). The host drives it with `receive` and hears
 * back through `emit`; web and the Android page share this.
 */
export function createMap(
  element: HTMLElement,
  setup: MapSetup,
  emit: (event: MapEvent) => void,
  /** Called after every drawing of the pins (the web host keeps its badge count current). */
  onDrawn?: () => void,
): MapController {
  const { interactive, tiles } = setup;
  const style = addStyle(element.ownerDocument, tileCss(tiles.fadeInMs, tiles.backgroundColor));
  element.classList.add('velmora-map');

  const map = L.map(element, {
    crs: L.CRS.EPSG3857,
    center: [setup.initialCamera.latitude, setup.initialCamera.longitude],
    zoom: setup.initialCamera.zoom,
    maxZoom: setup.maxZoom,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
    inertia: false,
    // A pinch zooms about the map's centre: two fingers do not pan while pinching.
    touchZoom: interactive ? 'center' : false,
    dragging: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
    bounceAtZoomLimits: false,
  });

  const tileLayer = L.tileLayer(tiles.urlTemplate, {
    subdomains: [...tiles.subdomains],
    tileSize: tiles.tileSize,
    maxZoom: tiles.maxZoom,
    keepBuffer: tiles.keepBuffer,
    // A failed tile is not asked for again and shows no error picture: its square stays grey.
    errorTileUrl: '',
  });
  tileLayer.on('tileerror', (event: L.TileErrorEvent) => {
    event.tile.style.visibility = 'hidden';
  });
  tileLayer.addTo(map);

  const pins = new PinLayer({ clustered: setup.clustered !== false, onDrawn });
  const table = new PinTable();
  pins.addTo(map);

  const camera = () => {
    const center = map.getCenter();
    return { latitude: center.lat, longitude: center.lng, zoom: map.getZoom() };
  };
  map.on('moveend', () => emit({ type: 'camera', camera: camera() }));
  map.on('click', (event: L.LeafletMouseEvent) => {
    const hit = pins.hitAt(event.containerPoint);
    if (hit?.kind === 'pin') {
      emit({ type: 'pinTap', id: hit.id });
      return;
    }
    if (hit?.kind === 'badge') {
      // Into the badge until it comes apart, centred on it; Leaflet animates the zoom.
      const zoom = Math.min(pins.expansionZoom(hit.id), setup.maxZoom);
      map.setView([hit.latitude, hit.longitude], zoom, { animate: true });
    }
    // A badge is no client: for the host it is a tap on the map (an open card closes).
    emit({ type: 'mapTap' });
  });
  // With a mouse, show what a click does: a still map opens as a whole, a pin opens its client.
  if (!interactive) element.style.cursor = 'pointer';
  else {
    map.on('mousemove', (event: L.LeafletMouseEvent) => {
      element.style.cursor = pins.hitAt(event.containerPoint) === null ? '' : 'pointer';
    });
  }

  // The element may get its size after the map was made (flex layout, rotation).
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize?.observe(element);

  emit({ type: 'camera', camera: camera() });

  return {
    receive(message) {
      switch (message.type) {
        case 'addPins':
          table.add(message.pins);
          break;
        case 'showPins': {
          const shown = table.draw(message);
          // A slot the table lacks: the message does not belong to this page's table.
          if (!shown) break;
          pins.setPins(shown);
          emit({ type: 'pins', count: pins.count });
          break;
        }
        case 'setOwnPosition':
          pins.setOwnPosition(message.position);
          break;
        case 'moveCamera': {
          const { latitude, longitude, zoom } = message.camera;
          map.setView([latitude, longitude], Math.min(zoom, setup.maxZoom));
          break;
        }
        case 'zoomBy':
          map.setZoom(map.getZoom() + Math.round(message.delta), { animate: true });
          break;
        case 'init':
          // The setup is fixed at creation.
          break;
      }
    },
    badgesInView: () => pins.badgesInView(),
    destroy() {
      resize?.disconnect();
      map.remove();
      style.remove();
      element.classList.remove('velmora-map');
    },
  };
}
