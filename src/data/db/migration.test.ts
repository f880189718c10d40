/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';

import { createTableStatement } from './createStatements';
import { clients, clientsToCategories } from './schema';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';

/**
 * Each test gets its own directory, so a file one test leaves behind cannot be opened by the next.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads a file's state through a second, read-only connection, past the store's own code. Opening
 * read-only creates no file, so a missing one throws here. The tables come in creation order, and
 * the name filter drops what SQLite adds itself, such as the sequence table behind AUTOINCREMENT.
 */
function inspect(file: string) {
  const raw = new Database(file, { readonly: true });
  try {
    const tables = raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .pluck()
      .all() as string[];
    // The keys follow the order of `tables`, so the counts can be compared as a plain list.
    const rows = Object.fromEntries(
      tables.map((table) => [table, raw.prepare(`SELECT count(*) FROM "${table}"`).pluck().get()]),
    );
    const indexes = raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    return { tables, rows, indexes, version: raw.pragma('user_version', { simple: true }) };
  } finally {
    raw.close();
  }
}

/** A file as an older or newer app left it. */
function seedFile(file: string, version: number, statements: string[]) {
  const raw = new Database(file);
  for (const statement of statements) raw.exec(statement);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

/**
 * The insert names no columns, so its values must match the number and order of the columns in
 * `clients`. A column added to that table means a value added here.
 */
const oldClientsRow =
  "INSERT INTO clients VALUES (7, 1, 1, 'Old', 'c', 's', 'p', 'e', 'w', 'ph', 'av', 'l', 'h', 'h2', 1.5, 2.5, 1, ';;;;;;')";

describe('opening the store', () => {
  it("touches nothing until the first query, then creates the six tables and the favourites' index at version 4", async () => {
    const file = path.join(dir, 'db.sqlite');
    const db = openTestDatabase(file);
    // Building the store opens nothing: the connection opens with the first queued operation, here
    // the categories query below.
    expect(db.connection.isOpen).toBe(false);
    expect(fs.existsSync(file)).toBe(false);

    expect(await firstValueFrom(db.findCategories())).toEqual([]);

    const state = inspect(file);
    expect(state.tables).toEqual([
      'clients',
      'categories',
      'clients_to_categories',
      'countries',
      'reservations',
      'sheet_answers',
    ]);
    expect(state.indexes).toEqual(['clients_fav']);
    expect(state.version).toBe(4);
    expect(Object.values(state.rows)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('lets operations that arrive during the opening wait for it', async () => {
    const db = openTestDatabase();
    // The calls are made in one go, before the file is open, so they all depend on the same
    // opening. The country read back afterwards shows that a write from that moment was kept.
    const [, , favs] = await Promise.all([
      db.insertCountries([makeCountry({ id: 1 })]),
      db.insertCategories([makeCategory({ id: 1 })]),
      firstValueFrom(db.favClients()),
      db.replaceClients([makeClient({ id: 1 })], []),
    ]);
    expect(favs).toEqual([]);
    expect(await firstValueFrom(db.findCountries())).toHaveLength(1);
  });

  it('adds clients_to_categories and sheet_answers to a version 1 file and keeps its rows', async () => {
    const file = path.join(dir, 'db.sqlite');
    // A new file would report version 0 and take the create path; 1 takes the upgrade path, where
    // all three steps apply (1 < 2, 1 < 3, 1 < 4). The clients table is seeded without its index,
    // which `createTableStatement` does not include.
    seedFile(file, 1, [
      createTableStatement(clients),
      oldClientsRow,
      'CREATE TABLE "categories" ("id" INTEGER NOT NULL, "name_cs" TEXT NOT NULL, "name_sk" TEXT NOT NULL, "name_en" TEXT NOT NULL, "name_de" TEXT NOT NULL, "avatar" TEXT NOT NULL, PRIMARY KEY ("id"))',
      "INSERT INTO categories VALUES (1, 'a', 'b', 'c', 'd', 'e')",
      'CREATE TABLE "countries" ("id" INTEGER NOT NULL, "name_cs" TEXT NOT NULL, "name_sk" TEXT NOT NULL, "name_en" TEXT NOT NULL, "name_de" TEXT NOT NULL, "flag" TEXT NOT NULL, PRIMARY KEY ("id"))',
      "INSERT INTO countries VALUES (1, 'a', 'b', 'c', 'd', 'e')",
      'CREATE TABLE "reservations" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "client" INTEGER NOT NULL, "date" INTEGER NOT NULL)',
      'INSERT INTO reservations (client, date) VALUES (7, 1700000000)',
    ]);
    const db = openTestDatabase(file);

    // The client appears because category 1 and country 1 were seeded too: `homeClientFrom` leaves
    // out a client whose main category or country has no row.
    const favs = await firstValueFrom(db.favClients());
    expect(favs.map((client) => [client.id, client.name, client.fav])).toEqual([[7, 'Old', true]]);
    // The column holds seconds and a Date counts milliseconds: 1700000000 is read back as
    // 1700000000_000.
    expect((await firstValueFrom(db.lastReservation()))?.date).toEqual(new Date(1700000000_000));
    db.connection.close();

    const state = inspect(file);
    expect(state.tables).toContain('clients_to_categories');
    expect(state.rows).toEqual({
      clients: 1,
      categories: 1,
      countries: 1,
      reservations: 1,
      clients_to_categories: 0,
      sheet_answers: 0,
    });
    expect(state.indexes).toEqual(['clients_fav']);
    expect(state.version).toBe(4);
  });

  it('adds sheet_answers to a version 2 file, whose next import then compares row by row', async () => {
    const file = path.join(dir, 'db.sqlite');
    // From version 2 the links step is skipped (2 < 2 is false) and the other two run. Creating
    // clients_to_categories a second time would fail the upgrade, since the table is already
    // there.
    seedFile(file, 2, [
      createTableStatement(clients),
      createTableStatement(clientsToCategories),
      oldClientsRow,
      'INSERT INTO clients_to_categories (client_id, category_id) VALUES (7, 1)',
    ]);
    const db = openTestDatabase(file);

    expect(await db.storedAnswer('clients')).toBeNull();
    expect(await db.makeClientFav(7, false)).toBe(1);
    db.connection.close();

    // `toMatchObject` still compares arrays in full, so the table list also shows that the upgrade
    // did not add the categories, countries or reservations this file lacks.
    expect(inspect(file)).toMatchObject({
      tables: ['clients', 'clients_to_categories', 'sheet_answers'],
      rows: { clients: 1, clients_to_categories: 1, sheet_answers: 0 },
      indexes: ['clients_fav'],
      version: 4,
    });
  });

  it('indexes the favourites of a version 3 file, whose home lists then leave the table unscanned', async () => {
    const file = path.join(dir, 'db.sqlite');
    seedFile(file, 3, [createTableStatement(clients), oldClientsRow]);
    const db = openTestDatabase(file);

    // This first operation opens the file and so runs the upgrade; the plans below need both the
    // open database and the new index.
    expect(await db.makeClientFav(7, false)).toBe(1);
    // The second query has the shape of the inner id query in `selectRandomClients`. An index
    // entry carries the row's id beside the flag, so the ids can be drawn from the index without
    // reading the wide client rows.
    const plans = [
      'SELECT * FROM clients WHERE fav = 1',
      'SELECT id FROM clients ORDER BY random() LIMIT 20',
    ].map((query) =>
      db.connection.database
        .prepare(`EXPLAIN QUERY PLAN ${query}`)
        .all()
        .map((row) => (row as { detail: string }).detail)
        .join('; '),
    );
    // SEARCH jumps to the matching entries, while SCAN walks the whole index, though not the
    // table. The patterns are tied to the start alone because further plan steps, such as the
    // sort, may follow after "; ".
    expect(plans).toEqual([
      expect.stringMatching(/^SEARCH clients USING INDEX clients_fav/),
      expect.stringMatching(/^SCAN clients USING COVERING INDEX clients_fav/),
    ]);
    db.connection.close();
    expect(inspect(file)).toMatchObject({
      tables: ['clients'],
      indexes: ['clients_fav'],
      version: 4,
    });
  });

  // The two cases take different paths. At 4 `prepareStore` returns before its transaction; at 5
  // it calls `onUpgrade`, where no `from <` test holds, and then writes 4 over the 5.
  it.each([
    ['at version 4', 4],
    ['at a newer version', 5],
  ])(
    'runs no create statement on a file %s, and leaves it at version 4',
    async (_name, version) => {
      const file = path.join(dir, 'db.sqlite');
      // Only one table: any create step would add the missing ones.
      seedFile(file, version, [createTableStatement(clients), oldClientsRow]);
      const db = openTestDatabase(file);

      expect(await db.makeClientFav(7, false)).toBe(1);
      db.connection.close();

      // The empty index list matters as much as the tables: the seeded file has no clients_fav,
      // and an index step would have added it.
      expect(inspect(file)).toMatchObject({ tables: ['clients'], indexes: [], version: 4 });
    },
  );

  it('reopens a file of an earlier run with its schema and rows unchanged', async () => {
    const file = path.join(dir, 'db.sqlite');
    const first = openTestDatabase(file);
    await first.insertCountries([makeCountry({ id: 3 })]);
    first.connection.close();
    // Taken after the first store has closed, so its writes are complete in the file.
    const before = inspect(file);

    const second = openTestDatabase(file);
    expect((await firstValueFrom(second.findCountries())).map((country) => country.id)).toEqual([
      3,
    ]);
    second.connection.close();
    expect(inspect(file).tables).toEqual(before.tables);
  });

  it('fails the operation that opened a file that is no database, and leaves the file alone', async () => {
    const file = path.join(dir, 'db.sqlite');
    fs.writeFileSync(file, 'this is not a database, just some text that is long enough');
    const db = openTestDatabase(file);

    // The version check is the first step of the opening, so the error comes up before any create
    // statement and rejects the insert that caused the opening.
    await expect(db.insertCountries([makeCountry()])).rejects.toThrow(/not a database/);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^this is not a database/);
  });

  it('tries the opening again after a failed one', async () => {
    const subdir = path.join(dir, 'later');
    const db = openTestDatabase(path.join(subdir, 'db.sqlite'));
    // SQLite creates a missing file but not a missing directory, which makes this opening fail.
    await expect(db.insertCountries([makeCountry({ id: 1 })])).rejects.toThrow(/directory/);

    fs.mkdirSync(subdir);
    await db.insertCountries([makeCountry({ id: 2 })]);
    // Country 1 is absent: the insert that met the failed opening is dropped, not kept for the
    // next attempt.
    expect((await firstValueFrom(db.findCountries())).map((country) => country.id)).toEqual([2]);
  });
});
