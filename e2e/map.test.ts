/*
 * Browser tests that act on the map like a user and read the result back in two ways: from the
 * camera and pin count that the map element exposes, and from colours drawn on screen. Geographic
 * points are turned into page pixels before a tap or colour check, so such a pixel holds only for
 * the camera it was computed for. Listeners, routes and init scripts go in before the page loads,
 * since they see nothing that happened earlier. The last group drives a stand-alone map page by
 * messages instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';
import {
  camera,
  drawnNear,
  isBlack,
  isBlue,
  pagePoint,
  pinPixel,
  screenPixel,
  tilePath,
  worldPixel,
  loadMapPage,
  mapPageSetup,
  openMap,
  pinPoster,
} from './mapHelpers';
import { sampleCatalogue } from '../demo/catalogue';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
const clients = sampleCatalogue().clients;
const brno = { latitude: 49.1951, longitude: 16.6068 };

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('the map tab opens at the initial view with every client on it, loading only the tiles in view', async ({
  page,
}) => {
  const tiles: string[] = [];
  page.on('request', (request) => {
    const m = tilePath.exec(new URL(request.url()).pathname);
    if (m) tiles.push(`${m[1]}/${m[2]}/${m[3]}`);
  });
  const map = await openMap(page, clients.length);
  expect(await camera(map)).toEqual({ lat: 49.46, lng: 17.43, zoom: 6, pins: clients.length });
  await page.waitForLoadState('networkidle');

  // The tiles that the map's box covers at zoom 6, and nothing more.
  const box = (await map.boundingBox())!;
  const [cx, cy] = worldPixel(49.46, 17.43, 6).map(Math.floor);
  const expected: string[] = [];
  // The first column is rounded down and the end, which is excluded, is rounded up, so partly
  // visible tiles count. The centre is at world x 8985; a box 400 px wide spans 8785 to 9185,
  // which is 34.3 to 35.9 tiles: columns 34 and 35.
  for (
    let x = Math.floor((cx - box.width / 2) / 256);
    x < Math.ceil((cx + box.width / 2) / 256);
    x++
  ) {
    for (
      let y = Math.floor((cy - box.height / 2) / 256);
      y < Math.ceil((cy + box.height / 2) / 256);
      y++
    ) {
      expected.push(`6/${x}/${y}`);
    }
  }
  // Requests come in no fixed order, so both lists are sorted. A tile fetched twice fails too,
  // because lists are compared, not sets.
  expect([...tiles].sort()).toEqual(expected.sort());

  await expect(page.getByTestId('map_attribution')).toHaveText('© OpenStreetMap');
});

test('typing on the map tab replaces the pins after the debounce and leaves the camera', async ({
  page,
}) => {
  const map = await openMap(page, clients.length);
  // Move away from the initial view first, so a reset would show.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 220, { steps: 8 });
  await page.mouse.up();
  // The camera is saved only after it has left the initial latitude; the later comparison would
  // otherwise hold even for a reset.
  await expect.poll(async () => (await camera(map)).lat).not.toBe(49.46);
  const moved = await camera(map);

  await page.getByTestId('search_textField').fill('Nováková');
  // This assertion retries, so it waits out the debounce without a fixed pause.
  await expect(map).toHaveAttribute('data-pins', '1');
  expect(await camera(map)).toEqual({ ...moved, pins: 1 });

  await page.getByTestId('search_textField').fill('');
  await expect(map).toHaveAttribute('data-pins', String(clients.length));

  // The list and back: a new map at the initial view.
  await page.getByTestId('search_tab_list').click();
  // The old map must be gone first, or the next pin count could be read from it and pass too
  // early.
  await expect(map).toHaveCount(0);
  await page.getByTestId('search_tab_map').click();
  await expect(map).toHaveAttribute('data-pins', String(clients.length));
  expect(await camera(map)).toEqual({ lat: 49.46, lng: 17.43, zoom: 6, pins: clients.length });
});

test.describe('with a position', () => {
  test.use({ geolocation: brno, permissions: ['geolocation'] });

  test('the own-position pin shows; the button zooms to 14 from 6 and keeps 16; zoom stops at 18', async ({
    page,
  }) => {
    const map = await openMap(page, clients.length);
    const [ox, oy] = await pagePoint(map, brno.latitude, brno.longitude);
    // The position arrives asynchronously, so the colour is polled. Its arrival alone must not
    // change the zoom.
    await expect.poll(async () => isBlue(await pinPixel(page, ox, oy))).toBe(true);
    expect((await camera(map)).zoom).toBe(6);

    await page.getByTestId('request_position').click();
    await expect
      .poll(() => camera(map))
      .toMatchObject({
        lat: brno.latitude,
        lng: brno.longitude,
        zoom: 14,
      });
    const box = (await map.boundingBox())!;
    expect(isBlue(await pinPixel(page, box.x + box.width / 2, box.y + box.height / 2))).toBe(true);
    if (screenshotDir) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${screenshotDir}/map-position.png` });
    }

    // Two double-taps away from the centre: zoom 16, and the camera off the position.
    for (const zoom of [15, 16]) {
      await map.dblclick({ position: { x: 60, y: 120 } });
      await expect.poll(async () => (await camera(map)).zoom).toBe(zoom);
    }
    // Four digits mean a tolerance of 0.00005 degrees. The centre must be further off than that,
    // or the next button press could not show that it recentres.
    expect((await camera(map)).lat).not.toBeCloseTo(brno.latitude, 4);
    await page.getByTestId('request_position').click();
    await expect
      .poll(() => camera(map))
      .toMatchObject({
        lat: brno.latitude,
        lng: brno.longitude,
        zoom: 16,
      });

    // The last entry repeats 18 because the third double-tap must change nothing. The pause gives
    // that tap time to act, as a poll for 18 would otherwise pass at once.
    for (const zoom of [17, 18, 18]) {
      await map.dblclick({ position: { x: box.width / 2, y: box.height / 2 } });
      await page.waitForTimeout(400);
      await expect.poll(async () => (await camera(map)).zoom).toBe(zoom);
    }
  });
});

test('with the position refused the button moves nothing and no own pin shows', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  const map = await openMap(page, clients.length);
  await page.getByTestId('request_position').click();
  // Nothing is expected to happen, so there is no change to poll for; a fixed wait gives a wrong
  // move time to show.
  await page.waitForTimeout(1000);
  expect(await camera(map)).toEqual({ lat: 49.46, lng: 17.43, zoom: 6, pins: clients.length });
  // Brno lies about 37 px left of the centre at this camera, (17.43 - 16.6068) * 16384 / 360, so
  // its pin would be in view if it were drawn.
  const [ox, oy] = await pagePoint(map, brno.latitude, brno.longitude);
  expect(isBlue(await pinPixel(page, ox, oy))).toBe(false);
});

test('a tap on a pin opens its card, the card its client, and back returns to the map tab', async ({
  page,
}) => {
  const map = await openMap(page, clients.length);
  await page.getByTestId('search_textField').fill('Kadeřnictví Nováková');
  // With one pin left, no neighbour can take the tap or merge with it into a badge.
  await expect(map).toHaveAttribute('data-pins', '1');
  const client = clients.find((c) => c.id === 1)!;
  const [x, y] = await pagePoint(map, client.lat, client.lng);
  // A tap beside the pin is only a map tap.
  await page.mouse.click(x + 60, y);
  await expect(page.getByTestId('map_preview')).toHaveCount(0);

  // The pin's body stands above its coordinate, so the tap goes 10 px up from the point.
  await page.mouse.click(x, y - 10);
  await expect(page.getByTestId('map_preview_name')).toHaveText(client.name);
  await expect(page.getByTestId('detail_page')).toHaveCount(0);
  await page.getByTestId('map_preview_open').click();
  await expect(page.getByTestId('detail_title')).toHaveText(client.name);
  await page.goBack();
  await expect(page.getByTestId('results_map')).toBeVisible();
  await expect(page.getByTestId('results_map')).toHaveAttribute('data-pins', '1');
});

test('a failed tile leaves its square grey and the pins still show', async ({ page }) => {
  // The tile under the initial centre fails.
  const [cx, cy] = worldPixel(49.46, 17.43, 6);
  // World pixel (8985, 5595), divided by 256 and rounded down, gives /6/35/21.png.
  const failed = `/6/${Math.floor(cx / 256)}/${Math.floor(cy / 256)}.png`;
  let asked = 0;
  await page.route(
    (url) => url.pathname === failed,
    (route) => {
      asked += 1;
      return route.abort();
    },
  );
  const map = await openMap(page, clients.length);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);

  const box = (await map.boundingBox())!;
  // The map's centre shows world pixel (cx, cy), and the remainders are its distance from the
  // tile's own corner: about 25 px from the left and 219 px from the top.
  const left = box.x + box.width / 2 - (cx % 256);
  const top = box.y + box.height / 2 - (cy % 256);
  let grey = 0;
  for (let dx = 16; dx < 256; dx += 48) {
    for (let dy = 16; dy < 256; dy += 48) {
      const [x, y] = [left + dx, top + dy];
      // Pins and badges, and the buttons over the map, cover the tile's grey.
      if (await drawnNear(page, x, y)) continue;
      // Gives false where another element is on top, and also outside the viewport, where
      // elementFromPoint returns null.
      const onMap = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('.velmora-map'),
        [x, y],
      );
      if (!onMap) continue;
      expect(await screenPixel(page, x, y)).toEqual([0xe0, 0xe0, 0xe0, 255]);
      grey += 1;
    }
  }
  // The offsets 16, 64, 112, 160 and 208 in both directions give 25 points, some of them skipped
  // as covered. At least 11 must remain, so the test cannot pass without having looked at the
  // tile.
  expect(grey).toBeGreaterThan(10);
  // One request means the aborted tile was not asked for again.
  expect(asked).toBe(1);
  // A neighbouring tile did load: its land colour is not the grey.
  expect(await screenPixel(page, left - 100, top + 5)).not.toEqual([0xe0, 0xe0, 0xe0, 255]);
  await expect(map).toHaveAttribute('data-pins', String(clients.length));
});

test('the detail map shows the client at zoom 18, takes no gestures, and a tap opens navigation', async ({
  page,
  context,
}) => {
  // Init scripts run before the page's own code, so the app finds this window.open, which only
  // records addresses, from the start.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  await page.getByTestId('search_textField').fill('Kadeřnictví Nováková');
  await page.getByTestId('search_client_1').click();
  const map = page.getByTestId('detail_map');
  const client = clients.find((c) => c.id === 1)!;
  await expect(map).toHaveAttribute('data-pins', '1');
  expect(await camera(map)).toEqual({ lat: client.lat, lng: client.lng, zoom: 18, pins: 1 });

  const box = (await map.boundingBox())!;
  expect(box.height).toBe(260);
  await page.mouse.move(box.x + 150, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 50, box.y + 60, { steps: 6 });
  await page.mouse.up();
  await page.mouse.wheel(0, -400);
  await map.dblclick({ position: { x: 30, y: 30 } });
  await page.waitForTimeout(500);
  expect(await camera(map)).toEqual({ lat: client.lat, lng: client.lng, zoom: 18, pins: 1 });
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/detail-map.png` });

  // No further click is sent: the gestures above already contain the tap. toContain looks through
  // all recorded addresses, so repeats do no harm.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    // Browsers open no geo: address; on web the tap opens the map page at that point.
    .toContain(
      `https://www.openstreetmap.org/?mlat=${client.lat}&mlon=${client.lng}#map=18/${client.lat}/${client.lng}`,
    );
});

test.describe('the Android map page', () => {
  type Sent = { type: string; [key: string]: unknown };

  async function openPage(page: Page, baseURL: string) {
    const send = await loadMapPage(page);
    // splice(0) empties the log as it reads, so each call returns only the messages sent since the
    // call before.
    const sent = () => page.evaluate(() => (window as unknown as { sent: Sent[] }).sent.splice(0));
    expect(await sent()).toEqual([{ type: 'ready' }]);
    await send({
      type: 'init',
      setup: mapPageSetup(baseURL!, { latitude: 49.46, longitude: 17.43, zoom: 6 }),
    });
    return { send, sent };
  }

  test('driven through the message protocol: pins, taps, camera, own position', async ({
    page,
    baseURL,
  }) => {
    const tiles: string[] = [];
    const requests: string[] = [];
    page.on('request', (request) => {
      requests.push(request.url());
      if (tilePath.test(request.url())) tiles.push(request.url());
    });
    const { send, sent } = await openPage(page, baseURL!);
    await expect
      .poll(sent)
      .toEqual([{ type: 'camera', camera: { latitude: 49.46, longitude: 17.43, zoom: 6 } }]);

    const brnoPin = { id: 7, lat: 49.19, lng: 16.6 };
    // Pins travel as one flat list of id, latitude and longitude, so these six numbers are two
    // pins, which the page confirms by count.
    await pinPoster(send)([3, 50.08, 14.44, brnoPin.id, brnoPin.lat, brnoPin.lng]);
    await expect.poll(sent).toEqual([{ type: 'pins', count: 2 }]);

    const size = page.viewportSize()!;
    const [cx, cy] = worldPixel(49.46, 17.43, 6);
    // Takes the point's distance from the camera in world pixels and adds half the viewport, since
    // the camera is in the middle of the page. The Brno pin, 0.83 degrees west, lands about 38 px
    // left of the middle.
    const at = (lat: number, lng: number) => {
      const [px, py] = worldPixel(lat, lng, 6);
      return [size.width / 2 + px - cx, size.height / 2 + py - cy];
    };
    const [bx, by] = at(brnoPin.lat, brnoPin.lng);
    await page.mouse.click(bx, by - 10);
    await page.mouse.click(bx + 80, by);
    await expect.poll(sent).toEqual([{ type: 'pinTap', id: 7 }, { type: 'mapTap' }]);

    // The own position is drawn but takes no taps: the tap under it reaches the client pin.
    await send({
      type: 'setOwnPosition',
      position: { latitude: brnoPin.lat, longitude: brnoPin.lng },
    });
    expect(isBlue(await pinPixel(page, bx, by))).toBe(true);
    await page.mouse.click(bx, by);
    await expect.poll(sent).toEqual([{ type: 'pinTap', id: 7 }]);

    // Markup or wrong types in a message are dropped; nothing runs, nothing changes.
    await send({ type: 'addPins', pins: ['<img src=x onerror="window.pwned=1">', 1, 2] });
    await send({ type: 'showPins', order: '<img src=x onerror="window.pwned=1">' });
    // Slots the page's table does not have.
    await send({ type: 'showPins', bitmap: '____' });
    await send({ type: 'moveCamera', camera: { latitude: '<b>', longitude: 0, zoom: 3 } });
    await send('<img src=x onerror="window.pwned=1">');
    // Dropped messages get no reply, so the test waits and then expects an empty log: no pin
    // count, no camera change.
    await page.waitForTimeout(300);
    expect(await sent()).toEqual([]);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);

    await send({
      type: 'moveCamera',
      camera: { latitude: brnoPin.lat, longitude: brnoPin.lng, zoom: 25 },
    });
    await expect
      .poll(sent)
      .toEqual([
        { type: 'camera', camera: { latitude: brnoPin.lat, longitude: brnoPin.lng, zoom: 18 } },
      ]);
    await send({ type: 'setOwnPosition', position: null });
    // The camera was just centred on this pin, so its black body shows 16 px above the middle once
    // the blue is gone.
    expect(isBlack(await pinPixel(page, size.width / 2, size.height / 2 - 16))).toBe(true);
    expect(isBlue(await pinPixel(page, size.width / 2, size.height / 2))).toBe(false);

    // Nothing but the page itself and tiles is fetched.
    await page.waitForLoadState('networkidle');
    // Shows that the listener did record traffic, so the list below is not empty for want of
    // requests.
    expect(tiles.length).toBeGreaterThan(0);
    expect(
      requests.filter((url) => url !== 'http://map.page.test/' && !tilePath.test(url)),
    ).toEqual([]);
  });
});
