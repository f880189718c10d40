/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { feedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { nodeFetch } from '@/data/repository/testing/nodeFetch';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { seedCatalogue } from '@/testing/screenHarness';

import { AppLookups } from './AppLookups';
import { openWaitMs } from './RouteClients';

let db: TestDatabase;
let lookups: AppLookups;
// A feed that never answers: the import stays on its way for the whole test.
let feed: Server;
let device: FakeLocationService;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The hung-up import at the end is logged as a caught failure.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The handler takes the request and never writes a response, so the download neither succeeds
  // nor fails until the sockets are cut.
  feed = createServer(() => undefined);
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  db = openTestDatabase();
  await seedCatalogue(db);
  const { port } = feed.address() as AddressInfo;
  const repository = new DataRepository(
    db,
    { ...feedSettings, spreadsheetBaseUrl: `http://127.0.0.1:${port}` },
    nodeFetch,
  );
  device = new FakeLocationService();
  lookups = new AppLookups(repository, new ProfileRepository(), new LocationBloc(device));
});
afterEach(async () => {
  // Asked for before the connections are cut, so that there is a promise to wait on while the
  // import winds up.
  const imported = lookups.dataBloc.refresh();
  // The running import, ended by hanging up on it (also on a request still connecting).
  feed.on('connection', (socket) => socket.destroy());
  // Ends the connections already open; the listener above takes care of those that arrive later.
  feed.closeAllConnections();
  await imported;
  lookups.close();
  // The server reports itself closed only after its last connection has ended, which is why the
  // import is finished off first.
  await new Promise((resolve) => feed.close(resolve));
  jest.restoreAllMocks();
});

describe('RouteClients', () => {
  it('has the record in once read, and shares that read with the page that watches it', async () => {
    // The spy still calls the real method and only counts how often the store is asked.
    const reads = jest.spyOn(lookups.dataBloc, 'findClient');
    const records = lookups.routeClients;
    // When this resolves, `read` has stopped watching, but the entry stays for `keptMs`, 2000 ms,
    // with its subscription running.
    await records.read(3);
    expect(records.current(3)).toMatchObject({ id: 3, name: 'Holič Bratislava' });

    const seen: unknown[] = [];
    // Takes over the kept entry and cancels its release timer instead of subscribing again, hence
    // the single `findClient` call at the end.
    const stop = records.watch(3, () => seen.push(records.current(3)));
    await db.makeClientFav(3, true);
    // Leaves the live query time to deliver the changed row before the watch ends.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();
    // One element only: `watch` does not report the record that was already in, just the one after
    // the flip.
    expect(seen).toEqual([expect.objectContaining({ id: 3, fav: true })]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("reads a client opened again anew, from the opener's position or the device's", async () => {
    const { routeClients: records, locationBloc } = lookups;
    await records.read(3);
    expect(records.current(3)).toMatchObject({ id: 3, distance: null });

    // A position known meanwhile: its distance shows.
    await locationBloc.startListeningLocation(false);
    device.fix(49.195, 16.608);
    await records.read(3);
    expect(records.current(3)!.distance).toBeGreaterThan(100);

    // A list opens it with the position it was listed with, whatever the device says now.
    const bratislava = { latitude: 48.1486, longitude: 17.1077 };
    await records.read(3, bratislava);
    expect(records.current(3)!.distance).toBeLessThan(5);
  });

  it('lets the opener go after a moment when the store cannot answer yet', async () => {
    // While the import runs, a client not stored yet is not reported missing.
    const started = Date.now();
    // No record arrives, so the listener is never called and the timer alone resolves the promise.
    await lookups.routeClients.read(999999);
    // The bounds are 95 and 600 ms for a wait of 100: a timer may fire a touch early by the wall
    // clock, and a busy machine may run it late.
    expect(Date.now() - started).toBeGreaterThanOrEqual(openWaitMs - 5);
    expect(Date.now() - started).toBeLessThan(openWaitMs + 500);
    // Undefined means "not answered yet"; null would tell the page that the client does not exist.
    expect(lookups.routeClients.current(999999)).toBeUndefined();
  });
});
