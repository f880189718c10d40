/** @jest-environment node */
import { firstValueFrom } from 'rxjs';

import { createTableStatement } from './createStatements';
import { categories } from './schema';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';
import { record, settle } from './testing/streams';

type Db = ReturnType<typeof openTestDatabase>;

/**
 * Clients get ids 1 to `clientCount` and no category links, so any category a test sees on them
 * comes from the client's own main category.
 */
async function catalogue(clientCount: number): Promise<Db> {
  const db = openTestDatabase();
  await db.insertCountries([makeCountry({ id: 1 })]);
  await db.insertCategories([makeCategory({ id: 1 })]);
  await db.replaceClients(
    Array.from({ length: clientCount }, (_, i) => makeClient({ id: i + 1 })),
    [],
  );
  return db;
}

const ids = (clients: { id: number }[]) => clients.map((client) => client.id);

describe('home queries', () => {
  it('deliver empty lists and no reservation from an empty store', async () => {
    const db = openTestDatabase();
    // `firstValueFrom` takes the first run's answer and unsubscribes, which closes the live query.
    expect(await firstValueFrom(db.findCategories())).toEqual([]);
    expect(await firstValueFrom(db.findCountries())).toEqual([]);
    expect(await firstValueFrom(db.favClients())).toEqual([]);
    expect(await firstValueFrom(db.randomClients())).toEqual([]);
    expect(await firstValueFrom(db.lastReservation())).toBeNull();
  });

  it('give categories and countries in id order as row records', async () => {
    const db = openTestDatabase();
    await db.insertCategories([
      makeCategory({ id: 9 }),
      makeCategory({ id: 2, nameCs: 'Kadeřnictví' }),
    ]);
    const found = await firstValueFrom(db.findCategories());
    // Inserted as 9, 2 and read as 2, 9: the query sorts nothing itself, and SQLite scans the
    // table by its integer primary key.
    expect(ids(found)).toEqual([2, 9]);
    expect(found[0]).toEqual(makeCategory({ id: 2, nameCs: 'Kadeřnictví' }));
  });

  it('list favourites with their main category and country, links or not', async () => {
    const db = await catalogue(3);
    await db.makeClientFav(3, true);
    await db.makeClientFav(1, true);

    const favs = await firstValueFrom(db.favClients());
    expect(ids(favs)).toEqual([1, 3]);
    expect(favs[0]).toMatchObject({
      fav: true,
      categories: [makeCategory({ id: 1 })],
      country: makeCountry({ id: 1 }),
    });
  });

  it('pick all clients when there are at most five', async () => {
    const db = await catalogue(3);
    // The shown order is shuffled, so the ids are sorted before comparing.
    expect(ids(await firstValueFrom(db.randomClients())).sort()).toEqual([1, 2, 3]);
  });

  it('pick five different clients out of a hundred, a new sample each run', async () => {
    const db = await catalogue(100);
    // Each call subscribes separately and so runs its own query: 20 random ids out of 100,
    // shuffled and cut to five.
    const samples = await Promise.all(
      Array.from({ length: 5 }, () => firstValueFrom(db.randomClients())),
    );
    for (const sample of samples) {
      expect(sample).toHaveLength(5);
      expect(new Set(ids(sample)).size).toBe(5);
    }
    // The joined ids keep their order, so this fails just when all five samples hold the same
    // clients in the same order, which is too unlikely to matter.
    expect(new Set(samples.map((sample) => ids(sample).join())).size).toBeGreaterThan(1);
  });

  it('give the reservation stored last, even when its appointment is earlier', async () => {
    const db = await catalogue(2);
    // The ids are handed out in insert order, and the query takes the highest one. The second
    // booking wins with id 2 although its date is ten years earlier.
    await db.insertReservation({ client: 1, date: new Date(2030, 0, 1, 9, 0) });
    await db.insertReservation({ client: 2, date: new Date(2020, 0, 1, 9, 0) });

    const last = await firstValueFrom(db.lastReservation());
    expect(last).toMatchObject({ id: 2, clientId: 2, date: new Date(2020, 0, 1, 9, 0) });
    expect(last?.client).toMatchObject({ id: 2, categories: [makeCategory({ id: 1 })] });
  });
});

