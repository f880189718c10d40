/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstValueFrom, map, type Observable } from 'rxjs';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import type { ClientDO } from '@/data/model/ClientDO';
import { Filter, FilterSort } from '@/data/model/Filter';

import { calculateDistance } from './calculateDistance';
import { foldText, type SearchAnswer } from './clientSearch';
import type { Client } from './schema';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';
import { record, settle } from './testing/streams';

/**
 * Taken from the fixture's own return type, so the helpers below accept exactly what
 * openTestDatabase gives.
 */
type Db = ReturnType<typeof openTestDatabase>;

/** Clients with their linked category ids; countries 1-3 and categories 1-9 exist. */
async function catalogue(entries: [Partial<Client>, number[]][]): Promise<Db> {
  const db = openTestDatabase();
  await db.insertCountries([1, 2, 3].map((id) => makeCountry({ id })));
  // Nine categories with ids 1 to 9, since `i` starts at 0. That leaves 7 as a category that
  // exists without links, and 42 as one that does not exist.
  await db.insertCategories(Array.from({ length: 9 }, (_, i) => makeCategory({ id: i + 1 })));
  const clients = entries.map(([client]) => makeClient(client));
  // The link takes its id from the made client, not from the partial entry, so an entry without an
  // id would still link to whatever id the fixture gave it. `i` fits both arrays because `map`
  // keeps the order. An entry `[{ id: 1 }, [2, 5]]` becomes the links 1-2 and 1-5; an empty list
  // gives no link at all.
  const links = entries.flatMap(([, categories], i) =>
    categories.map((categoryId) => ({ clientId: clients[i].id, categoryId })),
  );
  // Links to categories that are not stored go through here as well, which the tests of missing
  // categories rely on. The search index is rebuilt by a read queued before this resolves, so a
  // search asked for afterwards takes its turn behind it.
  await db.replaceClients(clients, links);
  return db;
}

// Also positions that lack a coordinate, as a caller outside the types may hand over.
type Location = { latitude?: number | null; longitude?: number | null } | null;

/**
 * Resolves with the first answer and unsubscribes. As no `firstRows` is passed, that first answer
 * is the whole one. The cast lets an incomplete position through to `findClients`, whose own check
 * has to deal with it.
 */
const search = (
  db: Db,
  filter: Parameters<Filter['copyWith']>[0] = {},
  location: Location = null,
) =>
  firstValueFrom(db.findClients(Filter.empty.copyWith(filter), location as GeoPoint | null)).then(
    (answer) => answer.rows,
  );
const names = (clients: readonly { name: string }[]) => clients.map((client) => client.name);
/**
 * Drops `total` but stays live, so a test can record every later answer as plain rows.
 */
const rowsOf = (answers: Observable<SearchAnswer>) => answers.pipe(map((answer) => answer.rows));
const ids = (clients: readonly { id: number }[]) => clients.map((client) => client.id);

