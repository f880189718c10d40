/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { feedSettings } from '@/config';
import { StoreAccess } from '@/core/platform/sqlite/storeAccess';
import type { SqliteConnection } from '@/core/platform/sqlite/types';
import { NodeSqliteConnection } from '@/data/db/testing/nodeConnection';
import { VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { FakeStoreLock } from '@/testing/FakeStoreLock';
import { until } from '@/testing/until';

import { AppLookups } from './AppLookups';
import { AppStart } from './AppStart';

let folder: string;
beforeEach(() => {
  // Each test gets its own folder, as one puts a database file at the path and the other a
  // directory.
  folder = mkdtempSync(join(tmpdir(), 'app-start-'));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

function startOver(path: string) {
  // The lock is handed back to the test, which decides with `grant` and `steal` when the store is
  // held or lost.
  const lock = new FakeStoreLock();
  const made: AppLookups[] = [];
  const start = new AppStart(
    new StoreAccess(
      { lock, connect: () => new NodeSqliteConnection(path), restart: () => {} },
      { graceMs: 20, claimMs: 20 },
    ),
    (connection: SqliteConnection) => {
      const lookups = new AppLookups(
        new DataRepository(new VelmoraDatabase(connection), {
          ...feedSettings,
          spreadsheetBaseUrl: 'http://127.0.0.1:9',
        }),
        new ProfileRepository(),
        new LocationBloc(FakeLocationService.silent()),
      );
      // Kept in the order made, one set per connection: `made[0]` belongs to the first connection
      // and `made[1]` to the one after a retry.
      made.push(lookups);
      return lookups;
    },
  );
  return { lock, made, start };
}

describe('AppStart', () => {
  it('makes the lookups only while the store is ours, and closes them when it goes', async () => {
    const { lock, made, start } = startOver(join(folder, 'db.sqlite'));
    // Nobody has granted the lock yet, so the wait ends in the "elsewhere" screen.
    await until(() => start.state.kind === 'elsewhere');
    // A waiting tab downloads nothing.
    expect(made).toHaveLength(0);

    start.useHere();
    lock.grant();
    // Checked without waiting: `AppStart` follows the store's change within the `grant` call, and
    // the lookups are there when it returns.
    expect(start.state).toEqual({ kind: 'app', lookups: made[0] });
    expect(made).toHaveLength(1);

    // Losing the lock takes the same synchronous path: `follow` closes the set before it shows the
    // new screen.
    lock.steal();
    expect(start.state.kind).toBe('elsewhere');
    expect(made[0].dataBloc.isClosed).toBe(true);
  });

  it('after a failed opening, "Try again" brings new lookups over the store that opened', async () => {
    const path = join(folder, 'db.sqlite');
    // A directory in place of the database file makes the opening fail.
    mkdirSync(path);
    const { lock, made, start } = startOver(path);
    lock.grant();
    await until(() => start.state.kind === 'unavailable');
    // The set was made while the store was still opening, so the failure has to close it again.
    expect(made[0].dataBloc.isClosed).toBe(true);

    // With the directory gone, the next opening can create its file at the same path.
    rmSync(path, { recursive: true });
    start.retry();
    await until(() => start.state.kind === 'app');
    expect(made).toHaveLength(2);
    expect(start.state).toEqual({ kind: 'app', lookups: made[1] });
    expect(made[1].dataBloc.isClosed).toBe(false);
    // The store is still held here, so `AppStart` has not closed this set and the test does it.
    made[1].close();
  });
});
