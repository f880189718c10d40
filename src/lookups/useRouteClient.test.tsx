/*
 * Runs `useRouteClient` against a seeded test database with real lookups, so a record travels from
 * the database through `DataBloc` and `RouteClients` into the hook. The download is made to fail,
 * which leaves the seed as the only data. The cases cover the first read, a later change to the
 * row and ids that lead to no client.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { feedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { seedCatalogue } from '@/testing/screenHarness';

import { useRouteClient } from './useRouteClient';

let db: TestDatabase;
let lookups: AppLookups;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // The failing download may log warnings, which would clutter the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  db = openTestDatabase();
  await seedCatalogue(db);
  // Nothing listens on port 9: the download fails at once and the store keeps the seed.
  const repository = new DataRepository(db, {
    ...feedSettings,
    spreadsheetBaseUrl: 'http://127.0.0.1:9',
  });
  lookups = new AppLookups(repository, new ProfileRepository(), new LocationBloc());
});
// The lookups go first, as closing them ends the live reads before the database under them is
// closed.
afterEach(() => {
  lookups.close();
  db.connection.database.close();
  warn.mockRestore();
});

function wrapper({ children }: { children: ReactNode }) {
  return <AppLookupsProvider lookups={lookups}>{children}</AppLookupsProvider>;
}

describe('useRouteClient', () => {
  it('reads a client named by id alone from the store, after the download gave up', async () => {
    const { result } = renderHook(() => useRouteClient(3), { wrapper });
    // The first render comes before React subscribes, and the subscription is what starts the
    // read, so no record can be there yet.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).not.toBeUndefined());
    expect(result.current).toMatchObject({ id: 3, name: 'Holič Bratislava' });
    expect(result.current!.categories.map((category) => category.id)).toEqual([2]);
  });

  it('follows the stored client: a favourite flip gives a new record, the old one stays', async () => {
    const { result } = renderHook(() => useRouteClient(3), { wrapper });
    await waitFor(() => expect(result.current).toMatchObject({ id: 3, fav: false }));
    const before = result.current!;
    // Written straight to the database, past the hook, so only the live read can bring the change
    // to the result.
    await db.makeClientFav(3, true);
    await waitFor(() => expect(result.current).toMatchObject({ id: 3, fav: true }));
    // A record in hand is not altered in place; React needs a new object to notice the change.
    expect(before.fav).toBe(false);
  });

  // The two ids reach null by different ways. 999999 is a safe integer, so the store is asked and
  // answers that it has no such client. `Number('abc')` is NaN, which the hook turns into null
  // itself without asking the store.
  it.each([
    ['no stored client has', 999999],
    ['is not a number', Number('abc')],
  ])('gives null for an id that %s', async (_case, id) => {
    const { result } = renderHook(() => useRouteClient(id), { wrapper });
    await waitFor(() => expect(result.current).toBeNull());
  });
});
