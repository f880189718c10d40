/** @jest-environment node */
import { firstValueFrom } from 'rxjs';

import { Filter } from '@/search/model/Filter';

import type { Client, ClientsCompanion } from './schema';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';
import { record, settle } from './testing/streams';
import { MissingSlotError } from './tables';
import { comparedRows } from './writes';

type Db = ReturnType<typeof openTestDatabase>;

async function storeWithCatalogue() {
  const db = openTestDatabase();
  await db.insertCountries([makeCountry({ id: 1 })]);
  await db.insertCategories([makeCategory({ id: 1 })]);
  return db;
}

function rawClients(db: Db) {
  return db.connection.database
    .prepare('SELECT id, name, fav FROM clients ORDER BY id')
    .all() as Pick<Client, 'id' | 'name'>[];
}

describe('catalogue upserts', () => {
  it('keeps the favourite flag through a re-import that renames the client', async () => {
    const db = await storeWithCatalogue();
    await db.insertClients([makeClient({ id: 7, name: 'Old name' })]);
    await db.makeClientFav(7, true);

    await db.insertClients([makeClient({ id: 7, name: 'New name', fav: false })]);
    await db.replaceClients([makeClient({ id: 7, name: 'Newer name', fav: false })], []);

    expect(rawClients(db)).toEqual([{ id: 7, name: 'Newer name', fav: 1 }]);
  });

  it('stores a new client with the flag of its record, and 0 when the slot is absent', async () => {
    const db = await storeWithCatalogue();
    const { fav: _fav, ...withoutFav } = makeClient({ id: 2 });
    await db.insertClients([
      makeClient({ id: 1, fav: false }),
      withoutFav,
      makeClient({ id: 3, fav: true }),
    ]);
    expect(rawClients(db).map((row) => (row as unknown as { fav: number }).fav)).toEqual([0, 0, 1]);
  });

  it('overwrites a known country with the second import and keeps one row per id', async () => {
    const db = openTestDatabase();
    await db.insertCountries([makeCountry({ id: 1, nameEn: 'Czechia' }), makeCountry({ id: 2 })]);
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
      if (i < 30 || i >= 40) return client;
      const { fav: _fav, ...withoutFav } = client;
      return withoutFav;
    });
    await db.insertClients(list);
    const stored = db.connection.database
      .prepare('SELECT id, name, lat, fav FROM clients ORDER BY id')
      .all();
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
    await db.insertClients([makeClient({ id: 1 })]);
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
  const links = list.map((client, i) => ({ clientId: client.id!, categoryId: 1 + (i % 3) }));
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
      await db.replaceClients(list.slice(0, 900), links.slice(0, 50));
      await db.makeClientFav(2, true);
      await db.replaceClients(list, links);
    }
    expect(rows(spelled)).toEqual(rows(bound));
    const stored = rows(spelled)[0] as { name: string; lat: number }[];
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
    const before = rows(db);
    // The link id given twice fails in the second statement of links.
    const twice = { id: 5000, clientId: 1, categoryId: 1 };
    const broken = [twice, ...links.slice(0, 600), twice, ...links];
    await expect(db.replaceClients(list, broken)).rejects.toThrow(/UNIQUE/);
    expect(rows(db)).toEqual(before);
  });
});

