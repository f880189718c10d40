/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstValueFrom } from 'rxjs';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import { Filter, FilterSort } from '@/data/model/Filter';

import type { Client } from './schema';
import {
  makeCategory,
  makeClient,
  makeCountry,
  openTestDatabase,
  type TestDatabase,
} from './testing/fixtures';

let dir: string;
// A new directory per test means each database file starts out absent. The tests need a real file
// because they open a second store on the same path and compare what both find.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-after-write-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The mapped type drops `readonly` from the client's fields, so a change in the table below can
 * assign to them directly.
 */
interface Sheet {
  clients: { -readonly [K in keyof Client]: Client[K] }[];
  links: { clientId: number; categoryId: number }[];
}

/**
 * Builds new objects on each call, so changing the second sheet leaves the first as it was.
 * Clients 1 to 4 get countries 1, 2, 1, 2 and categories 1, 2, 3, 1; client 3 is linked to
 * category 3 twice, which puts a repeated link into both imports.
 */
function firstSheet(): Sheet {
  const names = ['Kadeřnictví Alfa', 'Salon Bravo', 'Kadeřnictví Charlie', 'Studio Delta'];
  const clients = names.map((name, i) =>
    makeClient({ id: i + 1, name, country: (i % 2) + 1, lat: 49 + i, lng: 16 - i }),
  );
  const links = clients.flatMap((client, i) => [
    { clientId: client.id, categoryId: (i % 3) + 1 },
    ...(i === 2 ? [{ clientId: client.id, categoryId: 3 }] : []),
  ]);
  return { clients, links };
}

/**
 * 'kadernictvi' has to match the accented names, while 'zulu' matches nothing in the first sheet
 * and only finds a client once a change brings that name in.
 */
const filters: [Parameters<Filter['copyWith']>[0], GeoPoint | null][] = [
  [{}, null],
  [{ sort: FilterSort.name }, null],
  [{ sort: FilterSort.distance }, { latitude: 50, longitude: 15 }],
  [{ query: 'kadernictvi' }, null],
  [{ query: 'zulu' }, null],
  [{ countries: [2] }, null],
  [{ categories: [3] }, null],
];

async function everySearch(db: TestDatabase) {
  const answers = [];
  // One search finishes before the next starts, so the answers line up with `filters` by position
  // and `found[0]` is the unfiltered search.
  for (const [filter, location] of filters) {
    answers.push(
      (await firstValueFrom(db.findClients(Filter.empty.copyWith(filter), location))).rows,
    );
  }
  return answers;
}

/** The ids of the rows the search reads by id, per read. */
function rowReads(db: TestDatabase): () => number[][] {
  // The spy still runs the real statement. It counts from the moment it is set, so it has to be
  // set after the write and before the searches being measured.
  const all = jest.spyOn(db.connection, 'all');
  return () =>
    all.mock.calls
      .filter(([sql]) => sql.includes('json_each(?)'))
      .map(([, params]) => (JSON.parse(String(params![0])) as number[]).sort((a, b) => a - b));
}

describe('the first search after a catalogue write', () => {
  // What the download changes, and the rows the search then reads again (its other rows are
  // still those of the clients the write left alone).
  it.each<[string, (sheet: Sheet) => void, number[][]]>([
    ['one street', (s) => void (s.clients[0].street = 'Nová 5'), [[1]]],
    ['a name, as folded the same', (s) => void (s.clients[1].name = 'salon bravo'), [[2]]],
    ['a name', (s) => void (s.clients[1].name = 'Zulu'), [[2]]],
    ['a country', (s) => void (s.clients[2].country = 2), [[3]]],
    ['a position', (s) => void (s.clients[3].lat = 50), [[4]]],
    ['a link', (s) => void (s.links[0].categoryId = 3), []],
    ['a new client', (s) => s.clients.push(makeClient({ id: 9, name: 'Zulu nový' })), [[9]]],
  ])('after %s finds what a fresh read of the file finds', async (_, change, reads) => {
    const file = path.join(dir, 'db.sqlite');
    const db = openTestDatabase(file);
    await db.insertCountries([1, 2].map((id) => makeCountry({ id })));
    await db.insertCategories([1, 2, 3].map((id) => makeCategory({ id })));
    const first = firstSheet();
    await db.replaceClients(first.clients, first.links);
    // These searches run before the second write, so that the later ones show which rows are read
    // anew and which are still held.
    await everySearch(db);
    // Set between the two imports: the favourite must outlive the second `replaceClients`, which
    // is checked on client 2 below.
    await db.makeClientFav(2, true);

    const next = firstSheet();
    change(next);
    // A client without a link to a stored category is left out of the search, so the added client
    // 9 needs one to be found at all.
    if (next.clients.length > first.clients.length) next.links.push({ clientId: 9, categoryId: 1 });
    await db.replaceClients(next.clients, next.links);
    const reads$ = rowReads(db);
    const found = await everySearch(db);

    // A second store on the same file shares no memory with the first, so its answers come from
    // what was written.
    const fresh = openTestDatabase(file);
    expect(found).toEqual(await everySearch(fresh));
    expect(found[0].find((client) => client.id === 2)?.fav).toBe(true);
    // The lists are per read over all seven searches: [[1]] means a single read that asked for
    // client 1 alone, and [] means that no row was read by id.
    expect(reads$()).toEqual(reads);
    db.connection.close();
    fresh.connection.close();
  });
});

describe('the first search after the catalogue was read ahead', () => {
  it('reads only the rows it hands out, and finds what a store not read ahead finds', async () => {
    const file = path.join(dir, 'db.sqlite');
    const stored = openTestDatabase(file);
    await stored.insertCountries([1, 2].map((id) => makeCountry({ id })));
    await stored.insertCategories([1, 2, 3].map((id) => makeCategory({ id })));
    const sheet = firstSheet();
    await stored.replaceClients(sheet.clients, sheet.links);
    stored.connection.close();

    // A later start: the same file opened again, read ahead while home shows.
    const db = openTestDatabase(file);
    // Awaited before the spy is set, so the statements of the reading ahead are not counted among
    // those of the search.
    await db.readAhead();
    const all = jest.spyOn(db.connection, 'all');
    const found = (
      await firstValueFrom(db.findClients(Filter.empty.copyWith({ query: 'kadernictvi' }), null))
    ).rows;
    const statements = all.mock.calls.map(([sql]) => sql);

    const plain = openTestDatabase(file);
    expect(found).toEqual(
      (
        await firstValueFrom(
          plain.findClients(Filter.empty.copyWith({ query: 'kadernictvi' }), null),
        )
      ).rows,
    );
    expect(found.map((client) => client.id)).toEqual([1, 3]);
    // Without this check the next one would also pass if the spy had seen no statement at all.
    expect(statements.length).toBeGreaterThan(0);
    expect(statements.filter((sql) => !sql.includes('json_each(?)'))).toEqual([]);
    db.connection.close();
    plain.connection.close();
  });
});
