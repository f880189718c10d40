/** @jest-environment node */
// A favourite flip the screen has shown survives the page going away before its write commits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fc from 'fast-check';

import type { JournalStore } from '@/core/platform/journal/types';
import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';

import { FavJournal, favJournalKey } from './FavJournal';
import { makeClient } from './testing/fixtures';
import { NodeSqliteConnection } from './testing/nodeConnection';
import { VelmoraDatabase } from './VelmoraDatabase';

/** localStorage as the web build has it: a write is kept once the call returns. */
class MemoryJournalStore implements JournalStore {
  /**
   * Public so that a test can plant a text before the first read, or look for the key once a run
   * is over.
   */
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  /**
   * Null removes the key instead of storing it, so the key is present only while a text is kept.
   */
  write(key: string, value: string | null) {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * A real connection that a page reload can end: each statement waits one turn of the event loop
 * (as a worker's would), and once the page is gone, nothing more reaches the file and what was
 * open is rolled back.
 */
class PageConnection {
  private _gone = false;
  readonly inner: NodeSqliteConnection;
  readonly connection: SqliteConnection;

  constructor(file: string) {
    const inner = new NodeSqliteConnection(file);
    this.inner = inner;
    // `_gone` is looked at after the wait, so a statement issued before the reload but not yet run
    // is cut too. It gets a promise that never settles: a rejection would let the dead page's
    // error handling carry on, which a real reload does not allow.
    const later = <T>(call: () => Promise<T>): Promise<T> =>
      new Promise<void>((resolve) => setImmediate(resolve)).then(() =>
        this._gone ? new Promise<T>(() => {}) : call(),
      );
    this.connection = {
      drizzle: inner.drizzle,
      prefersLiterals: false,
      exec: (sql: string) => later(() => inner.exec(sql)),
      all: (sql: string, params?: readonly SqlValue[]) => later(() => inner.all(sql, params)),
      run: (sql: string, params?: readonly SqlValue[]) => later(() => inner.run(sql, params)),
      runOnce: (sql: string, params?: readonly SqlValue[]) =>
        later(() => inner.runOnce(sql, params)),
      readUserVersion: () => later(() => inner.readUserVersion()),
      writeUserVersion: (version: number) => later(() => inner.writeUserVersion(version)),
      transaction: <T>(body: () => Promise<T>) => inner.transaction(body),
      isStorageFull: (error: unknown) => inner.isStorageFull(error),
    };
  }

  /**
   * Both happen in one synchronous step, so no waiting statement can run in between: those still
   * queued find the flag set and never touch the closed connection.
   */
  reload(): void {
    this._gone = true;
    this.inner.close();
  }
}

const clientIds = [1, 2, 3];
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'fav-journal-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Waits for `ready()` before the raw query, so the flags are read after the start is done. Rows
 * come as arrays in column order, and a `fav` of 1 means true.
 */
async function storedFavs(db: VelmoraDatabase): Promise<Map<number, boolean>> {
  await db.ready();
  const rows = await db.connection.all('SELECT "id", "fav" FROM "clients" ORDER BY "id"');
  return new Map(rows.map(([id, fav]) => [Number(id), Number(fav) === 1]));
}

type Step = { flip: number } | { reload: true } | { settle: true };

describe('favourites journal', () => {
  it('keeps every shown flip across reloads that cut writes short (model)', async () => {
    // Logged so that a failing run can be repeated by setting `FC_SEED` to it; the modulo keeps a
    // clock-based seed below 2^31.
    const seed = Number(process.env.FC_SEED ?? Date.now() % 2 ** 31);
    console.log(`favourites journal model: seed ${seed}`);
    // The weights add up to 9: about six steps in nine are flips, two are reloads and one waits
    // for the writes, so reloads often meet unfinished writes.
    const step: fc.Arbitrary<Step> = fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...clientIds).map((flip) => ({ flip })) },
      { weight: 2, arbitrary: fc.constant({ reload: true as const }) },
      { weight: 1, arbitrary: fc.constant({ settle: true as const }) },
    );
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        // The property runs many times within one test, shrinking included, so the counter gives
        // each run a database file of its own.
        const file = path.join(dir, `run${run++}.sqlite`);
        const journal = new MemoryJournalStore();
        // Only the file and the journal's store outlive a page. The `FavJournal` is new each time,
        // so it knows earlier flips only from the stored text.
        const open = () => {
          const page = new PageConnection(file);
          return { page, db: new VelmoraDatabase(page.connection, new FavJournal(journal)) };
        };
        let { page, db } = open();
        await db.replaceClients(
          clientIds.map((id) => makeClient({ id })),
          [],
        );
        // What the screen last showed for each client.
        const shown = new Map(clientIds.map((id) => [id, false]));
        let writes: Promise<unknown>[] = [];
        for (const s of steps) {
          if ('flip' in s) {
            const fav = !shown.get(s.flip);
            shown.set(s.flip, fav);
            // Not awaited, so the next step can be a reload that cuts the write. With flip 1 then
            // reload, `shown` holds true for client 1; if the write was cut, only the journal can
            // still supply that true.
            writes.push(db.makeClientFav(s.flip, fav).catch(() => undefined));
          } else if ('settle' in s) {
            await Promise.all(writes);
            writes = [];
          } else {
            page.reload();
            // Writes of the page that is gone may never settle; kept in the list, they would hang
            // the next `Promise.all`.
            writes = [];
            // The parentheses are needed: a statement that starts with a brace would be parsed as
            // a block.
            ({ page, db } = open());
            expect(await storedFavs(db)).toEqual(shown);
          }
        }
        await Promise.all(writes);
        expect(await storedFavs(db)).toEqual(shown);
        page.reload();
        // Every flip committed: nothing is left to write again.
        expect(journal.values.has(favJournalKey)).toBe(false);
      }),
      { seed, numRuns: 60 },
    );
  });

  it('keeps the later flip when an earlier one commits after it was made', async () => {
    const journal = new MemoryJournalStore();
    const favs = new FavJournal(journal);
    // Loads the journal first: until then `record` keeps flips in memory only, and the second
    // `FavJournal` below would find nothing stored.
    await favs.pending();
    const first = favs.record(5, true);
    favs.record(5, false);
    // The entry for 5 now carries the second flip's token, so the first token no longer matches
    // and the entry stays.
    favs.committed(5, first);
    expect((await new FavJournal(journal).pending()).map(({ id, fav }) => [id, fav])).toEqual([
      [5, false],
    ]);
  });

  it.each([
    ['not JSON', '{', []],
    ['a list', '[1,2]', []],
    [
      'a bad entry beside a good one',
      '{"x":{"fav":true,"token":"a"},"7":{"fav":true,"token":"b"}}',
      [[7, true]],
    ],
    ['a flag that is not a boolean', '{"7":{"fav":"yes","token":"b"}}', []],
  ])('reads a stored journal that is %s without failing the start', async (_, text, kept) => {
    const journal = new MemoryJournalStore();
    journal.values.set(favJournalKey, text);
    // Silences the expected warnings and also proves that the unreadable text was reported, not
    // dropped quietly.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = await new FavJournal(journal).pending();
    expect(pending.map(({ id, fav }) => [id, fav])).toEqual(kept);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
