/** @jest-environment node */
import { firstValueFrom, map } from 'rxjs';

import { Filter } from '@/data/model/Filter';

import { comparedRows } from './importDifference';
import type { Client, ClientsCompanion } from './schema';
import { MissingSlotError } from './tables';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';
import { record, settle } from './testing/streams';
import { upsertClients, writeClientsSheet } from './writes';

/** The rows of every answer of the live search without a filter. */
const searchRows = (db: ReturnType<typeof openTestDatabase>) =>
  db.findClients(Filter.empty, null).pipe(map((answer) => answer.rows));

type Db = ReturnType<typeof openTestDatabase>;

/**
 * Gives a test its own `:memory:` store holding country 1 and category 1, the ids `makeClient`
 * fills in by default. Nothing carries over from one call to the next. Some tests below also store
 * links to categories 2, 3 or 9, which have no row here.
 */
async function storeWithCatalogue() {
  const db = openTestDatabase();
  await db.insertCountries([makeCountry({ id: 1 })]);
  await db.insertCategories([makeCategory({ id: 1 })]);
  return db;
}

/**
 * Reads straight from the driver, past the statement gate and the row readers, so `fav` comes back
 * as the stored number 0 or 1 instead of a boolean. That is why the row type names only `id` and
 * `name`.
 */
function rawClients(db: Db) {
  return db.connection.database
    .prepare('SELECT id, name, fav FROM clients ORDER BY id')
    .all() as Pick<Client, 'id' | 'name'>[];
}

describe('catalogue upserts', () => {
  // Both re-imports carry `fav: false`, yet the 1 set by `makeClientFav` has to survive them. The
  // test goes through `upsertClients` and `replaceClients` in turn, because either path could
  // overwrite the flag on its own.
  it('keeps the favourite flag through a re-import that renames the client', async () => {
    const db = await storeWithCatalogue();
    await upsertClients(db.connection, [makeClient({ id: 7, name: 'Old name' })]);
    await db.makeClientFav(7, true);

    await upsertClients(db.connection, [makeClient({ id: 7, name: 'New name', fav: false })]);
    await db.replaceClients([makeClient({ id: 7, name: 'Newer name', fav: false })], []);

    expect(rawClients(db)).toEqual([{ id: 7, name: 'Newer name', fav: 1 }]);
  });

  it('stores a new client with the flag of its record, and 0 when the slot is absent', async () => {
    const db = await storeWithCatalogue();
    // Destructuring removes the slot entirely instead of setting it to false. The record then goes
    // between two that have the slot, so the set of columns changes twice within one call.
    const { fav: _fav, ...withoutFav } = makeClient({ id: 2 });
    await upsertClients(db.connection, [
      makeClient({ id: 1, fav: false }),
      withoutFav,
      makeClient({ id: 3, fav: true }),
    ]);
    // The cast is needed because the row type of `rawClients` leaves `fav` out. The order by id
    // makes the three numbers line up with the three records.
    expect(rawClients(db).map((row) => (row as unknown as { fav: number }).fav)).toEqual([0, 0, 1]);
  });

  it('overwrites a known country with the second import and keeps one row per id', async () => {
    const db = openTestDatabase();
    await db.insertCountries([makeCountry({ id: 1, nameEn: 'Czechia' }), makeCountry({ id: 2 })]);
    // The second import names country 1 only. Country 2 must stay as it was, so an import that
    // emptied the table first would fail here.
    await db.insertCountries([makeCountry({ id: 1, nameEn: 'Czech Republic' })]);
    const countries = await firstValueFrom(db.findCountries());
    expect(countries.map((country) => [country.id, country.nameEn])).toEqual([
      [1, 'Czech Republic'],
      [2, 'Country 2'],
    ]);
  });

  it('stores long runs whole and in order, also where the slots change inside a statement', async () => {
    const db = await storeWithCatalogue();
    // 55 clients fit one statement: the run without `fav` starts inside the first one, and the
    // last run fills more than one.
    const list: ClientsCompanion[] = Array.from({ length: 130 }, (_, i) => {
      const client = makeClient({
        id: i + 1,
        name: `Klient ${i + 1}`,
        lat: i / 8,
        fav: i % 2 === 0,
      });
      // Indexes 30 to 39 lose the slot, which cuts the 130 records into runs of 30, 10 and 90 with
      // the same slots.
      if (i < 30 || i >= 40) return client;
      const { fav: _fav, ...withoutFav } = client;
      return withoutFav;
    });
    await upsertClients(db.connection, list);
    const stored = db.connection.database
      .prepare('SELECT id, name, lat, fav FROM clients ORDER BY id')
      .all();
    // The expected rows come from the input list, so a lost, doubled or shifted row shows up. An
    // absent `fav` is undefined and maps to 0 here, and `i / 8` is exact in binary, so plain
    // equality is enough for `lat`.
    expect(stored).toEqual(
      list.map((client, i) => ({
        id: i + 1,
        name: `Klient ${i + 1}`,
        lat: i / 8,
        fav: client.fav ? 1 : 0,
      })),
    );
  });

  it('refuses a fav other than 0 or 1 written through raw SQL', async () => {
    const db = await storeWithCatalogue();
    // The row has to exist first: SQLite evaluates a CHECK for each row an UPDATE touches, so on
    // an empty table the statement below would succeed.
    await db.replaceClients([makeClient({ id: 1 })], []);
    await expect(db.connection.exec('UPDATE clients SET fav = 2')).rejects.toThrow(
      /CHECK constraint/,
    );
  });
});

