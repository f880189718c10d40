/*
 * Browser tests for grouping close pins into badges, in the app and on the stand-alone map page.
 * In the app, expectedView gives the badges and lone pins to be found at the map's current camera;
 * they are compared with the map's attributes and with colours on screen, and taken anew after the
 * camera moves. On the stand-alone page three fixed pins are posted as messages, and the message
 * log and drawn pixels tell what the page did.
 */
import { expect, test, type Page } from '@playwright/test';

import { preferLanguages } from './helpers';
import {
  camera,
  expectedView,
  isBlack,
  isBrand,
  isWhite,
  pagePoint,
  pinPixel,
  worldPixel,
  loadMapPage,
  mapPageSetup,
  pinPoster,
  openMap,
} from './mapHelpers';
import { sampleCatalogue } from '../demo/catalogue';
import { badgeDiameter } from '../src/components/map/clusterBadge';
import { clusterRadius } from '../src/components/map/pinClusters';

/**
 * expectedView names lone pins by their index in this array, so the same array in the same order
 * must serve both.
 */
const clients = sampleCatalogue().clients;

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test.describe('on a wide screen', () => {
  // Wide enough that the first view holds every client.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the first view shows badges whose counts, with the lone pins, add up to data-pins', async ({
    page,
  }) => {
    const map = await openMap(page, clients.length);
    const expected = await expectedView(map, clients);
    expect(expected.badges.length).toBeGreaterThan(3);
    // Two lone pins with badges of 5 and 3, for example, count as 2 + 8 = 10. The sum can equal
    // the whole catalogue only while no client is out of view.
    const shown =
      expected.pins.length + expected.badges.reduce((sum, badge) => sum + badge.count, 0);
    expect(shown).toBe(clients.length);
    await expect(map).toHaveAttribute('data-clusters', String(expected.badges.length));

    // Each badge is drawn where its clients are: a primary-colour disc inside a white ring.
    for (const badge of expected.badges) {
      const [x, y] = await pagePoint(map, badge.lat, badge.lng);
      const radius = badgeDiameter(badge.count) / 2;
      // Both samples lie near the badge's left edge: with a radius of 20, the disc is read 16 px
      // from the centre and the ring 21.5 px from it.
      expect(isBrand(await pinPixel(page, x - radius + 4, y))).toBe(true);
      expect(isWhite(await pinPixel(page, x - radius - 1.5, y))).toBe(true);
    }
    // A lone pin stays a black pin, and no two lone pins lie within the cluster radius.
    const points = [];
    for (const index of expected.pins) {
      const client = clients[index];
      const [x, y] = await pagePoint(map, client.lat, client.lng);
      expect(isBlack(await pinPixel(page, x, y - 16))).toBe(true);
      points.push([x, y]);
    }
    // Each pair is measured once. A pair at exactly the cluster radius fails too, since the
    // comparison is strict.
    for (const [i, [x1, y1]] of points.entries()) {
      for (const [x2, y2] of points.slice(i + 1)) {
        expect(Math.hypot(x1 - x2, y1 - y2)).toBeGreaterThan(clusterRadius);
      }
    }
  });

  test('a tap on a badge zooms in, centred on it, until its clients come apart', async ({
    page,
  }) => {
    const map = await openMap(page, clients.length);
    const before = await expectedView(map, clients);
    // Picks the largest badge, the first one on a tie. reduce has no start value, so at least one
    // badge must exist.
    const badge = before.badges.reduce((a, b) => (b.count > a.count ? b : a));
    const [x, y] = await pagePoint(map, badge.lat, badge.lng);
    await page.mouse.click(x, y);
    await expect.poll(async () => (await camera(map)).zoom).toBeGreaterThan(6);
    const after = await camera(map);
    expect(after.lat).toBeCloseTo(badge.lat, 4);
    expect(after.lng).toBeCloseTo(badge.lng, 4);
    // The clients of that badge now show as more than one badge or pin.
    const view = await expectedView(map, clients);
    await expect(map).toHaveAttribute('data-clusters', String(view.badges.length));
    expect(view.pins.length + view.badges.length).toBeGreaterThan(1);
    // A tap on a badge is no tap on a client.
    await expect(page.getByTestId('map_preview')).toHaveCount(0);
    await expect(page.getByTestId('detail_page')).toHaveCount(0);
  });
});

test('a query that finds nothing empties the map, and clearing it brings the badges back', async ({
  page,
}) => {
  const map = await openMap(page, clients.length);
  await page.getByTestId('search_textField').fill('qqqxxxzzz');
  await expect(map).toHaveAttribute('data-pins', '0');
  await expect(map).toHaveAttribute('data-clusters', '0');
  await page.getByTestId('search_textField').fill('');
  await expect(map).toHaveAttribute('data-pins', String(clients.length));
  const expected = await expectedView(map, clients);
  await expect(map).toHaveAttribute('data-clusters', String(expected.badges.length));
});

