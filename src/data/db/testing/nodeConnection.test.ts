/** @jest-environment node */
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { eq } from 'drizzle-orm';

import { statementCacheSize } from '@/core/platform/sqlite/statements';
import { createTableStatement } from '@/data/db/createStatements';
import { countries } from '@/data/db/schema';
import { makeCountry } from '@/data/db/testing/fixtures';

import { openNodeConnection, type NodeSqliteConnection } from './nodeConnection';

describe('NodeSqliteConnection', () => {
  it('rolls a failed transaction back and passes the error on', async () => {
    const connection = openNodeConnection(':memory:');
    await connection.exec('CREATE TABLE t (v INTEGER NOT NULL)');
    await expect(
      connection.transaction(async () => {
        // This insert succeeds and the next breaks NOT NULL, so a count of 0 afterwards proves the
        // first was undone too.
        await connection.run('INSERT INTO t VALUES (?)', [1]);
        await connection.run('INSERT INTO t VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await connection.all('SELECT count(*) FROM t')).toEqual([[0]]);

    // A second transaction on the same connection shows that the failed one left nothing open
    // behind it.
    await connection.transaction(() => connection.run('INSERT INTO t VALUES (?)', [2]));
    expect(await connection.all('SELECT v FROM t')).toEqual([[2]]);
  });

  it('keeps answering after more distinct statements than it caches', async () => {
    const connection = openNodeConnection(':memory:');
    // The number is part of the text, so each pass is a distinct statement: with a size of 10 the
    // loop would run 21 of them.
    for (let i = 0; i <= statementCacheSize * 2; i++) {
      expect(await connection.all(`SELECT ${i}, ?`, [i])).toEqual([[i, i]]);
    }
    // Repeats the loop's first text with another parameter, so the answer must come from the new
    // binding.
    expect(await connection.all('SELECT 0, ?', ['again'])).toEqual([[0, 'again']]);
  });

  it('offers drizzle over the same file', async () => {
    const connection = openNodeConnection(':memory:');
    // The table is created through `exec` in a `:memory:` database, which a second connection
    // would not see; drizzle finds it only by going through this one.
    await connection.exec(createTableStatement(countries));
    await connection.drizzle.insert(countries).values(makeCountry({ id: 4, nameEn: 'Austria' }));
    const rows = await connection.drizzle.select().from(countries).where(eq(countries.id, 4));
    expect(rows).toEqual([makeCountry({ id: 4, nameEn: 'Austria' })]);
  });

  it('reads and writes the schema version', async () => {
    const connection = openNodeConnection(':memory:');
    // SQLite starts a new database at user_version 0.
    expect(await connection.readUserVersion()).toBe(0);
    await connection.writeUserVersion(2);
    expect(await connection.readUserVersion()).toBe(2);
  });
});

describe('NodeSqliteConnection errors', () => {
  // The native part keeps the error class of whichever context loaded it first; another test file
  // in the same worker gives it one from a foreign context. Reproduce that, then put ours back.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const addon = require(
    join(
      dirname(require.resolve('better-sqlite3/package.json')),
      'build/Release/better_sqlite3.node',
    ),
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ours = require('better-sqlite3/lib/sqlite-error');
  // A class made in a new context extends that context's `Error`, so what the driver throws fails
  // `instanceof Error` here and `driverCall` has to rebuild it.
  beforeAll(() =>
    addon.setErrorConstructor(
      runInNewContext(
        '(class SqliteError extends Error { constructor(m, c) { super(m); this.code = c; } })',
      ),
    ),
  );
  afterAll(() => addon.setErrorConstructor(ours));

  // A folder cannot be opened as a database file.
  const unopenable = () => openNodeConnection(tmpdir());

  it.each([
    ['exec', (c: NodeSqliteConnection) => c.exec('SELECT 1')],
    ['all', (c: NodeSqliteConnection) => c.all('SELECT 1')],
    ['readUserVersion', (c: NodeSqliteConnection) => c.readUserVersion()],
    ['writeUserVersion', (c: NodeSqliteConnection) => c.writeUserVersion(2)],
  ])('%s fails with an Error of this context when the file cannot open', async (_, call) => {
    // The rejection is turned into a value to be inspected; a call that succeeds gives null, which
    // fails the first check.
    const error = await call(unopenable()).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    // The code is copied onto the rebuilt error separately, as a plain `Error` has none.
    expect(error).toMatchObject({ code: 'SQLITE_CANTOPEN' });
  });
});