describe('plain values in the statement text', () => {
  // The web store spells plain values out as literals and binds the rest; the rows must read
  // back exactly as when every value is bound.
  const names = [
    "it's",
    "''",
    'a\0b',
    'Žluťoučký kůň 🐎',
    '',
    "x'); DROP TABLE clients; --",
    'y'.repeat(3000),
  ];
  // Numbers whose spelling is easy to get wrong as text: 0.1 + 0.2 needs 17 significant digits,
  // 5e-324 is the smallest positive double, 1e21 is where JavaScript switches to exponent
  // notation, and 2 ** 53 + 2 lies past the safe integers but is still exact.
  const coordinates = [
    0.1 + 0.2,
    5e-324,
    -0,
    Number.MAX_VALUE,
    1.2345678901234567e-300,
    49.195,
    1e21,
    2 ** 53 + 2,
    -7,
  ];
  // More rows than one statement takes; the run without `fav` starts inside the second one.
  const list: ClientsCompanion[] = Array.from({ length: 1210 }, (_, i) => {
    // Seven names and nine coordinates share no factor, so their pairing repeats only after 63
    // rows and each name meets each coordinate. `lng` mixes fractions with whole numbers: index 3
    // gives -3/7, index 4 gives 4.
    const client = makeClient({
      id: i + 1,
      name: names[i % names.length],
      lat: coordinates[i % coordinates.length],
      lng: i % 3 === 0 ? -i / 7 : i,
      fav: i % 4 === 0,
    });
    if (i < 700 || i >= 760) return client;
    const { fav: _fav, ...withoutFav } = client;
    return withoutFav;
  });
  // The categories cycle through 1, 2, 3, 1 and so on. No link carries an id, so SQLite assigns
  // them, and both stores must end up with the same ones.
  const links = list.map((client, i) => ({ clientId: client.id!, categoryId: 1 + (i % 3) }));
  // The `typeof` columns matter because the driver returns both an integer 7 and a real 7.0 as the
  // number 7. Without them, a literal stored under another storage class than the bound value
  // would go unnoticed.
  const rows = (db: Db) => [
    db.connection.database
      .prepare('SELECT *, typeof(lat), typeof(lng), typeof(name) FROM clients ORDER BY id')
      .all(),
    db.connection.database.prepare('SELECT * FROM clients_to_categories ORDER BY id').all(),
  ];

  it('stores what binding every value stores', async () => {
    const [bound, spelled] = [openTestDatabase(), openTestDatabase(':memory:', true)];
    for (const db of [bound, spelled]) {
      await db.insertCountries([makeCountry({ id: 1, nameEn: "Côte d'Ivoire" })]);
      await db.insertCategories([1, 2, 3].map((id) => makeCategory({ id })));
      // The first import stores 900 clients and 50 links, and the second one brings the whole
      // list. The second therefore meets stored rows, new rows and a flag changed in between, in
      // both ways of writing.
      await db.replaceClients(list.slice(0, 900), links.slice(0, 50));
      await db.makeClientFav(2, true);
      await db.replaceClients(list, links);
    }
    expect(rows(spelled)).toEqual(rows(bound));
    const stored = rows(spelled)[0] as { name: string; lat: number }[];
    // Comparing the two stores would miss a mistake they share, so the spelled store is also
    // checked against the input itself.
    expect(stored.map((row) => row.name)).toEqual(list.map((client) => client.name));
    // -0 is bound as the integer 0.
    expect(stored.map((row) => row.lat)).toEqual(list.map((client) => client.lat! + 0));
    expect(await spelled.insertReservation({ client: 1, date: new Date(5000) })).toBe(
      await bound.insertReservation({ client: 1, date: new Date(5000) }),
    );
  });

  it('rolls back the whole download when a row fails', async () => {
    const db = openTestDatabase(':memory:', true);
    await db.insertCountries([makeCountry({ id: 1 })]);
    await db.insertCategories([makeCategory({ id: 1 })]);
    await db.replaceClients(list.slice(0, 10), links.slice(0, 10));
    // The snapshot covers both tables, link ids included. Clients left behind by the failed
    // import, or old links deleted and not restored, would make the comparison at the end fail.
    const before = rows(db);
    // The link id given twice fails in the second statement of links.
    const twice = { id: 5000, clientId: 1, categoryId: 1 };
    const broken = [twice, ...links.slice(0, 600), twice, ...links];
    await expect(db.replaceClients(list, broken)).rejects.toThrow(/UNIQUE/);
    expect(rows(db)).toEqual(before);
  });
});

