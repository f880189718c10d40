// What the map tests share: where a point lies on screen and what the pin canvas shows there.
import { expect, type Locator, type Page } from '@playwright/test';

import { openMainPage } from './helpers';
import { mapPageHtml } from '../src/components/map/generated/mapPage';
import { PinClusters } from '../src/components/map/pinClusters';
import { PinSender } from '../src/components/map/pinTransfer';

/** The search tab's map, once it shows all `clientCount` clients of the catalogue. */
export async function openMap(page: Page, clientCount: number): Promise<Locator> {
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  await page.getByTestId('search_tab_map').click();
  const map = page.getByTestId('results_map');
  await expect(map).toHaveAttribute('data-pins', String(clientCount));
  return map;
}

/** The setup the map page's `init` message carries, with tiles from `tileOrigin`. */
export function mapPageSetup(
  tileOrigin: string,
  initialCamera: { latitude: number; longitude: number; zoom: number },
  more: Record<string, unknown> = {},
) {
  return {
    initialCamera,
    maxZoom: 18,
    interactive: true,
    tiles: {
      urlTemplate: `${tileOrigin}/{z}/{x}/{y}.png`,
      subdomains: ['a', 'b', 'c'],
      tileSize: 256,
      maxZoom: 18,
      keepBuffer: 2,
      backgroundColor: '#E0E0E0',
      fadeInMs: 100,
      userAgent: 'test',
    },
    ...more,
  };
}

export const tilePath = /\/(\d+)\/(\d+)\/(\d+)\.png$/;

/** Web Mercator world pixel of a point at `zoom`, as Leaflet computes it for 256-pixel tiles. */
export function worldPixel(lat: number, lng: number, zoom: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  const scale = 256 * 2 ** zoom;
  return [
    scale * (0.5 + lng / 360),
    scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  ];
}

export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
  pins: number;
}

export async function camera(map: Locator): Promise<Camera> {
  const data = await map.evaluate((element) => ({ ...(element as HTMLElement).dataset }));
  return {
    lat: Number(data.lat),
    lng: Number(data.lng),
    zoom: Number(data.zoom),
    pins: Number(data.pins),
  };
}

/** Where a point lies on the page, for the map's current camera. */
export async function pagePoint(map: Locator, lat: number, lng: number): Promise<[number, number]> {
  const box = (await map.boundingBox())!;
  const view = await camera(map);
  const [cx, cy] = worldPixel(view.lat, view.lng, view.zoom);
  const [px, py] = worldPixel(lat, lng, view.zoom);
  return [box.x + box.width / 2 + px - cx, box.y + box.height / 2 + py - cy];
}

/** Colour of the pin canvas at a page point ([r, g, b, a]; alpha 0 where no pin is drawn). */
export function pinPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.velmora-map canvas')!;
      const rect = canvas.getBoundingClientRect();
      const ratio = canvas.width / rect.width;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round((px - rect.left) * ratio),
          Math.round((py - rect.top) * ratio),
          1,
          1,
        ).data;
      return [...data];
    },
    [x, y],
  );
}

/** Colour of the screen at a page point, as the user sees it. */
export async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  });
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(1, 1);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return [...ctx.getImageData(0, 0, 1, 1).data];
  }, png.toString('base64'));
}

export const isBlue = ([r, g, b, a]: number[]) =>
  a > 200 && b > 200 && r < 80 && g > 120 && g < 190;
export const isBlack = ([r, g, b, a]: number[]) => a > 200 && r < 40 && g < 40 && b < 40;

/** The badge disc's colour (the teal that carries white text), as drawn on the canvas. */
export const isBrand = ([r, g, b, a]: number[]) =>
  a > 200 && Math.abs(r - 0x00) < 12 && Math.abs(g - 0x79) < 12 && Math.abs(b - 0x6b) < 12;
export const isWhite = ([r, g, b, a]: number[]) => a > 200 && r > 240 && g > 240 && b > 240;

/** What the map should show in its view: the clusters of all clients for that box and zoom. */
export async function expectedView(map: Locator, clients: readonly { lat: number; lng: number }[]) {
  const box = (await map.boundingBox())!;
  const view = await camera(map);
  const clusters = new PinClusters();
  clusters.load(
    clients.map((c) => c.lng),
    clients.map((c) => c.lat),
    clients.length,
  );
  const [cx, cy] = worldPixel(view.lat, view.lng, view.zoom);
  const world = 256 * 2 ** view.zoom;
  const lng = (x: number) => (x / world - 0.5) * 360;
  const lat = (y: number) =>
    (Math.atan(Math.exp(Math.PI * (1 - (2 * y) / world))) * 360) / Math.PI - 90;
  const [west, east] = [lng(cx - box.width / 2), lng(cx + box.width / 2)];
  const [north, south] = [lat(cy - box.height / 2), lat(cy + box.height / 2)];
  return clusters.view(west, south, east, north, view.zoom);
}

/** Whether anything is drawn on the pin canvas within `radius` CSS pixels of a page point. */
export function drawnNear(page: Page, x: number, y: number, radius = 3): Promise<boolean> {
  return page.evaluate(
    ([px, py, r]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.velmora-map canvas')!;
      const rect = canvas.getBoundingClientRect();
      const ratio = canvas.width / rect.width;
      const side = Math.ceil(2 * r * ratio) + 1;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round((px - r - rect.left) * ratio),
          Math.round((py - r - rect.top) * ratio),
          side,
          side,
        ).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    },
    [x, y, radius],
  );
}

/**
 * Loads the Android map page as the app bundles it, on an origin of its own (the web view's is
 * blank), with what it posts kept in `window.sent`. Gives the function that posts it a host
 * message, as react-native-webview delivers one.
 */
export async function loadMapPage(page: Page): Promise<(message: unknown) => Promise<void>> {
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { sent: unknown[] }).sent = sent;
    window.ReactNativeWebView = { postMessage: (data: string) => sent.push(JSON.parse(data)) };
  });
  await page.route('http://map.page.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: mapPageHtml }),
  );
  await page.goto('http://map.page.test/');
  return (message) =>
    page.evaluate((data) => {
      document.dispatchEvent(new MessageEvent('message', { data }));
    }, JSON.stringify(message));
}

/**
 * Posts to a page of loadMapPage's what the app sends to draw `packed` (id, latitude, longitude
 * triples in drawing order): the places the page lacks, then the slots to draw. One per page.
 */
export function pinPoster(send: (message: unknown) => Promise<void>) {
  const sender = new PinSender();
  return async (packed: readonly number[]) => {
    const pins = [];
    for (let i = 0; i < packed.length; i += 3)
      pins.push({ id: packed[i], latitude: packed[i + 1], longitude: packed[i + 2] });
    for (const message of sender.update(pins)) await send(message);
  };
}
