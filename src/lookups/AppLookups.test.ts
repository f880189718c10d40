/** @jest-environment node */
import { feedSettings } from '@/config';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { nodeFetch } from '@/data/repository/testing/nodeFetch';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { FakeLocationService } from '@/testing/FakeLocationService';

import { AppLookups } from './AppLookups';
import { startDemoServer, type DemoServer } from '../../demo/server';

let server: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // `makeLookups` reads it from `server.url`.
  server = await startDemoServer({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, so what a test left in it is put back before the next one
  // starts.
  server.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function makeLookups(service = new FakeLocationService()) {
  const repository = new DataRepository(
    openTestDatabase(),
    {
      ...feedSettings,
      spreadsheetBaseUrl: server.url,
    },
    nodeFetch,
  );
  return new AppLookups(repository, new ProfileRepository(), new LocationBloc(service));
}

describe('AppLookups', () => {
  it('starts the download when made, before anything is looked up', async () => {
    const lookups = makeLookups();
    // Polls every 20 ms for up to 5 seconds, and only for the countries sheet. When the time runs
    // out the loop just ends, and the check below fails with the counts reached so far.
    for (let waited = 0; server.sheetRequests.countries === 0 && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(server.sheetRequests).toEqual({ clients: 1, categories: 1, countries: 1 });
    lookups.close();
  });

  it('making the holders asks the device nothing', async () => {
    const service = new FakeLocationService();
    const lookups = makeLookups(service);
    expect(lookups.locationBloc).toBe(lookups.locationBloc);
    await lookups.dataBloc.refresh();
    // A whole refresh has run by now, so neither making the blocs nor downloading touches the
    // device; that waits for `startListeningLocation`.
    expect(service.calls).toEqual([]);
    lookups.close();
  });

  it('close closes both holders and ends the position subscription', async () => {
    const service = new FakeLocationService();
    const lookups = makeLookups(service);
    const dataBloc = lookups.dataBloc;
    await dataBloc.refresh();
    await lookups.locationBloc.startListeningLocation(false);

    lookups.close();

    expect(dataBloc.isClosed).toBe(true);
    expect(lookups.locationBloc.isClosed).toBe(true);
    // Exactly one watch was opened, which gives the next check its meaning: `watching` is false
    // because the watch ended, not because it never began.
    expect(service.watches).toHaveLength(1);
    expect(service.watching).toBe(false);
  });
});