/** The stored clients and the links in id order, without the links' ids. */
function everything(db: Db) {
  // Link ids differ between a store that kept its links and one that inserted them again, so only
  // the order they give is compared. Both results go into one array, clients first, which lets a
  // single `toEqual` cover the two tables.
  return db.connection.database
    .prepare('SELECT * FROM clients ORDER BY id')
    .all()
    .concat(
      db.connection.database
        .prepare('SELECT client_id, category_id FROM clients_to_categories ORDER BY id')
        .all(),
    );
}

/**
 * The ids tell a link that stayed in place from one deleted and inserted again with the same
 * values. `pluck` makes the driver return the bare first column instead of row objects.
 */
const linkIds = (db: Db) =>
  db.connection.database
    .prepare('SELECT id FROM clients_to_categories ORDER BY id')
    .pluck()
    .all() as number[];

/** Rows SQLite has inserted, updated or deleted on this connection so far. */
const rowsWritten = (db: Db) =>
  Number(db.connection.database.prepare('SELECT total_changes()').pluck().get());

/**
 * The two arguments of `replaceClients` kept together, so that a test case can change either list
 * in place.
 */
interface Download {
  clients: ClientsCompanion[];
  links: { clientId: number; categoryId: number }[];
}

/**
 * What the import of `next` after `first` leaves, written whole without comparing: all links
 * deleted and inserted again, every client upserted; client 3 flipped to favourite in between.
 */
async function importedByBatches(first: Download, next: Download): Promise<Db> {
  const db = await storeWithCatalogue();
  await writeClientsSheet(db.connection, first.clients, first.links, null);
  // The flag is set at the same point as in the tests, between the two imports. Otherwise the
  // reference would differ from the tested store in `fav` alone.
  await db.makeClientFav(3, true);
  await writeClientsSheet(db.connection, next.clients, next.links, null);
  return db;
}