describe('a download that holds what is stored', () => {
  const sheet = () => ({
    clients: [1, 2, 3].map((id) =>
      makeClient({ id, lat: 49.1 + id / 7, phone: `+420 777 000 00${id}` }),
    ),
    links: [
      { clientId: 1, categoryId: 1 },
      { clientId: 2, categoryId: 1 },
      { clientId: 3, categoryId: 1 },
    ],
  });
  const linkIds = (db: Db) =>
    db.connection.database
      .prepare('SELECT id FROM clients_to_categories ORDER BY id')
      .pluck()
      .all();
  const everything = (db: Db) =>
    db.connection.database
      .prepare('SELECT * FROM clients ORDER BY id')
      .all()
      .concat(
        db.connection.database
          .prepare('SELECT client_id, category_id FROM clients_to_categories ORDER BY id')
          .all(),
      );

  type Download = ReturnType<typeof sheet>;
  it.each<[string, (download: Download) => void, boolean]>([
    ['the same rows', () => {}, false],
    ['a value changed', (d) => void (d.clients[1] = { ...d.clients[1], city: 'Praha' }), true],
    [
      'a coordinate moved a little',
      (d) => void (d.clients[2] = { ...d.clients[2], lat: d.clients[2].lat + 1e-9 }),
      true,
    ],
    ['a new client', (d) => d.clients.push(makeClient({ id: 4 })), true],
    ['the same clients in another order', (d) => d.clients.reverse(), false],
    [
      'a stored client left out',
      (d) => {
        d.clients.pop();
        d.links.pop();
      },
      true,
    ],
    ['a client given twice', (d) => d.clients.push({ ...d.clients[0] }), true],
    ['the links in another order', (d) => d.links.reverse(), true],
    ['a link fewer', (d) => d.links.pop(), true],
    [
      'only the favourite flag differs',
      (d) => void (d.clients[0] = { ...d.clients[0], fav: true }),
      false,
    ],
  ])('%s', async (_, change, rewritten) => {
    const db = await storeWithCatalogue();
    const first = sheet();
    await db.replaceClients(first.clients, first.links);
    await db.makeClientFav(3, true);
    const before = linkIds(db);
    const next = sheet();
    change(next);
    const live = record(db.findClients(Filter.empty, null));
    await settle();

    await db.replaceClients(next.clients, next.links);
    await settle();

    // Either way the file holds what a rewrite gives, and the live search answers again.
    const fresh = openTestDatabase();
    await fresh.insertCountries([makeCountry({ id: 1 })]);
    await fresh.insertCategories([makeCategory({ id: 1 })]);
    await fresh.replaceClients(first.clients, first.links);
    await fresh.makeClientFav(3, true);
    await fresh.replaceClients(next.clients, next.links);
    expect(everything(db)).toEqual(everything(fresh));
    expect(linkIds(db).join() === before.join()).toBe(!rewritten);
    expect(live.values).toHaveLength(2);
    expect(live.values[1]).toEqual(await firstValueFrom(fresh.findClients(Filter.empty, null)));
    // Found as stored, the search keeps its client objects, so a list need not redraw.
    expect(live.values[1][0] === live.values[0][0]).toBe(!rewritten);
    live.stop();
  });
});

describe('record checks and rollback', () => {
  const { name: _name, ...nameless } = makeClient({ id: 2 });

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
    ['insertClients', (db: Db) => db.insertClients([makeClient({ id: 1 }), nameless]), 'name'],
    [
      'insertClientsCategories',
      (db: Db) => db.insertClientsCategories([{ clientId: 1 }]),
      'categoryId',
    ],
    ['insertReservation', (db: Db) => db.insertReservation({ date: new Date() }), 'client'],
    [
      'replaceClients',
      (db: Db) => db.replaceClients([makeClient()], [{ categoryId: 1 }]),
      'clientId',
    ],
  ])('%s fails on a missing slot before any SQL runs', async (_op, write, slot) => {
    const db = openTestDatabase();
    await expect(write(db)).rejects.toMatchObject({ name: 'MissingSlotError', slot });
    // Nothing ran at all: the file was not even opened.
    expect(db.connection.isOpen).toBe(false);
  });

  it('accepts records without the key of a catalogue table or the id of a link', async () => {
    const db = await storeWithCatalogue();
    const { id: _id, ...noId } = makeClient();
    await db.insertClients([noId]);
    await db.insertClientsCategories([{ clientId: 1, categoryId: 1 }]);
    expect(rawClients(db)).toHaveLength(1);
  });

  it('rolls back the whole batch when one statement fails', async () => {
    const db = await storeWithCatalogue();
    const broken = { ...makeClient({ id: 2 }), name: null } as unknown as ClientsCompanion;
    await expect(db.insertClients([makeClient({ id: 1 }), broken])).rejects.toThrow(/NOT NULL/);
    expect(rawClients(db)).toEqual([]);
  });

  it('leaves the previous links and clients when a replacement fails', async () => {
    const db = await storeWithCatalogue();
    await db.replaceClients(
      [makeClient({ id: 1, name: 'Kept' })],
      [{ clientId: 1, categoryId: 1 }],
    );
    const broken = { ...makeClient({ id: 1 }), lat: null } as unknown as ClientsCompanion;

    await expect(db.replaceClients([broken], [{ clientId: 9, categoryId: 9 }])).rejects.toThrow();

    expect(rawClients(db)).toEqual([{ id: 1, name: 'Kept', fav: 0 }]);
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
  async function watching(db: Db) {
    const countries = record(db.findCountries());
    const favs = record(db.favClients());
    const search = record(db.findClients(Filter.empty, null));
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
    expect(live.reruns()).toEqual([1, 1, 1]);

    await db.insertClientsCategories([
      { clientId: 1, categoryId: 1 },
      { clientId: 2, categoryId: 1 },
    ]);
    await settle();
    expect(live.reruns()).toEqual([1, 1, 2]);

    await db.replaceClients([makeClient({ id: 1 })], [{ clientId: 1, categoryId: 1 }]);
    await settle();
    expect(live.reruns()).toEqual([1, 2, 3]);
  });

  it('stays quiet for writes that change no row', async () => {
    const db = await storeWithCatalogue();
    const live = await watching(db);

    await db.insertCountries([]);
    await db.insertClients([]);
    await db.insertClientsCategories([]);
    await db.replaceClients([], []);
    await db.deleteClientCategories();
    expect(await db.makeClientFav(404, true)).toBe(0);
    await settle();

    expect(live.reruns()).toEqual([0, 0, 0]);
  });

  it('re-runs after each favourite write that matched a row, also when the flag stays', async () => {
    const db = await storeWithCatalogue();
    await db.insertClients([makeClient({ id: 7 })]);
    const live = await watching(db);

    expect(await db.makeClientFav(7, true)).toBe(1);
    await settle();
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
    expect(live.countries.values).toHaveLength(1);
  });
});

