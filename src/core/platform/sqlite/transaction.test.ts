/** @jest-environment node */
import { openNodeConnection, type NodeSqliteConnection } from '@/data/db/testing/nodeConnection';

import { saysStorageFull } from './types';

/** A table whose file may grow by `spare` pages at most. */
async function nearlyFull(path: string, spare: number): Promise<NodeSqliteConnection> {
  const connection = openNodeConnection(path);
  await connection.exec('CREATE TABLE t (v TEXT NOT NULL)');
  await connection.run('INSERT INTO t VALUES (?)', ['kept']);
  const pages = Number(connection.database.pragma('page_count', { simple: true }));
  connection.database.pragma(`max_page_count = ${pages + spare}`);
  return connection;
}

const wide = 'x'.repeat(3000);

describe('transaction', () => {
  // A statement of one row that hits SQLITE_FULL makes SQLite end the whole transaction; one of
  // several rows is undone alone and leaves the transaction open. Either way the caller gets
  // SQLITE_FULL and the table is as before.
  it.each([
    ['SQLite has rolled back by itself', 1],
    ['the transaction is still open', 5],
  ])('passes SQLITE_FULL on when %s', async (_, rowsPerStatement) => {
    const connection = await nearlyFull(':memory:', 2);
    const insert = `INSERT INTO t VALUES ${Array(rowsPerStatement).fill('(?)').join(', ')}`;
    let openAtFailure: boolean | null = null;
    const caught = await connection
      .transaction(async () => {
        try {
          for (let i = 0; i < 50; i++) {
            await connection.run(insert, Array<string>(rowsPerStatement).fill(wide));
          }
        } catch (error) {
          openAtFailure = connection.database.inTransaction;
          throw error;
        }
      })
      .then(
        () => null,
        (error: unknown) => error,
      );

    expect(openAtFailure).toBe(rowsPerStatement > 1);
    expect(caught).toMatchObject({ code: 'SQLITE_FULL', message: 'database or disk is full' });
    expect(connection.isStorageFull(caught)).toBe(true);
    expect(connection.database.inTransaction).toBe(false);
    expect(await connection.all('SELECT v FROM t')).toEqual([['kept']]);
    // Nothing is left open: the next transaction commits.
    await connection.transaction(() => connection.run('UPDATE t SET v = ?', ['next']));
    expect(await connection.all('SELECT v FROM t')).toEqual([['next']]);
  });

  it('rolls back after a failed COMMIT and passes its error on', async () => {
    const connection = openNodeConnection(':memory:');
    await connection.exec(
      'PRAGMA foreign_keys = ON; CREATE TABLE p (id INTEGER PRIMARY KEY); ' +
        'CREATE TABLE c (p INTEGER REFERENCES p (id) DEFERRABLE INITIALLY DEFERRED)',
    );
    // A deferred key is checked at COMMIT, which fails and keeps the transaction open.
    await expect(
      connection.transaction(() => connection.run('INSERT INTO c VALUES (?)', [7])),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });

    expect(connection.database.inTransaction).toBe(false);
    expect(await connection.all('SELECT count(*) FROM c')).toEqual([[0]]);
    await connection.transaction(() => connection.run('INSERT INTO p VALUES (?)', [7]));
    expect(await connection.all('SELECT id FROM p')).toEqual([[7]]);
  });
});

describe('saysStorageFull', () => {
  // The forms a refusal for lack of space takes: better-sqlite3's error, expo-sqlite's on Android
  // (its code goes into the text as a character) and in the browser's worker, the browser's own.
  it.each<[string, unknown, boolean]>([
    [
      'better-sqlite3',
      Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      true,
    ],
    [
      'expo-sqlite on Android',
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected.\n→ Caused by: Error code \r: database or disk is full",
      ),
      true,
    ],
    [
      'expo-sqlite in the browser',
      new Error('Error: Error code 13: database or disk is full'),
      true,
    ],
    [
      'the browser',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    [
      'a wrapped cause',
      new Error('import failed', { cause: new Error('database or disk is full') }),
      true,
    ],
    ['another SQLite error', new Error('Error code 19: NOT NULL constraint failed: t.v'), false],
    ['not an error', 'database or disk is full', false],
  ])('%s', (_, error, full) => {
    expect(saysStorageFull(error)).toBe(full);
  });
});
