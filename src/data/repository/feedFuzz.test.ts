/** @jest-environment node */
// Mutated feed answers, from a fixed seed: the import must never crash, never store part of a
// sheet, and leave the store as it was when a sheet does not read.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FeedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';

import { parseCategoriesSheet, parseClientsSheet, parseCountriesSheet } from './catalogueSheets';
import { DataRepository } from './DataRepository';
import { getSpreadsheetJsonRows } from './SpreadsheetFeed';
import { mulberry32 } from '../../../demo/catalogue';
import { startDemoServer } from '../../../demo/server';
import { SHEET_GIDS, type SheetName } from '../../../demo/sheets';

/**
 * The same seed gives the same run of mutations, so a failing answer comes up again on the next
 * run.
 */
const SEED = 0x5eed13;
const ANSWERS = 300;
const SHEETS: SheetName[] = ['clients', 'categories', 'countries'];

/**
 * `original` is filled once and then only read; `served` is what the feed sends, and the test
 * swaps its texts between imports.
 */
const original = {} as Record<SheetName, string>;
const served = {} as Record<SheetName, string>;
let feed: Server;
let settings: FeedSettings;

beforeAll(async () => {
  const demo = await startDemoServer({ port: 0 });
  for (const sheet of SHEETS) {
    const url = `${demo.url}/spreadsheets/d/x/gviz/tq?tqx=out:json&tq&gid=${SHEET_GIDS[sheet]}`;
    original[sheet] = await (await fetch(url)).text();
  }
  // The demo server is needed only for its three answers; from here on the local feed replaces it.
  await demo.close();

  feed = createServer((req, res) => {
    const gid = Number(new URL(req.url ?? '/', 'http://feed').searchParams.get('gid'));
    const sheet = SHEETS.find((name) => SHEET_GIDS[name] === gid)!;
    res.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8' });
    // Looked up at each request, so a text put into `served` goes out with the next import.
    res.end(served[sheet]);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => feed.listen(0, '127.0.0.1', resolve));
  settings = {
    spreadsheetBaseUrl: `http://127.0.0.1:${(feed.address() as AddressInfo).port}`,
    spreadsheetId: 'fuzz',
    clientsSheetId: SHEET_GIDS.clients,
    categoriesSheetId: SHEET_GIDS.categories,
    countriesSheetId: SHEET_GIDS.countries,
    requestTimeoutMs: 5000,
    maxBodyBytes: 64 * 1024 * 1024,
  };
});
afterAll(async () => {
  // close() waits for open connections to end, and kept-alive ones could hold it up, so they are
  // dropped first.
  feed.closeAllConnections();
  await new Promise((resolve) => feed.close(resolve));
});

/**
 * A marker with NUL characters, not expected in a real cell. mutate() swaps it for a deeply nested
 * list once the table is text again.
 */
const DEEP = '"\u0000deep\u0000"';

/** Values that a cell, or a cell's "v" or "f", may be replaced with. */
function oddValue(next: () => number): unknown {
  // Functions rather than values, so that only the chosen entry runs and draws a further random
  // number.
  const values: (() => unknown)[] = [
    () => null,
    () => 0,
    () => -1,
    () => 1e308,
    () => '',
    () => ' 7 ',
    () => '1e999',
    () => '9007199254740993',
    () => '50,08',
    () => 'x'.repeat(1 + Math.floor(next() * 5000)),
    () => '\ud800',
    () => 'a\udc00b',
    () => '\ud83d\ude00',
    () => true,
    () => [],
    () => ({}),
    () => ({ v: null }),
    () => ({ f: 12 }),
    // Written into the text by hand: too deep for JSON.stringify.
    () => DEEP.slice(1, -1),
  ];
  return values[Math.floor(next() * values.length)]();
}

function nestedText(depth: number): string {
  return '['.repeat(depth) + '1' + ']'.repeat(depth);
}

/** One mutation of a whole answer text. */
function mutate(text: string, next: () => number): string {
  // Both are drawn before the case is known, so every mutation uses them up, even one that changes
  // the table.
  const at = Math.floor(next() * text.length);
  const span = Math.floor(next() * 200);
  // Cases 0 to 3 damage the raw text, one draw in seven each; the other three in seven keep the
  // JSON valid and change the table's content.
  switch (Math.floor(next() * 7)) {
    case 0:
      return text.slice(0, at);
    case 1:
      return text.slice(0, at) + '{}[]",:\\0-e.'[Math.floor(next() * 13)] + text.slice(at + 1);
    case 2:
      // Cuts out up to 199 characters; a span of 0 leaves the answer as it was, which must then
      // import normally.
      return text.slice(0, at) + text.slice(at + span);
    case 3:
      // Repeats the span in place: with "abcd", at 1 and span 2, the result is "abcbcd".
      return text.slice(0, at) + text.slice(at, at + span) + text.slice(at);
    default: {
      // A change inside the table: a cell, a member of a cell, or a whole row.
      const start = text.indexOf('{', text.indexOf('{') + 1);
      const end = text.lastIndexOf('}');
      const table = JSON.parse(text.slice(start, end)) as { rows: { c: unknown[] }[] };
      const row = table.rows[Math.floor(next() * table.rows.length)];
      // May be one past the last cell, so a row can also grow by a cell.
      const column = Math.floor(next() * (row.c.length + 1));
      const choice = next();
      // The shares are 15% for a repeated row, 10% for the whole cell list, 25% for one cell and
      // 50% for one member of a cell.
      if (choice < 0.15) {
        table.rows.push(JSON.parse(JSON.stringify(row)));
      } else if (choice < 0.25) {
        (row as { c?: unknown }).c = oddValue(next);
      } else if (choice < 0.5) {
        row.c[column] = oddValue(next);
      } else {
        // An empty cell, or the place past the end, starts as an empty object and so gets just the
        // one member.
        const cell = (row.c[column] ?? {}) as Record<string, unknown>;
        row.c[column] = { ...cell, [next() < 0.7 ? 'v' : 'f']: oddValue(next) };
      }
      // The marker is searched for in its JSON form, quotes and escapes included, because that is
      // how it stands in the text. The depth is drawn even when there is no marker, since
      // arguments are evaluated first.
      const json = JSON.stringify(table).replace(
        JSON.stringify(DEEP.slice(1, -1)),
        nestedText(1000 + Math.floor(next() * 100_000)),
      );
      return text.slice(0, start) + json + text.slice(end);
    }
  }
}

type Row = Record<string, unknown>;

/**
 * Reads the tables with plain SQL, not through the repository, and in a fixed order so that two
 * snapshots can be compared whole.
 */
function stored(db: TestDatabase) {
  const all = (sql: string) => db.connection.database.prepare(sql).all() as Row[];
  return {
    clients: all('SELECT * FROM clients ORDER BY id'),
    categories: all('SELECT * FROM categories ORDER BY id'),
    countries: all('SELECT * FROM countries ORDER BY id'),
    links: all('SELECT client_id, category_id FROM clients_to_categories ORDER BY id'),
  };
}

/** What a sheet that reads must leave in the store: each id with its last row's name. */
function expectStored(sheet: SheetName, text: string, after: ReturnType<typeof stored>): void {
  const rows = getSpreadsheetJsonRows(text);
  // A later entry replaces an earlier one with the same id: rows 5 "A" and 5 "B" leave "B".
  // Clients have `name`; the other two sheets fall back to `nameCs`.
  const names = (list: { id?: number; name?: string; nameCs?: string }[]) =>
    new Map(list.map((record) => [record.id, record.name ?? record.nameCs]));
  const storedNames = (list: Row[], column: string) =>
    new Map(list.map((row) => [row.id, row[column]]));
  if (sheet === 'clients') {
    const { clients, links } = parseClientsSheet(rows);
    const expected = names(clients);
    const actual = storedNames(after.clients, 'name');
    for (const [id, name] of expected) expect(actual.get(id)).toBe(name);
    // Links are compared as a whole list, so a missing, extra or reordered one fails.
    expect(after.links).toEqual(
      links.map((link) => ({ client_id: link.clientId, category_id: link.categoryId })),
    );
  } else {
    const records = sheet === 'categories' ? parseCategoriesSheet(rows) : parseCountriesSheet(rows);
    const actual = storedNames(after[sheet], 'name_cs');
    for (const [id, name] of names(records)) expect(actual.get(id)).toBe(name);
  }
}

/**
 * Repeats the parsing without a store, to tell whether the served text should have been accepted.
 * A throw from either step counts as not readable.
 */
function reads(sheet: SheetName, text: string): boolean {
  try {
    const rows = getSpreadsheetJsonRows(text);
    if (sheet === 'clients') parseClientsSheet(rows);
    else if (sheet === 'categories') parseCategoriesSheet(rows);
    else parseCountriesSheet(rows);
    return true;
  } catch {
    return false;
  }
}

it(`survives ${ANSWERS} mutated answers without a partial write`, async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const db = openTestDatabase();
  await db.ready();
  const repository = new DataRepository(db, settings);
  Object.assign(served, original);
  // A first import of the unchanged answers fills the store, so that later refusals have something
  // to preserve; it must not warn.
  await repository.downloadAndStoreData();
  expect(warn).not.toHaveBeenCalled();

  const next = mulberry32(SEED);
  const started = Date.now();
  let refused = 0;
  for (let i = 0; i < ANSWERS; i++) {
    const sheet = SHEETS[Math.floor(next() * SHEETS.length)];
    // Undoes the previous mutation, so exactly one sheet differs from the original in each round.
    Object.assign(served, original);
    served[sheet] = mutate(original[sheet], next);
    const before = stored(db);
    warn.mockClear();

    // A refused sheet is reported through console.warn; the import itself must still resolve.
    await expect(repository.downloadAndStoreData()).resolves.toBeUndefined();

    const after = stored(db);
    const logged = warn.mock.calls.map((call) => String(call[0]));
    // Each warning must name its sheet and stay short, and a stack overflow must not be what
    // stopped the reading.
    for (const line of logged) {
      expect(line).toMatch(/^catalogue import: \w+ sheet not stored: /);
      expect(line).not.toMatch(/RangeError|Maximum call stack/);
      expect(line.length).toBeLessThan(400);
    }
    // Both conditions are needed: the feed also limits nesting, which reads() does not check, so a
    // deep value in an unread extra column parses here and yet is refused there.
    if (reads(sheet, served[sheet]) && logged.length === 0) {
      expectStored(sheet, served[sheet], after);
      // Back to the original catalogue, so that the next answer starts from it.
      Object.assign(served, original);
      await repository.downloadAndStoreData();
    } else {
      refused++;
      // The other two sheets are the stored ones, so nothing may change at all.
      expect(after).toEqual(before);
    }
  }
  // The seed must exercise both outcomes.
  expect(refused).toBeGreaterThan(ANSWERS / 10);
  // Together with the check above, more than 30 and fewer than 300 of the answers must be refused.
  expect(refused).toBeLessThan(ANSWERS);
  // A limit on the whole loop, below the 90 seconds the test itself may take, so slowness shows as
  // a failed check.
  expect(Date.now() - started).toBeLessThan(60_000);
  warn.mockRestore();
  db.connection.database.close();
}, 90_000);