describe('clients whose rows are incomplete', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warnings and lets the tests count them.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Client 1 is complete; client 2 points to a category that does not exist and client 3 to a
  // country that does not. All three are favourites, so the lists would show them if they were
  // whole.
  async function withOrphans() {
    const db = await catalogue(0);
    await db.replaceClients(
      [
        makeClient({ id: 1, fav: true }),
        makeClient({ id: 2, fav: true, category: 99 }),
        makeClient({ id: 3, fav: true, country: 98 }),
      ],
      [],
    );
    return db;
  }

  it('are left out of favourites and random clients, one warning each', async () => {
    const db = await withOrphans();
    expect(ids(await firstValueFrom(db.favClients()))).toEqual([1]);
    // Counted before the random query, which meets the same two clients and logs them again.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(ids(await firstValueFrom(db.randomClients()))).toEqual([1]);
  });

  it.each([
    ['whose client is missing', 50],
    ['whose client has no category row', 2],
    ['whose client has no country row', 3],
  ])('give no last reservation for a booking %s', async (_case, client) => {
    const db = await withOrphans();
    // The complete booking comes first on purpose. The query reads a single row, the newest, so
    // when that one cannot be shown the answer is null and not this older booking.
    await db.insertReservation({ client: 1, date: new Date() });
    await db.insertReservation({ client, date: new Date() });
    expect(await firstValueFrom(db.lastReservation())).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('live query runs', () => {
  it('survive a failed run and deliver again after the next change', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await catalogue(0);
    const live = record(db.findCategories());
    // Lets the first run finish; a notice that came before it had started would share that run and
    // the first value would be missing.
    await settle();
    expect(live.values).toEqual([[makeCategory({ id: 1 })]]);

    // A run against a missing table fails; the stream must stay open.
    await db.connection.exec('DROP TABLE categories');
    // The raw DROP goes past the store's write methods, so the change is announced by hand.
    db.notifier.notify(['categories']);
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/failed: .*no such table/));

    await db.connection.exec(createTableStatement(categories));
    await db.insertCategories([makeCategory({ id: 4 })]);
    await settle();

    // Two values for three runs: the failed one is logged and delivers nothing, neither a value
    // nor an error. The recreated table starts empty, hence category 4 alone.
    expect(live.values).toEqual([[makeCategory({ id: 1 })], [makeCategory({ id: 4 })]]);
    expect(live.errors).toEqual([]);
    warn.mockRestore();
  });
});

describe('one client by id', () => {
  // Client 1 has main category 2 but links to 3, 1 and 8, client 2 has no links, and the country
  // of client 3 does not exist.
  async function store(): Promise<Db> {
    const db = openTestDatabase();
    await db.insertCountries([makeCountry({ id: 1 })]);
    await db.insertCategories([1, 2, 3].map((id) => makeCategory({ id })));
    await db.replaceClients(
      [
        makeClient({ id: 1, category: 2 }),
        makeClient({ id: 2, category: 3 }),
        makeClient({ id: 3, country: 9 }),
      ],
      // Link order, not category id order.
      [
        { clientId: 1, categoryId: 3 },
        { clientId: 1, categoryId: 1 },
        { clientId: 1, categoryId: 8 },
      ],
    );
    return db;
  }

  it.each([
    ['with its linked categories in link order', 1, [3, 1]],
    ['with its main category when it has no links', 2, [3]],
  ])('gives a client %s', async (_case, id, categoryIds) => {
    const db = await store();
    const client = await firstValueFrom(db.findClient(id));
    expect(client).toMatchObject({ id, distance: null, country: makeCountry({ id: 1 }) });
    // For client 1 the inner join drops the link to category 8, which has no row, and its main
    // category 2 stays out because links were found. Client 2 falls back to its main category 3.
    expect(ids([...client!.categories])).toEqual(categoryIds);
    expect(client!.opening).toEqual(makeClient().opening.split(';'));
  });

  it.each([
    ['no client has the id', 77],
    ['its country is missing', 3],
  ])('gives null when %s', async (_case, id) => {
    // Just the missing country logs a warning; an unknown id gives null quietly.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await store();
    expect(await firstValueFrom(db.findClient(id))).toBeNull();
    warn.mockRestore();
  });

  it('answers again when the client changes or appears', async () => {
    const db = await store();
    const one = record(db.findClient(1));
    const later = record(db.findClient(50));
    await settle();
    await db.makeClientFav(1, true);
    await db.replaceClients([makeClient({ id: 50, name: 'Nové' })], []);
    await settle();
    // Each stream answers after every write to its tables, whether or not its own client changed.
    // Writing client 50 makes `one` repeat true, which also shows that `replaceClients` left
    // client 1 and its flag in place, and the favourite change makes `later` repeat null.
    expect(one.values.map((client) => client?.fav)).toEqual([false, true, true]);
    expect(later.values.map((client) => client?.name ?? null)).toEqual([null, null, 'Nové']);
  });
});