describe('one statement or transaction at a time', () => {
  const catalogue = (name: string) => {
    const clients = Array.from({ length: 3 * comparedRows }, (_, i) =>
      makeClient({ id: i + 1, name: `${name} ${i + 1}` }),
    );
    return { clients, links: clients.map((client) => ({ clientId: client.id, categoryId: 1 })) };
  };

  it('lets a query running during an import see it whole or not at all', async () => {
    const db = await storeWithCatalogue();
    const old = catalogue('Old');
    await db.replaceClients(old.clients, old.links);
    const live = record(db.findClients(Filter.empty, null));
    await settle();

    const next = catalogue('New');
    const writing = db.replaceClients(next.clients, next.links);
    // Notices while the import compares: the query runs between its steps.
    db.notifier.notify(['clients']);
    await settle();
    db.notifier.notify(['clients']);
    await writing;
    await settle();

    const names = live.values.map((answer) => [
      ...new Set(answer.map((c) => c.name.split(' ')[0])),
    ]);
    expect(names.length).toBeGreaterThan(2);
    for (const seen of names) expect(seen).toHaveLength(1);
    expect(names[0]).toEqual(['Old']);
    expect(names[names.length - 1]).toEqual(['New']);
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
      expect(imported).toBe(false);
      expect(rawClients(db)[6]).toEqual({ id: 7, name: 'Old 7', fav: 1 });
      await importing;
      expect(rawClients(db)[6]).toEqual({ id: 7, name: `${name} 7`, fav: 1 });
    },
  );
});

describe('reservations', () => {
  it('never reuses an id, even after the table was emptied', async () => {
    const db = openTestDatabase();
    const first = await db.insertReservation({ client: 1, date: new Date() });
    const second = await db.insertReservation({ client: 1, date: new Date() });
    await db.connection.exec('DELETE FROM reservations');
    const third = await db.insertReservation({ client: 1, date: new Date() });
    expect([first, second, third]).toEqual([1, 2, 3]);
  });

  it('stores whole seconds: 10:30:45.900 reads back as 10:30:45 local time', async () => {
    const db = await storeWithCatalogue();
    await db.insertClients([makeClient({ id: 1 })]);
    await db.insertReservation({ client: 1, date: new Date(2024, 4, 17, 10, 30, 45, 900) });

    expect(await db.connection.all('SELECT date FROM reservations')).toEqual([
      [Math.floor(new Date(2024, 4, 17, 10, 30, 45).getTime() / 1000)],
    ]);
    const last = await firstValueFrom(db.lastReservation());
    expect(last?.date).toEqual(new Date(2024, 4, 17, 10, 30, 45, 0));
  });
});

test('MissingSlotError names the table and the slot', () => {
  expect(new MissingSlotError('clients', 'name').message).toBe(
    'clients: an insert needs a value for "name"',
  );
});