describe('a download compared with what is stored', () => {
  // A function, not a constant: the cases mutate what it returns, and `first` must stay as it was
  // imported. Two calls give equal but separate objects, since each client id is passed in.
  // Dividing by 7 gives latitudes with long fractions, so equal rows are recognised only if the
  // doubles survive storage exactly.
  const sheet = (): Download => ({
    clients: [1, 2, 3].map((id) =>
      makeClient({ id, lat: 49.1 + id / 7, phone: `+420 777 000 00${id}` }),
    ),
    links: [
      { clientId: 1, categoryId: 1 },
      { clientId: 2, categoryId: 1 },
      { clientId: 3, categoryId: 1 },
    ],
  });

  // Whether anything is written, and how many of the stored links (from the first) stay.
  it.each<[string, (download: Download) => void, boolean, number]>([
    ['the same rows', () => {}, false, 3],
    ['a value changed', (d) => void (d.clients[1] = { ...d.clients[1], city: 'Praha' }), true, 3],
    [
      'a coordinate moved a little',
      (d) => void (d.clients[2] = { ...d.clients[2], lat: d.clients[2].lat! + 1e-9 }),
      true,
      3,
    ],
    ['a new client', (d) => d.clients.push(makeClient({ id: 4 })), true, 3],
    ['the same clients in another order', (d) => d.clients.reverse(), false, 3],
    [
      'a stored client left out',
      (d) => {
        // Client 3 goes together with its link. The links of clients 1 and 2 still match from the
        // start, so two stored link rows stay.
        d.clients.pop();
        d.links.pop();
      },
      true,
      2,
    ],
    ['a client given twice', (d) => d.clients.push({ ...d.clients[0], city: 'Praha' }), true, 0],
    ['the links in another order', (d) => d.links.reverse(), true, 0],
    ['a link fewer', (d) => d.links.pop(), true, 2],
    ['a link more', (d) => d.links.push({ clientId: 1, categoryId: 1 }), true, 3],
    [
      'only the favourite flag differs',
      (d) => void (d.clients[0] = { ...d.clients[0], fav: true }),
      false,
      3,
    ],
  ])('%s', async (_, change, written, linksKept) => {
    const db = await storeWithCatalogue();
    const first = sheet();
    await db.replaceClients(first.clients, first.links);
    await db.makeClientFav(3, true);
    // Taken after the first import, these are the ids that kept links must still have after the
    // second one.
    const before = linkIds(db);
    const next = sheet();
    change(next);
    // Subscribed before the second import, so that `values[0]` holds the rows before it and
    // `values[1]` those after it. The `settle` that follows lets the first answer arrive before
    // anything is written.
    const live = record(searchRows(db));
    await settle();

    await db.replaceClients(next.clients, next.links);
    await settle();

    // Either way the file holds what the plain batches give, and the live search answers again.
    const reference = await importedByBatches(first, next);
    expect(everything(db)).toEqual(everything(reference));
    const after = linkIds(db);
    // The first `linksKept` ids must be the old ones, and the later ones must lie above every old
    // id, which shows that they were inserted afresh. With old ids 1, 2, 3 and `linksKept` 0, ids
    // such as 4, 5, 6 pass, while a reused 3 fails.
    expect(after.slice(0, linksKept)).toEqual(before.slice(0, linksKept));
    for (const id of after.slice(linksKept)) expect(id).toBeGreaterThan(Math.max(...before));
    // One answer from subscribing and exactly one from the import. This holds for the case with
    // the same rows too, so an import that finds nothing to change still makes the search answer
    // again.
    expect(live.values).toHaveLength(2);
    expect(live.values[1]).toEqual(
      (await firstValueFrom(reference.findClients(Filter.empty, null))).rows,
    );
    // A list need not redraw a row the import left as it was: the first client keeps its
    // object unless its row (the flag aside, which the import leaves) or its links changed.
    const first1 = (d: Download) =>
      JSON.stringify({
        client: { ...d.clients.findLast((c) => c.id === 1), fav: 0 },
        links: d.links.filter((link) => link.clientId === 1).map((link) => link.categoryId),
      });
    // `findLast` picks the record that wins when an id is given twice: there the city becomes
    // Praha, so a new object is expected. When only `fav` differs, both strings are equal and the
    // very same object must be delivered, which `===` on the next line checks.
    const untouched = first1(next) === first1(first);
    expect(live.values[1][0] === live.values[0][0]).toBe(untouched);
    live.stop();
  });

  describe('in parts', () => {
    // Two full lengths of `comparedRows` and a shorter rest, so that a change can fall at the
    // start, in the middle or in the last, incomplete stretch.
    const size = 2 * comparedRows + 500;
    const big = (): Download => {
      // Ids run 10, 13, 16 and so on, leaving gaps in which a new client such as 11 sorts between
      // two stored ones. Every third client has two links, so positions in the list of links drift
      // away from positions in the list of clients.
      const clients = Array.from({ length: size }, (_, i) => makeClient({ id: 10 + 3 * i }));
      return {
        clients,
        links: clients.flatMap((client, i) =>
          i % 3 === 0
            ? [
                { clientId: client.id, categoryId: 1 },
                { clientId: client.id, categoryId: 2 },
              ]
            : [{ clientId: client.id, categoryId: 1 }],
        ),
      };
    };

    // The write holds the connection only for what differs: rows written by the import.
    it.each<[string, (download: Download) => void, number]>([
      ['the same rows', () => {}, 0],
      [
        'a client renamed in the middle part',
        (d) => void (d.clients[comparedRows + 7] = { ...d.clients[comparedRows + 7], name: 'X' }),
        1,
      ],
      [
        'a client added between two stored ones, with two links at the end',
        (d) => {
          // The record is appended although its id belongs between 10 and 13, so the download is
          // no longer in id order. Its links come after all stored ones, which can therefore stay:
          // one client and two links make the 3 rows expected.
          d.clients.push(makeClient({ id: 11 }));
          d.links.push({ clientId: 11, categoryId: 1 }, { clientId: 11, categoryId: 2 });
        },
        3,
      ],
      [
        'a link changed 10 from the end',
        (d) => void (d.links[d.links.length - 10] = { clientId: 10, categoryId: 2 }),
        20,
      ],
      ['the last link left out', (d) => void d.links.pop(), 1],
    ])('%s', async (_, change, rows) => {
      const db = await storeWithCatalogue();
      const first = big();
      await db.replaceClients(first.clients, first.links);
      await db.makeClientFav(3, true);
      const next = big();
      change(next);

      // The counter runs for the whole life of the connection, so it is read after the setup and
      // the flag change. The difference then holds the import's own rows only.
      const written = rowsWritten(db);
      await db.replaceClients(next.clients, next.links);

      // Links are kept up to the first one that differs and rewritten from there. A change 10 from
      // the end thus costs 10 deletes and 10 inserts, 20 rows, while leaving out the last link
      // costs a single delete.
      expect(rowsWritten(db) - written).toBe(rows);
      // A small row count alone could also mean that a change was missed, so the contents are
      // compared with a full rewrite as well.
      expect(everything(db)).toEqual(everything(await importedByBatches(first, next)));
    });

    it('writes everything when another catalogue write came during the comparison', async () => {
      const db = await storeWithCatalogue();
      const first = big();
      await db.replaceClients(first.clients, first.links);
      const next = big();
      next.clients[5] = { ...next.clients[5], name: 'Renamed' };

      const written = rowsWritten(db);
      // Not awaited, so that the second import can start while this one is still comparing.
      // Awaiting it here would leave nothing to interleave.
      const importing = db.replaceClients(next.clients, next.links);
      // A second import of one client and no links: its few steps go between the first one's,
      // and its write (all links out, the client renamed) comes before the first one's.
      const between = db.replaceClients([{ ...first.clients[9], name: 'Between' }], []);
      // The expected total is the sum of four parts: one client renamed by the import in between,
      // all links deleted by it, all links inserted again by the first import, and every client
      // upserted. The links therefore count twice.
      await Promise.all([importing, between]);

      // The client written in between holds the download's values again, and the links are back,
      // as after a rewrite.
      expect(rowsWritten(db) - written).toBe(1 + 2 * next.links.length + next.clients.length);
      const reference = await importedByBatches(first, next);
      await reference.makeClientFav(3, false);
      expect(everything(db)).toEqual(everything(reference));
    });
  });
});