test.describe('the Android map page', () => {
  type Sent = { type: string; [key: string]: unknown };
  const viewport = { width: 412, height: 860 };
  test.use({ viewport });

  // Without clustered the key stays out of the setup and the page uses its own default, which
  // groups pins, as the first test shows; false turns that off.
  async function openPage(page: Page, baseURL: string, clustered?: boolean) {
    const send = await loadMapPage(page);
    // Everything the page has sent so far, oldest first.
    const sent = () => page.evaluate(() => [...(window as unknown as { sent: Sent[] }).sent]);
    // The newest camera report, or null before the first one. The log is copied, not emptied, so
    // earlier reports stay in it.
    const lastCamera = async () =>
      ((await sent()).filter((m) => m.type === 'camera').at(-1)?.camera ?? null) as {
        latitude: number;
        longitude: number;
        zoom: number;
      } | null;
    await send({
      type: 'init',
      setup: mapPageSetup(
        baseURL!,
        { latitude: 49.19, longitude: 16.6, zoom: 12 },
        clustered === undefined ? {} : { clustered },
      ),
    });
    await expect.poll(sent).toContainEqual(expect.objectContaining({ type: 'camera' }));
    return { send, sent, lastCamera };
  }

  // Three clients about 60 m apart around one street corner of Brno.
  const near = [1, 49.19, 16.6, 2, 49.1905, 16.6005, 3, 49.1895, 16.6008];
  // Page pixel of a point for a camera at 49.19, 16.6 and the given zoom; it is right only while
  // the camera is there and the page has the size above. At zoom 12 the three pins lie within
  // about 5 px of each other; at zoom 17, five doublings later, they are at least 80 px apart.
  const centre = (zoom: number, lat: number, lng: number) => {
    const [cx, cy] = worldPixel(49.19, 16.6, zoom);
    const [px, py] = worldPixel(lat, lng, zoom);
    return [viewport.width / 2 + px - cx, viewport.height / 2 + py - cy];
  };

  test('close pins make one badge; its tap zooms in; from zoom 17 they are pins again', async ({
    page,
    baseURL,
  }) => {
    const { send, sent, lastCamera } = await openPage(page, baseURL!);
    await pinPoster(send)(near);
    await expect.poll(sent).toContainEqual({ type: 'pins', count: 3 });
    // The badge lies at the clients' mean; no pin is drawn at any client's place.
    const mean = [(49.19 + 49.1905 + 49.1895) / 3, (16.6 + 16.6005 + 16.6008) / 3];
    const [bx, by] = centre(12, mean[0], mean[1]);
    const radius = badgeDiameter(3) / 2;
    expect(isBrand(await pinPixel(page, bx - radius + 4, by))).toBe(true);
    // All three pins would overlap here, so a single one still drawn would show as black.
    expect(isBlack(await pinPixel(page, bx, by - 16))).toBe(false);

    await page.mouse.click(bx, by);
    await expect.poll(async () => (await lastCamera())?.zoom).toBeGreaterThan(12);
    const zoomed = (await lastCamera())!;
    expect(zoomed.latitude).toBeCloseTo(mean[0], 4);
    expect(zoomed.longitude).toBeCloseTo(mean[1], 4);
    expect((await sent()).filter((m) => m.type === 'pinTap')).toEqual([]);

    // The tap left the camera on the mean, so it goes back to the corner that centre() assumes.
    await send({ type: 'moveCamera', camera: { latitude: 49.19, longitude: 16.6, zoom: 17 } });
    await expect.poll(async () => (await lastCamera())?.zoom).toBe(17);
    for (let i = 0; i < near.length; i += 3) {
      const [x, y] = centre(17, near[i + 1], near[i + 2]);
      expect(isBlack(await pinPixel(page, x, y - 16))).toBe(true);
    }
    // A pin tap reports its client, not a badge.
    const [x1, y1] = centre(17, near[1], near[2]);
    await page.mouse.click(x1, y1 - 10);
    await expect.poll(sent).toContainEqual({ type: 'pinTap', id: 1 });
  });

  test('a map set up without clusters draws every pin', async ({ page, baseURL }) => {
    const { send, sent } = await openPage(page, baseURL!, false);
    await pinPoster(send)(near);
    await expect.poll(sent).toContainEqual({ type: 'pins', count: 3 });
    const [x, y] = centre(12, near[1], near[2]);
    expect(isBlack(await pinPixel(page, x, y - 16))).toBe(true);
    // Roughly the pins' mean, where the first test finds the badge; its colour must be missing
    // beside that point.
    const mean = centre(12, 49.19, 16.6004);
    expect(isBrand(await pinPixel(page, mean[0] - 12, mean[1]))).toBe(false);
  });
});
