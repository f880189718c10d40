/** @jest-environment node */
// Coordinates from the feed as they are, stored alike whichever way the driver takes them, and a
// point off the globe listed without a place.
import { firstValueFrom } from 'rxjs';

import { feedSettings, type FeedSettings } from '@/config';
import type { SqlRunResult, SqlValue } from '@/core/platform/sqlite/types';
import { makeClient } from '@/data/db/testing/fixtures';
import { NodeSqliteConnection } from '@/data/db/testing/nodeConnection';
import { VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { Filter, FilterSort } from '@/data/model/Filter';

import { DataRepository } from './DataRepository';
import { startDemoServer, type DemoServer } from '../../../demo/server';

/**
 * The web driver's way of binding: a whole number is a 64-bit integer, and one out of that range
 * reaches SQLite as NULL. With literals preferred, as the web store writes.
 */
class WebBindingConnection extends NodeSqliteConnection {
  constructor() {
    super(':memory:', true);
  }
  /**
   * Goes by magnitude: 1e19 and 2 ** 63 turn into null, and so does 1e308, since a double that
   * large has no fraction. 2 ** 60 and 16.6 pass unchanged.
   */
  private static bound(params: readonly SqlValue[]): SqlValue[] {
    return params.map((value) =>
      typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 2 ** 63
        ? null
        : value,
    );
  }
  /**
   * This and the two overrides below rewrite only the bound parameters. The SQL text goes through
   * untouched, so a number written into it as a literal escapes the substitution.
   */
  override all(sql: string, params: readonly SqlValue[] = []): Promise<unknown[][]> {
    return super.all(sql, WebBindingConnection.bound(params));
  }
  override run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return super.run(sql, WebBindingConnection.bound(params));
  }
  override runOnce(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return super.runOnce(sql, WebBindingConnection.bound(params));
  }
}

/**
 * Factories rather than open connections, so that each test starts on an in-memory database of its
 * own.
 */
const drivers: [string, () => NodeSqliteConnection][] = [
  ['Node', () => new NodeSqliteConnection(':memory:')],
  ['web', () => new WebBindingConnection()],
];

let server: DemoServer;
let warn: jest.SpyInstance;
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests, and they edit its catalogue and queue faults on it, hence the
  // reset before each.
  server.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * A function because `server` is assigned only in `beforeAll`; reading its URL while the module
 * loads would throw.
 */
const settings = (): FeedSettings => ({ ...feedSettings, spreadsheetBaseUrl: server.url });

async function importWith(connection: NodeSqliteConnection) {
  const db = new VelmoraDatabase(connection);
  const repository = new DataRepository(db, settings());
  await repository.downloadAndStoreData();
  return { db, repository };
}

describe.each(drivers)('on the %s driver', (_, connect) => {
  // In each pair at least one coordinate is off the globe. 2 ** 60 still fits a 64-bit integer,
  // while 1e19 does not, so both branches of the web binding are met.
  it.each([
    [999, 16.6],
    [49.2, 1e19],
    [-1e19, 16.6],
    [49.2, 1e308],
    [2 ** 63, -(2 ** 70)],
    [49.2, 2 ** 60],
  ])('stores lat %p, lng %p as given and lists the client without a place', async (lat, lng) => {
    // The server's own record is edited, so this has to come before `importWith`, which downloads
    // it.
    const client = server.catalogue.clients.find((c) => c.id === 5)!;
    Object.assign(client, { lat, lng });
    const connection = connect();
    const { repository } = await importWith(connection);

    expect(await firstValueFrom(repository.downloadOutcome())).toEqual({
      running: false,
      failed: false,
    });
    // Read past the repository, straight from the table: `typeof` would show "integer" or "null"
    // if a driver had stored the number in another form.
    const [row] = connection.database
      .prepare('SELECT "lat", "lng", typeof("lat"), typeof("lng") FROM "clients" WHERE "id" = 5')
      .raw()
      .all() as unknown[][];
    expect(row).toEqual([lat, lng, 'real', 'real']);

    const { rows: near } = await firstValueFrom(
      repository.filteredClients(Filter.empty.copyWith({ sort: FilterSort.distance }), {
        latitude: 49.2,
        longitude: 16.6,
      }),
    );
    // The full count shows that sorting by distance drops nobody.
    expect(near).toHaveLength(server.catalogue.clients.length);
    // No distance, so last.
    expect(near.at(-1)).toMatchObject({ id: 5, distance: null });
    expect(near.at(-1)!.hasPlace).toBe(false);
    // The counterpart: a client with a usable point does get a distance, so the null above is not
    // simply everyone's result.
    expect(near[0].hasPlace).toBe(true);
    expect(near[0].distance).not.toBeNull();
    connection.close();
  });

  it('refuses a NaN coordinate, which SQLite cannot hold, as a store failure', async () => {
    const connection = connect();
    const db = new VelmoraDatabase(connection);
    await db.ready();
    // Written directly, because `parseDecimal` rejects anything not finite and a feed could not
    // deliver NaN. The web binding lets it through too, as NaN is not an integer.
    await expect(db.replaceClients([makeClient({ id: 1, lat: NaN })], [])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(connection.database.prepare('SELECT count(*) FROM clients').pluck().get()).toBe(0);
    connection.close();
  });
});

it('tells a sheet the store could not take from one that did not come', async () => {
  const connection = new NodeSqliteConnection(':memory:');
  const db = new VelmoraDatabase(connection);
  await db.ready();
  // A store that takes no clients.
  connection.database.exec(
    `CREATE TRIGGER refuse BEFORE INSERT ON clients BEGIN SELECT RAISE(ABORT, 'no room'); END`,
  );
  const repository = new DataRepository(db, settings());
  await repository.downloadAndStoreData();
  expect(await firstValueFrom(repository.downloadOutcome())).toEqual({
    running: false,
    failed: true,
    storeFailed: true,
  });
  // With the trigger gone, the 500 queued next is the only thing left to fail.
  connection.database.exec('DROP TRIGGER refuse');
  server.faults.next('clients', { status: 500 });
  await repository.downloadAndStoreData();
  // `toEqual` treats an undefined member as absent, but `storeFailed: true` left over from the
  // first download would fail here.
  expect(await firstValueFrom(repository.downloadOutcome())).toEqual({
    running: false,
    failed: true,
  });
  connection.close();
});