describe('record checks and rollback', () => {
  // The rest pattern drops `name` altogether, which gives a record that is complete except for one
  // required slot.
  const { name: _name, ...nameless } = makeClient({ id: 2 });

  // A slot counts as missing when its key is absent and also when it holds undefined, as `avatar`
  // does. In two cases a complete record comes first, so the check has to cover the whole list
  // before anything is written. A record lacking several slots reports the first in column order:
  // `{ id: 2 }` fails on `nameCs`.
  it.each([
    [
      'insertCountries',
      (db: Db) => db.insertCountries([makeCountry({ id: 1 }), { id: 2 }]),
      'nameCs',
    ],
    [
      'insertCategories',
      (db: Db) => db.insertCategories([{ ...makeCategory(), avatar: undefined }]),
      'avatar',
    ],
    [
      'replaceClients, a client',
      (db: Db) => db.replaceClients([makeClient({ id: 1 }), nameless], []),
      'name',
    ],
    [
      'replaceClients, a link without its category',
      (db: Db) => db.replaceClients([makeClient()], [{ clientId: 1 }]),
      'categoryId',
    ],
    ['insertReservation', (db: Db) => db.insertReservation({ date: new Date() }), 'client'],
    [
      'replaceClients, a link without its client',
      (db: Db) => db.replaceClients([makeClient()], [{ categoryId: 1 }]),
      'clientId',
    ],
  ])('%s fails on a missing slot before any SQL runs', async (_op, write, slot) => {
    // An empty store is used on purpose: `storeWithCatalogue` writes rows, which opens the file,
    // and `isOpen` would be true before the write under test. The connection creates its driver
    // only on first use.
    const db = openTestDatabase();
    await expect(write(db)).rejects.toMatchObject({ name: 'MissingSlotError', slot });
    // Nothing ran at all: the file was not even opened.
    expect(db.connection.isOpen).toBe(false);
  });

  it('accepts records without the key of a catalogue table or the id of a link', async () => {
    const db = await storeWithCatalogue();
    // `requiredKeys` leaves out the column named `id`, so a client without one passes the check
    // and SQLite assigns the key.
    const { id: _id, ...noId } = makeClient();
    await db.replaceClients([noId], [{ clientId: 1, categoryId: 1 }]);
    expect(rawClients(db)).toHaveLength(1);
  });

  it('rolls back the whole batch when one statement fails', async () => {
    const db = await storeWithCatalogue();
    // Null gets past the record check, which looks for undefined only. The failure thus comes from
    // SQLite while the batch runs, which is what a test of the rollback needs; client 1, complete
    // and first in the list, must not remain.
    const broken = { ...makeClient({ id: 2 }), name: null } as unknown as ClientsCompanion;
    await expect(upsertClients(db.connection, [makeClient({ id: 1 }), broken])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(rawClients(db)).toEqual([]);
  });

  it('leaves the previous links and clients when a replacement fails', async () => {
    const db = await storeWithCatalogue();
    await db.replaceClients(
      [makeClient({ id: 1, name: 'Kept' })],
      [{ clientId: 1, categoryId: 1 }],
    );
    // As above, null passes the record check and fails in SQLite, so the replacement is abandoned
    // after its transaction has begun.
    const broken = { ...makeClient({ id: 1 }), lat: null } as unknown as ClientsCompanion;

    await expect(db.replaceClients([broken], [{ clientId: 9, categoryId: 9 }])).rejects.toThrow();

    expect(rawClients(db)).toEqual([{ id: 1, name: 'Kept', fav: 0 }]);
    // `connection.all` returns each row as an array of values in column order, hence `[[1, 1]]`.
    // The old link must still be there and 9, 9 must not.
    expect(
      await db.connection.all('SELECT client_id, category_id FROM clients_to_categories'),
    ).toEqual([[1, 1]]);
  });

  it('replaces every link in one change', async () => {
    const db = await storeWithCatalogue();
    await db.replaceClients([makeClient({ id: 1 })], [{ clientId: 1, categoryId: 1 }]);
    await db.replaceClients(
      [makeClient({ id: 1 }), makeClient({ id: 2 })],
      [
        { clientId: 1, categoryId: 3 },
        { clientId: 2, categoryId: 1 },
      ],
    );
    // Sorting by id shows the order of insertion, so the links must come back in the order of the
    // list, with the old pair 1, 1 gone.
    expect(
      await db.connection.all(
        'SELECT client_id, category_id FROM clients_to_categories ORDER BY id',
      ),
    ).toEqual([
      [1, 3],
      [2, 1],
    ]);
  });
});

describe('notices to live queries', () => {
  // Starts three live queries and waits for their first answers, so that later counts contain
  // re-runs only. The triples from `reruns` read countries, favourites, search.
  async function watching(db: Db) {
    const countries = record(db.findCountries());
    const favs = record(db.favClients());
    const search = record(searchRows(db));
    await settle();
    return {
      countries,
      favs,
      search,
      /** Deliveries since subscribing, not counting the first. */
      reruns: () => [countries.values.length - 1, favs.values.length - 1, search.values.length - 1],
    };
  }

  it('re-runs once per committed batch, only the queries that read the table', async () => {
    const db = await storeWithCatalogue();
    const live = await watching(db);

    await db.insertCountries([
      makeCountry({ id: 2 }),
      makeCountry({ id: 3 }),
      makeCountry({ id: 4 }),
    ]);
    await settle();
    // Three countries in one call give one re-run, not three. All three queries are notified, so
    // the favourites and the search depend on the countries table too.
    expect(live.reruns()).toEqual([1, 1, 1]);

    // Links alone: the clients stay as stored (none yet).
    await db.replaceClients(
      [],
      [
        { clientId: 1, categoryId: 1 },
        { clientId: 2, categoryId: 1 },
      ],
    );
    await settle();
    // Only the search count goes up: neither the list of countries nor the favourites read the
    // links.
    expect(live.reruns()).toEqual([1, 1, 2]);

    await db.replaceClients([makeClient({ id: 1 })], [{ clientId: 1, categoryId: 1 }]);
    await settle();
    // The client is new and one link disappears, so two tables change in one import, yet the
    // search answers once more and not twice. The favourites re-run although the new client is not
    // one of them, because a notice is given per table.
    expect(live.reruns()).toEqual([1, 2, 3]);
  });

  it('stays quiet for writes that change no row', async () => {
    const db = await storeWithCatalogue();
    const live = await watching(db);

    await db.insertCountries([]);
    await db.insertCategories([]);
    await db.replaceClients([], []);
    // No client has id 404, so the update matches nothing, returns 0 and must not send a notice.
    expect(await db.makeClientFav(404, true)).toBe(0);
    await settle();

    expect(live.reruns()).toEqual([0, 0, 0]);
  });

  it('re-runs after each favourite write that matched a row, also when the flag stays', async () => {
    const db = await storeWithCatalogue();
    await db.replaceClients([makeClient({ id: 7 })], []);
    const live = await watching(db);

    expect(await db.makeClientFav(7, true)).toBe(1);
    await settle();
    // The flag is already 1, but SQLite counts the rows an UPDATE matched and not those whose
    // value differs. The result is therefore 1 again, and the live query gets another notice.
    expect(await db.makeClientFav(7, true)).toBe(1);
    await settle();

    expect(live.favs.values.map((list) => list.map((client) => client.id))).toEqual([[], [7], [7]]);
    expect(rawClients(db)).toEqual([{ id: 7, name: 'Client 7', fav: 1 }]);
  });

  it('stops re-running a query after unsubscribing', async () => {
    const db = await storeWithCatalogue();
    const live = await watching(db);
    live.countries.stop();
    await db.insertCountries([makeCountry({ id: 2 })]);
    await settle();
    // The one value is the answer from subscribing; the insert after `stop` must add none.
    expect(live.countries.values).toHaveLength(1);
  });
});

describe('one statement or transaction at a time', () => {
  const catalogue = (name: string) => {
    // Three times `comparedRows` makes the comparison take several steps, which gives other
    // statements room to come in between. The first word of each name tells which import a row is
    // from.
    const clients = Array.from({ length: 3 * comparedRows }, (_, i) =>
      makeClient({ id: i + 1, name: `${name} ${i + 1}` }),
    );
    return { clients, links: clients.map((client) => ({ clientId: client.id, categoryId: 1 })) };
  };

  it('lets a query asked while an import compares wait for its write, and see it whole', async () => {
    const db = await storeWithCatalogue();
    const old = catalogue('Old');
    await db.replaceClients(old.clients, old.links);
    const live = record(searchRows(db));
    await settle();

    const next = catalogue('New');
    // Left running on purpose: the notices and queries below must be asked for before the import
    // has written.
    const writing = db.replaceClients(next.clients, next.links);
    // Asked while the import compares: each after the write, so each sees it.
    db.notifier.notify(['clients']);
    const asked = firstValueFrom(searchRows(db));
    await settle();
    db.notifier.notify(['clients']);
    const askedLater = firstValueFrom(searchRows(db));
    await writing;
    await settle();

    // Reduces an answer to the distinct first words of its names. A result read halfway through
    // the write would mix both imports and give two words instead of one.
    const firstWords = (rows: readonly { name: string }[]) => [
      ...new Set(rows.map((c) => c.name.split(' ')[0])),
    ];
    const seen = live.values.map(firstWords);
    // Without this check the comparison below would also pass if the live search had never re-run.
    // The exact number of re-runs stays open, since notices close together may share one.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([['Old'], ...seen.slice(1).map(() => ['New'])]);
    expect(firstWords(await asked)).toEqual(['New']);
    expect(firstWords(await askedLater)).toEqual(['New']);
    live.stop();
  });

  // A user's write waits for one step of the import at most, never for its whole comparison.
  it.each([
    ['the same catalogue', 'Old'],
    ['a renamed catalogue', 'New'],
  ])(
    'stores a favourite asked for while the import of %s compares, and keeps it',
    async (_, name) => {
      const db = await storeWithCatalogue();
      const old = catalogue('Old');
      await db.replaceClients(old.clients, old.links);
      let imported = false;
      const next = catalogue(name);
      const importing = db.replaceClients(next.clients, next.links).then(() => {
        imported = true;
      });

      // Asked for once the comparison has its first step queued.
      expect(await db.makeClientFav(7, true)).toBe(1);
      // The favourite was stored and its promise resolved while the import was still under way, so
      // the user's write did not wait for the whole comparison.
      expect(imported).toBe(false);
      // Ids start at 1, so index 6 is client 7. The name is still the old one with the flag
      // already 1, which places the flag write before the import's own.
      expect(rawClients(db)[6]).toEqual({ id: 7, name: 'Old 7', fav: 1 });
      await importing;
      // The record in the download says `fav: false`, but the flag set during the comparison has
      // to outlast the import's write.
      expect(rawClients(db)[6]).toEqual({ id: 7, name: `${name} 7`, fav: 1 });
    },
  );
});

describe('reservations', () => {
  it('never reuses an id, even after the table was emptied', async () => {
    const db = openTestDatabase();
    const first = await db.insertReservation({ client: 1, date: new Date() });
    const second = await db.insertReservation({ client: 1, date: new Date() });
    // With the table empty, SQLite would start again at 1 for a plain integer key. Getting 3 shows
    // that used ids are remembered independently of the rows.
    await db.connection.exec('DELETE FROM reservations');
    const third = await db.insertReservation({ client: 1, date: new Date() });
    expect([first, second, third]).toEqual([1, 2, 3]);
  });

  it('stores whole seconds: 10:30:45.900 reads back as 10:30:45 local time', async () => {
    const db = await storeWithCatalogue();
    await db.replaceClients([makeClient({ id: 1 })], []);
    // Months count from 0, so 4 is May. The 900 milliseconds tell cutting off from rounding:
    // rounding would store second 46.
    await db.insertReservation({ client: 1, date: new Date(2024, 4, 17, 10, 30, 45, 900) });

    expect(await db.connection.all('SELECT date FROM reservations')).toEqual([
      [Math.floor(new Date(2024, 4, 17, 10, 30, 45).getTime() / 1000)],
    ]);
    // Reading multiplies the stored seconds by 1000, so the date comes back with its milliseconds
    // at 0.
    const last = await firstValueFrom(db.lastReservation());
    expect(last?.date).toEqual(new Date(2024, 4, 17, 10, 30, 45, 0));
  });
});

// The tests of missing slots look at the error's name and slot only; the wording of the message is
// fixed here.
test('MissingSlotError names the table and the slot', () => {
  expect(new MissingSlotError('clients', 'name').message).toBe(
    'clients: an insert needs a value for "name"',
  );
});