describe('findClients', () => {
  it('orders by id for relevance and by the bytes of the name for name', async () => {
    const db = await catalogue([
      [{ id: 3, name: 'adam' }, [1]],
      [{ id: 1, name: 'Ábel' }, [1]],
      [{ id: 2, name: 'Zlín' }, [1]],
    ]);
    // The clients were written in the order 3, 1, 2, so this order can only come from sorting by
    // id.
    expect(names(await search(db))).toEqual(['Ábel', 'Zlín', 'adam']);
    // In UTF-8 "Z" is 5A, "a" is 61 and "Á" starts with C3. Capitals therefore precede small
    // letters, and accented letters follow both; no language's alphabet is applied.
    expect(names(await search(db, { sort: FilterSort.name }))).toEqual(['Zlín', 'adam', 'Ábel']);
  });

  it('lists a client with two categories once, with both, and filters by any of them', async () => {
    const db = await catalogue([
      [{ id: 1 }, [2, 5]],
      [{ id: 2 }, [3]],
    ]);
    const [first] = await search(db);
    // The links are joined into one client carrying both categories, in place of one row for each
    // link.
    expect(first.categories.map((category) => category.id)).toEqual([2, 5]);
    expect(ids(await search(db))).toEqual([1, 2]);

    expect(ids(await search(db, { categories: [5] }))).toEqual([1]);
    expect(ids(await search(db, { categories: [7] }))).toEqual([]);
    // Several categories mean any of them, not all: client 1 has 2 and client 2 has 3. The answer
    // stays in id order although the filter names 3 first.
    expect(ids(await search(db, { categories: [3, 2] }))).toEqual([1, 2]);
  });

  describe('text', () => {
    // Categories 1-2 and countries 1-2 carry real names; the others keep the fixture names.
    async function places(): Promise<Db> {
      // Does not go through `catalogue`, whose categories and countries carry fixture names: the
      // words searched for below must occur in the names of these.
      const db = openTestDatabase();
      await db.insertCountries([
        makeCountry({
          id: 1,
          nameCs: 'Česko',
          nameSk: 'Česko',
          nameDe: 'Tschechien',
          nameEn: 'Czechia',
        }),
        makeCountry({
          id: 2,
          nameCs: 'Rakousko',
          nameSk: 'Rakúsko',
          nameDe: 'Österreich',
          nameEn: 'Austria',
        }),
      ]);
      await db.insertCategories([
        makeCategory({
          id: 1,
          nameCs: 'Kadeřnictví',
          nameSk: 'Kaderníctvo',
          nameDe: 'Friseur',
          nameEn: 'Hairdresser',
        }),
        makeCategory({
          id: 2,
          nameCs: 'Kosmetika',
          nameSk: 'Kozmetika',
          nameDe: 'Kosmetik',
          nameEn: 'Beauty salon',
        }),
      ]);
      const clients = [
        makeClient({
          id: 1,
          name: 'Kadeřnictví Nováková',
          city: 'Praha',
          street: 'Dlouhá 5',
          country: 1,
        }),
        makeClient({ id: 2, name: 'Řeznictví', city: 'Brno', street: 'Veveří 10', country: 1 }),
        makeClient({ id: 3, name: 'Salon Anna', city: 'Brno', street: 'Údolní 3', country: 1 }),
        makeClient({
          id: 4,
          name: 'Haarstudio',
          city: 'Wien',
          street: 'Mariahilfer Straße 1',
          country: 2,
        }),
        makeClient({ id: 5, name: 'Brno Beauty', city: 'Zlín', street: 'Dlouhá 1', country: 1 }),
      ];
      // Client 3 is the only one in both categories, so a word from either category's name finds
      // it. Client 2 is in category 2 in spite of its name, so "friseur" must not find it.
      await db.replaceClients(clients, [
        { clientId: 1, categoryId: 1 },
        { clientId: 2, categoryId: 2 },
        { clientId: 3, categoryId: 1 },
        { clientId: 3, categoryId: 2 },
        { clientId: 4, categoryId: 1 },
        { clientId: 5, categoryId: 2 },
      ]);
      return db;
    }

    it.each([
      // One word in the name, as it always was (case, accents and "ß" folded); the names lead.
      ['kadernictvi', [1, 3, 4]],
      ['ŘEZ', [2]],
      ['nictví', [1, 2, 3, 4]],
      ['NOVAK', [1]],
      // A lone blank is no word: it still looks for a blank in the name.
      [' ', [1, 3, 5]],
      // A city, a street (ß as ss), a category in any language, a country in any language.
      ['praha', [1]],
      ['brno', [5, 2, 3]],
      ['strasse', [4]],
      ['friseur', [1, 3, 4]],
      ['KADERNICTVO', [1, 3, 4]],
      ['österreich', [4]],
      ['czechia', [1, 2, 3, 5]],
      // Every word must occur somewhere; the name-matches lead, each part in id order.
      ['kadernictvi brno', [3]],
      ['friseur wien', [4]],
      ['  brno   kosmetika ', [2, 3, 5]],
      ['anna brno', [3]],
      ['dlouha beauty', [5]],
      ['brno wien', []],
      // A word does not run from one text into the next.
      ['brnoveveri', []],
      ['anna\tsalon', [3]],
    ])('%j finds %j', async (query, expected) => {
      const db = await places();
      // For "brno", client 5 leads because the word is in its name, while 2 and 3 have it only as
      // their city. For "brno kosmetika" no name holds both words, so nobody leads and plain id
      // order 2, 3, 5 remains. The lone blank leaves out client 4, whose street has blanks but
      // whose name has none.
      expect(ids(await search(db, { query }))).toEqual(expected);
    });

    it('matches categories and countries past the first 31 as well', async () => {
      // JavaScript's bit operators work on 32 bits, so a set of categories held in one such number
      // could not reach id 38. Forty categories, with the distinctive name at index 37, go past
      // that limit.
      const db = openTestDatabase();
      await db.insertCategories(
        Array.from({ length: 40 }, (_, i) =>
          makeCategory({ id: i + 1, nameCs: i === 37 ? 'Zvláštní' : `Obor ${i + 1}` }),
        ),
      );
      await db.insertCountries([
        makeCountry({ id: 1, nameEn: 'Czechia' }),
        makeCountry({ id: 2, nameEn: 'Austria' }),
      ]);
      await db.replaceClients(
        [makeClient({ id: 1, country: 1 }), makeClient({ id: 2, country: 2 })],
        [
          { clientId: 1, categoryId: 38 },
          { clientId: 1, categoryId: 2 },
          { clientId: 2, categoryId: 2 },
        ],
      );
      expect(ids(await search(db, { query: 'zvlastni' }))).toEqual([1]);
      // Both clients are in "Obor 2", so it is the country word that leaves out client 1. The last
      // search below fails for the opposite reason: its two words are each found, but on different
      // clients.
      expect(ids(await search(db, { query: 'austria obor 2' }))).toEqual([2]);
      expect(ids(await search(db, { query: 'obor 2' }))).toEqual([1, 2]);
      expect(ids(await search(db, { query: 'zvlastni austria' }))).toEqual([]);
    });

    it('puts the name-matches first in the name sort too, each part by name', async () => {
      const db = await places();
      const found = await search(db, { query: 'brno', sort: FilterSort.name });
      // Only the first has the word in its name. The other two match by city and follow in byte
      // order, "S" before "Ř", so the name sort applies within each part and not across them.
      expect(names(found)).toEqual(['Brno Beauty', 'Salon Anna', 'Řeznictví']);
    });

    it('combines the words with the category and country filters', async () => {
      const db = await places();
      // Without the category filter "brno" finds 5, 2 and 3; of these only client 3 is linked to
      // category 1. In the next search "friseur" finds 1, 3 and 4, and country 2 leaves 4.
      expect(ids(await search(db, { query: 'brno', categories: [1] }))).toEqual([3]);
      expect(ids(await search(db, { query: 'friseur', countries: [2] }))).toEqual([4]);
    });
  });

  it('keeps only the chosen countries; an empty list keeps all', async () => {
    const db = await catalogue([
      [{ id: 1, country: 1 }, [1]],
      [{ id: 2, country: 2 }, [1]],
      [{ id: 3, country: 3 }, [1]],
    ]);
    expect(ids(await search(db, { countries: [1, 3] }))).toEqual([1, 3]);
    // An empty list means no restriction, not "none of the countries".
    expect(ids(await search(db, { countries: [] }))).toEqual([1, 2, 3]);
  });

  it('leaves out clients without links, links to missing categories, or a missing country', async () => {
    const db = await catalogue([
      [{ id: 1, fav: true }, []],
      [{ id: 2 }, [42]],
      [{ id: 3, country: 77 }, [1]],
      [{ id: 4 }, [42, 1]],
    ]);
    const found = await search(db);
    // Client 1 has no link, client 2 links only to the missing category 42, and client 3 is in the
    // missing country 77. Client 4 stays because one of its two links is good, and the missing
    // category is dropped from its list.
    expect(ids(found)).toEqual([4]);
    expect(found[0].categories.map((category) => category.id)).toEqual([1]);
    // The search needs a link; the favourites do not.
    expect(ids(await firstValueFrom(db.favClients()))).toEqual([1]);
  });

  describe('by distance', () => {
    // From (50, 14): north is 1° of latitude away (133 km), east 1.2° of longitude (103 km),
    // so east comes first although its squared degree difference is larger.
    const places: [Partial<Client>, number[]][] = [
      [{ id: 1, name: 'north', lat: 51.0, lng: 14.0 }, [1]],
      [{ id: 2, name: 'east', lat: 50.0, lng: 15.2 }, [1]],
      [{ id: 3, name: 'here', lat: 50.01, lng: 14.01 }, [1]],
      // The same spot as "here": ties go by name.
      [{ id: 4, name: 'hem', lat: 50.01, lng: 14.01 }, [1]],
    ];

    it('orders by the distance each client shows, nearest first, ties by name', async () => {
      const db = await catalogue(places);
      const found = await search(
        db,
        { sort: FilterSort.distance },
        { latitude: 50, longitude: 14 },
      );

      expect(names(found)).toEqual(['hem', 'here', 'east', 'north']);
      for (const client of found) {
        // Nine decimals, so the client has to carry the value of calculateDistance itself, road
        // allowance included, and not a rounded or merely proportional figure.
        expect(client.distance).toBeCloseTo(calculateDistance(50, 14, client.lat, client.lng), 9);
      }
      const shown = found.map((client) => client.distance!);
      // Checks the order against the distances shown, whatever the names are. The copy is needed
      // because `sort` works in place and would otherwise compare the array with itself.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
    });

    it('orders a new position anew, and keeps the words and filters', async () => {
      const db = await catalogue(places);
      const from = (latitude: number, longitude: number) =>
        search(db, { sort: FilterSort.distance, query: 'e' }, { latitude, longitude });
      expect(names(await from(50, 14))).toEqual(['hem', 'here', 'east', 'north']);
      // The name "north" has no "e", so that client is found through another of its texts. It
      // still comes first from its own spot: in the distance sort name-matches do not lead. "east"
      // is now last, at about 168 km against about 132 km for "hem" and "here".
      expect(names(await from(51, 14))).toEqual(['north', 'hem', 'here', 'east']);
    });

    it.each([
      ['no position', null],
      ['no latitude', { latitude: null, longitude: 14 }],
      ['no longitude', { latitude: 50 }],
    ])('gives no distances with %s', async (_case, location) => {
      const db = await catalogue(places);
      const found = await search(db, { sort: FilterSort.distance }, location);
      // Sorted before comparing, because without a usable position `findClients` asks for no
      // particular order. A missing coordinate counts like a null one, as the check there uses `!=
      // null`.
      expect(ids(found).sort()).toEqual([1, 2, 3, 4]);
      expect(found.map((client) => client.distance)).toEqual([null, null, null, null]);
    });

    it('gives the distances in the other sorts too, without ordering by them', async () => {
      const db = await catalogue(places);
      const from = { latitude: 50, longitude: 14 };
      const byName = await search(db, { sort: FilterSort.name }, from);
      // Plain name order, although "east" is about 103 km away and "here" under 2 km: the position
      // adds the distances and leaves the order alone.
      expect(names(byName)).toEqual(['east', 'hem', 'here', 'north']);
      const byId = await search(db, {}, from);
      expect(ids(byId)).toEqual([1, 2, 3, 4]);
      for (const client of [...byName, ...byId]) {
        expect(client.distance).toBeCloseTo(calculateDistance(50, 14, client.lat, client.lng), 9);
      }
    });

    it.each([NaN, Infinity, -Infinity])(
      'binds the position, so %s cannot break the statement',
      async (bad) => {
        const db = await catalogue(places);
        // Asks for the distance order directly, so the filter need not name that sort. None of
        // these numbers is a place on the globe, yet the four clients must all come back; their
        // order is left open.
        const found = await firstValueFrom(
          db.findClientsWithLocation(Filter.empty, { latitude: bad, longitude: bad }),
        );
        expect(ids(found.rows).sort()).toEqual([1, 2, 3, 4]);
      },
    );
  });

  it('re-runs with fresh rows after the catalogue changes', async () => {
    const db = await catalogue([[{ id: 1, name: 'Pekařství' }, [1]]]);
    // Folded, "Pekařství" and "Pekárna" both contain "pekar", so the client stays in the answer
    // across the rename and each change shows up as a new value.
    const filter = Filter.empty.copyWith({ query: 'pekar' });
    const live = record(rowsOf(db.findClients(filter, null)));
    await settle();

    await db.replaceClients(
      [makeClient({ id: 1, name: 'Pekárna' })],
      [{ clientId: 1, categoryId: 2 }],
    );
    await settle();
    await db.makeClientFav(1, true);
    await settle();

    // Three answers for the first run, the import and the flip. The import changes both a client
    // and its link, but a listener is called once per notice, however many of its tables the
    // notice names.
    expect(live.values.map(names)).toEqual([['Pekařství'], ['Pekárna'], ['Pekárna']]);
    expect(live.values[2][0]).toMatchObject({ fav: true, categories: [makeCategory({ id: 2 })] });
    // A new search sees the same rows as the live one.
    expect(await search(db, { categories: [2] })).toEqual(live.values[2]);
  });

  describe('with leading rows first', () => {
    // Built from 5 down to 1, so that neither part of an answer can be in id order merely because
    // the clients were written that way.
    const five = (): [Partial<Client>, number[]][] =>
      [5, 4, 3, 2, 1].map((id) => [{ id, name: `Salon ${id}` }, [1]]);

    type Case = [string, Parameters<Filter['copyWith']>[0], number, number[][]];
    const top = [1, 2];
    const whole = [1, 2, 3, 4, 5];
    it.each<Case>([
      ['a broad answer: its top, then whole, in the same order', {}, 2, [top, whole]],
      ['a narrow answer: whole at once', { query: 'salon 4' }, 2, [[4]]],
      ['an answer of exactly that length: whole at once', {}, 5, [whole]],
      ['by name', { sort: FilterSort.name }, 2, [top, whole]],
    ])('%s', async (_, filter, firstRows, expected) => {
      const db = await catalogue(five());
      const live = record(
        rowsOf(db.findClients(Filter.empty.copyWith(filter), null, { firstRows })),
      );
      // The rest of a broad answer arrives in a later task than its top, hence the second wait.
      await settle();
      await settle();
      expect(live.values.map(ids)).toEqual(expected);
      // The whole answer is what a search without leading rows gives.
      expect(live.values.at(-1)).toEqual(await search(db, filter));
      live.stop();
    });

    it('delivers both parts again after a write, the last one carrying the change', async () => {
      const db = await catalogue(five());
      const live = record(rowsOf(db.findClients(Filter.empty, null, { firstRows: 2 })));
      await settle();
      await settle();
      await db.makeClientFav(4, true);
      await settle();
      await settle();
      // The write runs the query again from its start, so the top comes a second time even though
      // client 4 is not among its two rows.
      expect(live.values.map(ids)).toEqual([
        [1, 2],
        [1, 2, 3, 4, 5],
        [1, 2],
        [1, 2, 3, 4, 5],
      ]);
      expect(live.values[3].find((client) => client.id === 4)?.fav).toBe(true);
      // The answer given before the flip must keep the old flag: a change makes a new object and
      // does not alter one already handed out.
      expect(live.values[1].find((client) => client.id === 4)?.fav).toBe(false);
      live.stop();
    });

    it('reads no more rows for a run given up after its top, so the next query need not wait', async () => {
      const many = Array.from({ length: 4500 }, (_, i): [Partial<Client>, number[]] => [
        { id: i + 1, name: `Salon ${i + 1}` },
        [1],
      ]);
      // Counts the statements that take a list through `json_each(?)`, which is how rows are read
      // here. The spy still calls the real method, and it is set after the catalogue is written,
      // so the import's own statements are not counted. The returned function counts afresh at
      // each call.
      const rowReadsOf = (db: Db) => {
        const all = jest.spyOn(db.connection, 'all');
        return () => all.mock.calls.filter(([sql]) => sql.includes('json_each(?)')).length;
      };

      // Left as soon as its top is shown (the filter changed): nothing more is read for it.
      const left = await catalogue(many);
      const leftReads = rowReadsOf(left);
      let given: readonly ClientDO[] | null = null;
      // Using `subscription` inside its own callback works because the first answer arrives after
      // `subscribe` has returned. An answer given synchronously would hit the constant before it
      // is set and throw.
      const subscription = left
        .findClients(Filter.empty, null, { firstRows: 40 })
        .subscribe((value) => {
          given = value.rows;
          subscription.unsubscribe();
        });
      await settle();
      await settle();
      expect(given).toHaveLength(40);
      // One read for the 40 rows of the top. A second one would mean that the run went on for a
      // listener that had already left.
      expect(leftReads()).toBe(1);

      // Listened to till the end: the rest comes in parts, and the answer is whole.
      const kept = await catalogue(many);
      const keptReads = rowReadsOf(kept);
      const live = record(rowsOf(kept.findClients(Filter.empty, null, { firstRows: 40 })));
      await settle();
      await settle();
      // The second answer is the whole list with the top included, so a screen replaces its rows
      // and does not append them.
      expect(live.values.map((value) => value.length)).toEqual([40, 4500]);
      expect(ids(live.values[1])).toEqual(many.map(([client]) => client.id));
      // One read for the top and at least two for the remaining rows. Between such parts the run
      // can be given up or let another query go first.
      expect(keptReads()).toBeGreaterThan(2);
      live.stop();
    });
  });

  it('answers a query asked while a broad answer is still read before the rest of that answer', async () => {
    const db = await catalogue(
      Array.from({ length: 4500 }, (_, i) => [{ id: i + 1, name: `Salon ${i + 1}` }, [1]]),
    );
    const seen: string[] = [];
    const broad = db
      .findClients(Filter.empty, null, { firstRows: 40 })
      .subscribe(({ rows, total }) => seen.push(`broad ${rows.length} of ${total}`));
    // Waits until the top has arrived, not for a fixed number of rounds, so that the narrow query
    // is asked for while the broad one is under way.
    while (seen.length === 0) await settle();
    // Typed as the broad answer's top shows: its rest is still to be read.
    const narrow = db
      .findClients(Filter.empty.copyWith({ query: 'salon 4499' }), null)
      .subscribe(({ rows }) => seen.push(`narrow ${rows.map((client) => client.id).join()}`));
    while (seen.length < 3) await settle();
    // A paused run queues for its next turn behind what is already waiting, so the narrow query
    // overtakes it. The top already reports the full 4500 as its total.
    expect(seen).toEqual(['broad 40 of 4500', 'narrow 4499', 'broad 4500 of 4500']);
    broad.unsubscribe();
    narrow.unsubscribe();
  });

  it("hands over a broad answer's top a task before its rest, so a screen can draw it", async () => {
    const db = await catalogue(
      Array.from({ length: 2000 }, (_, i) => [{ id: i + 1, name: `Salon ${i + 1}` }, [1]]),
    );
    // Every row kept: the rest needs no reading, and would follow at once.
    await search(db);
    const seen: string[] = [];
    const live = db.findClients(Filter.empty, null, { firstRows: 40 }).subscribe(({ rows }) => {
      seen.push(`rows ${rows.length}`);
      // Stands in for the screen's draw. Timers of equal delay fire in the order they were set, so
      // a rest that asks for its turn through a later timer comes after this one; a rest handed
      // over in the same task would come before it.
      if (rows.length === 40) setTimeout(() => seen.push('drawn'), 0);
    });
    while (seen.length < 3) await settle();
    expect(seen).toEqual(['rows 40', 'drawn', 'rows 2000']);
    live.unsubscribe();
  });

  it('shows a favourite flip in every order, and only on its own client', async () => {
    const db = await catalogue([
      [{ id: 1, name: 'Bravo', lat: 50, lng: 14 }, [1]],
      [{ id: 2, name: 'Alfa', lat: 49, lng: 16 }, [2]],
    ]);
    // Makes the search read its rows before the first flip, so the flips below have to reach rows
    // it already holds.
    await search(db);
    // Both directions, and back again, so that neither a flag stuck at its first value nor one
    // that only turns on would pass.
    for (const fav of [true, false, true]) {
      await db.makeClientFav(1, fav);
      for (const [sort, location] of [
        [FilterSort.relevance, null],
        [FilterSort.name, null],
        [FilterSort.distance, { latitude: 49, longitude: 16 }],
      ] as const) {
        const found = await search(db, { sort }, location);
        // Sorting the pairs compares them as text such as "1,true" and "2,false", which puts them
        // in id order whatever the sort under test gave.
        expect(found.map((client) => [client.id, client.fav]).sort()).toEqual([
          [1, fav],
          [2, false],
        ]);
      }
    }
    // A flip of a client the store does not have changes nothing.
    expect(await db.makeClientFav(9, true)).toBe(0);
    expect((await search(db)).map((client) => client.fav)).toEqual([true, false]);
  });

  it('finds after an import what a fresh read of the same file finds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-search-'));
    try {
      // A real file, so that two databases can open the same store.
      const file = path.join(dir, 'db.sqlite');
      const written = openTestDatabase(file);
      await written.insertCountries([1, 2].map((id) => makeCountry({ id })));
      await written.insertCategories([1, 2, 3].map((id) => makeCategory({ id })));
      await written.replaceClients(
        [
          makeClient({ id: 5, name: 'Zlín', country: 1 }),
          makeClient({ id: 2, name: 'Brno', country: 2 }),
          // Stored once, with the later record.
          makeClient({ id: 7, name: 'Olomouc', country: 1, city: 'Olomouc', street: 'Horní 1' }),
          makeClient({ id: 7, name: 'Opava', country: 2, city: 'Opava', street: 'Dolní 2' }),
          makeClient({ id: 3, name: 'No country', country: 9 }),
          makeClient({ id: 4, name: 'No links', country: 1 }),
          makeClient({ id: 6, name: 'Missing category', country: 1 }),
        ],
        [
          { clientId: 5, categoryId: 3 },
          { clientId: 2, categoryId: 1 },
          { clientId: 7, categoryId: 2 },
          { clientId: 5, categoryId: 1 },
          { clientId: 3, categoryId: 1 },
          { clientId: 6, categoryId: 8 },
          { clientId: 7, categoryId: 9 },
        ],
      );
      // The first database was handed the records by its own import and builds its index from
      // them. This one has only the file to go by, so any difference between the two ways shows as
      // unequal answers.
      const read = openTestDatabase(file);
      const filters = [
        {},
        { sort: FilterSort.name },
        { query: 'o' },
        { categories: [1] },
        { countries: [2] },
        // Street, city, category and country words, from the records as from the file.
        { query: 'dolni opava' },
        { query: 'horni' },
        { query: 'kategorie 2 brno' },
        { query: 'land 2' },
      ];
      for (const filter of filters) {
        // Rows, their order, their categories in link order.
        expect(await search(written, filter)).toEqual(await search(read, filter));
      }
      // Client 3 has no stored country, 4 has no link and 6 links only to a missing category.
      // Client 7 stays for its link to category 2, although its other link leads nowhere.
      expect(ids(await search(written))).toEqual([2, 5, 7]);
      expect(names(await search(written, { query: 'opava' }))).toEqual(['Opava']);
      expect(ids(await search(written, { query: 'dolni' }))).toEqual([7]);
      // "Horní" was the street of client 7's earlier record. The later record with the same id
      // replaces it, so its words must be gone from the index too.
      expect(ids(await search(written, { query: 'horni' }))).toEqual([]);
      written.connection.close();
      read.connection.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('delivers client objects no screen can change', async () => {
    const db = await catalogue([[{ id: 1 }, [1]]]);
    const [first] = await search(db);
    // `Reflect.set` reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(first, 'fav', true)).toBe(false);
    const [second] = await search(db);
    expect(second.fav).toBe(false);
  });

  describe('hands out the same client object while its row is unchanged', () => {
    const two = (): [Partial<Client>, number[]][] => [
      [{ id: 1, name: 'Alfa', lat: 50, lng: 14 }, [1]],
      [{ id: 2, name: 'Bravo', lat: 49, lng: 16 }, [2]],
    ];
    const here = { latitude: 49, longitude: 16 };
    const byId = (clients: readonly ClientDO[]) =>
      new Map(clients.map((client) => [client.id, client]));

    it.each<[string, Parameters<Filter['copyWith']>[0], Location]>([
      ['by id', {}, null],
      ['by name', { sort: FilterSort.name }, null],
      ['by distance', { sort: FilterSort.distance }, here],
    ])('%s, across filters, and a new one for a favourite flip', async (_, filter, location) => {
      const db = await catalogue(two());
      const before = byId(await search(db, filter, location));
      // Another filter, but the row of "Bravo" is the same; `toBe` below compares identity, not
      // content.
      const narrowed = await search(db, { ...filter, query: 'bra' }, location);
      expect(narrowed[0]).toBe(before.get(2));

      await db.makeClientFav(2, true);
      const after = byId(await search(db, filter, location));
      // Only the flipped client gets a new object. A list that compares its rows by identity can
      // then leave the other ones undrawn.
      expect(after.get(1)).toBe(before.get(1));
      expect(after.get(2)).not.toBe(before.get(2));
      expect(after.get(2)).toMatchObject({ id: 2, fav: true });
      expect(before.get(2)!.fav).toBe(false);
    });

    it('a new one after a flip of the object a screen was given, then that one', async () => {
      const db = await catalogue(two());
      const [given] = await search(db);
      await db.makeClientFav(1, true);
      const [after] = await search(db);
      expect(after).not.toBe(given);
      expect(after).toMatchObject({ id: 1, fav: true });
      expect(given.fav).toBe(false);
      // The new object is kept in its turn: a flip costs one replacement, not a fresh object at
      // every search.
      expect((await search(db))[0]).toBe(after);
    });

    it('not across a catalogue write, nor from one position to another', async () => {
      const db = await catalogue(two());
      const first = await search(db);
      const near = await search(db, { sort: FilterSort.distance }, here);
      const elsewhere = await search(
        db,
        { sort: FilterSort.distance },
        { latitude: 50, longitude: 14 },
      );
      expect(byId(elsewhere).get(1)!.distance).toBe(0);
      // From (49, 16) to client 1 at (50, 14) is about 182 km on the sphere, and the factor 1.2
      // makes it about 219. The object made for the other position shows 0, so the two cannot be
      // shared.
      expect(byId(near).get(1)!.distance).toBeGreaterThan(200);
      // Without a distance: the objects of before, not those with one.
      expect(await search(db)).toEqual(first);
      expect((await search(db))[0]).toBe(first[0]);

      await db.insertCategories([makeCategory({ id: 1, nameEn: 'Renamed' })]);
      const renamed = await search(db);
      // The client's own row is unchanged, but its object carries its categories, so a renamed
      // category needs a new object as well.
      expect(renamed[0]).not.toBe(first[0]);
      expect(renamed[0].categories[0].nameEn).toBe('Renamed');
    });
  });
});

describe('foldText', () => {
  // "Ł", "Ø" and "ß" do not decompose into a base letter and a mark in Unicode, so removing marks
  // alone would leave them as they are. The last case is an "e" followed by a separate accent,
  // which must fold like the single character "é".
  it.each([
    ['Kadeřnictví Nováková', 'kadernictvi novakova'],
    ['ŘEZNICTVÍ', 'reznictvi'],
    ['Čćůúüáäěé', 'ccuuuaaee'],
    ['Łódź Øresund Straße', 'lodz oresund strasse'],
    ['e\u0301', 'e'],
  ])('%j → %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
