/** @jest-environment node */
import { firstValueFrom } from 'rxjs';

import type { FeedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { record, settle } from '@/data/db/testing/streams';
import { Filter } from '@/data/model/Filter';
import { ReservationDO } from '@/data/model/ReservationDO';

import { DataRepository } from './DataRepository';
import { startDemoServer, type DemoServer } from '../../../demo/server';
import type { SheetFault, SheetName } from '../../../demo/sheets';

/**
 * One server serves the whole file, while the store and the repository below are made anew for
 * each test.
 */
let server: DemoServer;
let db: TestDatabase;
let repository: DataRepository;
let warn: jest.SpyInstance;

// Port 0 lets the operating system pick a free port, so the address is known only once this has
// resolved.
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server.url` can be read only after `beforeAll`. The
 * time-out of 500 ms sits between the delays a test means to survive (100 and 200 ms) and those
 * meant to run into it (3000 ms).
 */
function settings(): FeedSettings {
  return {
    spreadsheetBaseUrl: server.url,
    spreadsheetId: 'test-doc',
    clientsSheetId: 987908521,
    categoriesSheetId: 839762241,
    countriesSheetId: 364824609,
    requestTimeoutMs: 500,
    maxBodyBytes: 64 * 1024 * 1024,
  };
}

// Tests edit the catalogue in place and count requests from zero on the shared server, so the
// reset has to come first. The console is silenced but still recorded: a failed sheet does not
// reject the download, and its warning is what many tests look at.
beforeEach(async () => {
  server.reset();
  db = openTestDatabase();
  await db.ready();
  repository = new DataRepository(db, settings());
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Closes the store that `db` points to at the end; a test that puts another one there has to close
// the first itself.
afterEach(() => {
  warn.mockRestore();
  db.connection.database.close();
});

type Row = Record<string, unknown>;

/**
 * Reads the tables by plain SQL, past the repository and its live queries, so a test sees what is
 * really stored.
 */
function rows(sql: string): Row[] {
  return db.connection.database.prepare(sql).all() as Row[];
}

/** Everything the import writes; link ids left out, SQLite gives new ones every time. */
function snapshot() {
  // The link ids are not selected but still set the order, so two snapshots are equal only if the
  // links were also stored in the same order.
  return {
    clients: rows('SELECT * FROM clients ORDER BY id'),
    categories: rows('SELECT * FROM categories ORDER BY id'),
    countries: rows('SELECT * FROM countries ORDER BY id'),
    links: rows('SELECT client_id, category_id FROM clients_to_categories ORDER BY id'),
  };
}

/**
 * Ordered by link id, not by category: the result shows the order in which the links were stored,
 * such as 4, 6, 3.
 */
function linksOf(clientId: number): number[] {
  return rows(
    `SELECT category_id FROM clients_to_categories WHERE client_id = ${clientId} ORDER BY id`,
  ).map((r) => r.category_id as number);
}

/**
 * Takes the current value and unsubscribes. Call it after the download has been awaited; earlier
 * it would give the running state.
 */
function lastOutcome() {
  return firstValueFrom(repository.downloadOutcome());
}

/**
 * Gives the server's own record, not a copy: assigning to a field changes what the next download
 * receives.
 */
function demoClient(id: number) {
  return server.catalogue.clients.find((c) => c.id === id)!;
}

describe('import', () => {
  it('stores the three sheets with every column in its field', async () => {
    await repository.downloadAndStoreData();
    const stored = snapshot();
    expect(stored.clients).toHaveLength(server.catalogue.clients.length);
    expect(stored.categories).toHaveLength(8);
    expect(stored.countries).toHaveLength(4);

    const c = demoClient(1);
    // The whole row is compared, so a value in the wrong column and an unexpected column both
    // fail. `lat` and `lng` come out as numbers although the sheet holds them as text; a latitude
    // cell holding a number is refused, as a case further down shows.
    expect(stored.clients[0]).toEqual({
      id: 1,
      category: 1,
      country: 1,
      name: 'Kadeřnictví Nováková',
      city: 'Praha',
      street: 'Vinohradská 48',
      phone: '+420 777 123 456',
      email: c.email,
      web: c.web,
      photo: `${server.url}/images/photo/1.png`,
      avatar: `${server.url}/images/avatar/1.png`,
      link: `${server.url}/booking/`,
      hash: `1?t=${c.token}`,
      hash2: c.checkToken,
      lat: 50.0762,
      lng: 14.4446,
      fav: 0,
      opening: c.opening,
    });
    // An empty opening cell is the empty text.
    expect(stored.clients.find((r) => r.id === 30)!.opening).toBe('');
    // These are in the order of the sheet's list; sorting them on the way would give 3, 4, 6.
    expect(linksOf(42)).toEqual([4, 6, 3]);
    // Sheet columns cs, en, sk, de land in nameCs, nameEn, nameSk, nameDe.
    expect(stored.categories[0]).toMatchObject({
      name_cs: 'Kadeřnictví',
      name_en: 'Hairdresser',
      name_sk: 'Kaderníctvo',
      name_de: 'Friseur',
    });
    expect(stored.countries[2]).toMatchObject({
      name_cs: 'Rakousko',
      name_en: 'Austria',
      name_sk: 'Rakúsko',
      name_de: 'Österreich',
      flag: `${server.url}/images/flag/at.png`,
    });
    // The download resolves even when a sheet is refused, so the absence of warnings is what shows
    // that none was.
    expect(warn).not.toHaveBeenCalled();
  });

  it('links "3;7" as 3 then 7', async () => {
    demoClient(5).categories = [3, 7];
    await repository.downloadAndStoreData();
    expect(linksOf(5)).toEqual([3, 7]);
  });

  it('stores the same from a bare response object as from the wrapped one', async () => {
    await repository.downloadAndStoreData();
    const wrapped = snapshot();
    // The second half needs an empty store. In the old one the rows of the first import would
    // still be there, and a bare answer that was refused would go unnoticed.
    db.connection.database.close();
    db = openTestDatabase();
    await db.ready();
    repository = new DataRepository(db, settings());
    // A fault given to `next` applies to one request of that sheet, so each of the three needs its
    // own.
    for (const sheet of ['clients', 'categories', 'countries'] as const)
      server.faults.next(sheet, { bare: true });
    await repository.downloadAndStoreData();
    expect(snapshot()).toEqual(wrapped);
  });

  it('leaves the same rows after a repeated import', async () => {
    await repository.downloadAndStoreData();
    const once = snapshot();
    await repository.downloadAndStoreData();
    expect(snapshot()).toEqual(once);
  });

  it('keeps a favourite through an import that renames it, and new clients start as not favourite', async () => {
    await repository.downloadAndStoreData();
    await repository.makeClientFav(3, true);
    // The rename matters twice: it makes the clients answer differ from the noted one, so the
    // sheet is really written again, and it shows that the row was updated while `fav` stayed. An
    // unchanged answer would skip the write and prove nothing.
    demoClient(3).name = 'Zubní ordinace MUDr. Jana Horáková-Malá';
    server.catalogue.clients.push({ ...demoClient(4), id: 500, name: 'Nový klient' });
    await repository.downloadAndStoreData();
    expect(rows('SELECT name, fav FROM clients WHERE id IN (3, 500) ORDER BY id')).toEqual([
      { name: 'Zubní ordinace MUDr. Jana Horáková-Malá', fav: 1 },
      { name: 'Nový klient', fav: 0 },
    ]);
  });

  it('keeps the row of a client taken out of the sheet, without its links', async () => {
    await repository.downloadAndStoreData();
    const before = rows('SELECT * FROM clients WHERE id = 2');
    server.catalogue.clients = server.catalogue.clients.filter((c) => c.id !== 2);
    await repository.downloadAndStoreData();
    // Client rows are added or updated from the sheet but not deleted, whereas the links are
    // rebuilt from what the sheet lists now.
    expect(rows('SELECT * FROM clients WHERE id = 2')).toEqual(before);
    expect(linksOf(2)).toEqual([]);
  });

  it('drops all links for a clients sheet without data rows, and keeps the clients', async () => {
    await repository.downloadAndStoreData();
    const before = snapshot();
    // A sheet without rows is a valid answer, unlike an empty body. `replaceClients` then gets two
    // empty lists, which clears the links and touches no client.
    server.catalogue.clients = [];
    await repository.downloadAndStoreData();
    expect(snapshot()).toEqual({ ...before, links: [] });
    expect(warn).not.toHaveBeenCalled();
  });

  it('runs one import for a refresh asked for while one runs', async () => {
    server.faults.next('clients', { delayMs: 100 });
    const first = repository.downloadAndStoreData();
    // `_running` is set before the first call returns, so this call, with no await in between,
    // gets the very same promise and sends no requests.
    const second = repository.downloadAndStoreData();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(server.sheetRequests).toEqual({ clients: 1, categories: 1, countries: 1 });
    // `_running` is cleared before the shared promise resolves, so a caller that has awaited it
    // starts a new import here.
    await repository.downloadAndStoreData();
    expect(server.sheetRequests.clients).toBe(2);
  });

  it('asks for the three sheets at once and stores categories and countries before the clients', async () => {
    // The clients answer comes last; one sheet after another would not have asked for the others.
    server.faults.next('clients', { delayMs: 200 });
    const stored: string[] = [];
    const requestsAtFirstWrite: Record<string, number>[] = [];
    for (const table of ['clients', 'categories', 'countries'] as const) {
      db.notifier.listen([table], () => {
        // The counts are copied because the server goes on counting in the same object. A clients
        // request already counted at the first commit, while its answer is still 200 ms away,
        // proves that the requests overlap.
        if (stored.length === 0) requestsAtFirstWrite.push({ ...server.sheetRequests });
        stored.push(table);
      });
    }
    await repository.downloadAndStoreData();
    expect(requestsAtFirstWrite).toEqual([expect.objectContaining({ clients: 1, categories: 1 })]);
    // Sorted, since these two are stored side by side and either may be committed first; just the
    // place of the clients is fixed.
    expect(stored.slice(0, 2).sort()).toEqual(['categories', 'countries']);
    expect(stored.slice(2)).toEqual(['clients']);

    // Also when the clients answer is there first.
    stored.length = 0;
    // The answers equal the stored ones now, so no rows are written, yet listeners are still told.
    // Countries come after 100 ms and categories after 200 ms; the clients answer, there at once,
    // has to wait for both.
    server.faults.next('categories', { delayMs: 200 });
    server.faults.next('countries', { delayMs: 100 });
    await repository.downloadAndStoreData();
    expect(stored).toEqual(['countries', 'categories', 'clients']);
  });

  it('has committed its writes when it completes', async () => {
    const seen: number[] = [];
    const subscription = repository.findCategories().subscribe((list) => seen.push(list.length));
    await repository.downloadAndStoreData();
    // Read with no pause after the await: the promise must not resolve before the last commit.
    expect(rows('SELECT COUNT(*) AS n FROM clients')[0].n).toBe(server.catalogue.clients.length);
    // Just the last value is checked, as the live query may answer with an empty list before the
    // import reaches it.
    expect(seen[seen.length - 1]).toBe(8);
    subscription.unsubscribe();
  });
});

describe('an answer the store holds already', () => {
  // The spies call through to the real methods, so the writes still happen. Set them up after the
  // first import, or its writes are counted too.
  function writes() {
    return {
      clients: jest.spyOn(db, 'replaceClients'),
      categories: jest.spyOn(db, 'insertCategories'),
      countries: jest.spyOn(db, 'insertCountries'),
    };
  }

  // `source` is the address the sheet was read from and `hash` the digest of its bytes; an import
  // skips the write when both match.
  const answers = () => rows('SELECT sheet, source, hash FROM sheet_answers ORDER BY sheet');

  it('is not written again, and the live queries still answer after the download', async () => {
    await repository.downloadAndStoreData();
    expect(answers().map((a) => a.sheet)).toEqual(['categories', 'clients', 'countries']);
    const before = { ...snapshot(), answers: answers() };
    const spies = writes();
    const seen: number[] = [];
    const subscription = repository.findCategories().subscribe((list) => seen.push(list.length));
    // Lets the first answer of the live query arrive before the download starts, so that the two
    // answers stay apart.
    await settle();

    await repository.downloadAndStoreData();
    await settle();

    expect({ ...snapshot(), answers: answers() }).toEqual(before);
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled();
    // One 8 comes from subscribing, the other after the download. With nothing written, a plain
    // [8] would mean that screens waiting for the import's end are not told.
    expect(seen).toEqual([8, 8]);
    subscription.unsubscribe();
    await expect(lastOutcome()).resolves.toEqual({ running: false, failed: false });
  });

  // The edits are functions because this table is built while the tests are being collected,
  // before the server runs.
  const changes: [string, () => void][] = [
    ['clients', () => void (demoClient(1).name = 'Kadeřnictví Nová')],
    ['categories', () => void (server.catalogue.categories[0].nameEn = 'Hair')],
    ['countries', () => void (server.catalogue.countries[0].nameEn = 'Czech Republic')],
  ];
  it.each(changes)(
    'is told from a changed %s answer, which alone is written',
    async (sheet, change) => {
      await repository.downloadAndStoreData();
      const before = answers();
      change();
      const spies = writes();

      await repository.downloadAndStoreData();

      for (const [name, spy] of Object.entries(spies)) {
        // The name is compared along with the count so that a failure says which table was written
        // wrongly.
        expect([name, spy.mock.calls.length]).toEqual([name, name === sheet ? 1 : 0]);
      }
      const after = answers();
      for (let i = 0; i < after.length; i++) {
        // Both lists are ordered by sheet name, so equal indexes mean the same sheet. For a
        // changed clients sheet the hashes at 0 and 2 stay equal and the one at 1 differs.
        expect(after[i].hash === before[i].hash).toBe(after[i].sheet !== sheet);
      }
    },
  );

  it('is written again once the table was written from no answer', async () => {
    await repository.downloadAndStoreData();
    const before = snapshot();
    // Written behind the import's back: the noted answer no longer describes the table.
    await db.replaceClients([{ ...before.clients[0], name: 'Someone else', fav: false }], []);
    // A write that passes no answer also removes the note for its table. Were the note kept, the
    // next import would find its answer already stored and leave the foreign rows in place.
    expect(answers().map((a) => a.sheet)).toEqual(['categories', 'countries']);

    await repository.downloadAndStoreData();

    // This covers the links too, which the direct write had emptied.
    expect(snapshot()).toEqual(before);
    expect(answers().map((a) => a.sheet)).toEqual(['categories', 'clients', 'countries']);
  });

  it('keeps the earlier answer noted when the write of a changed one fails', async () => {
    await repository.downloadAndStoreData();
    const before = answers();
    // The rename below turns into an update of client 1, which the trigger aborts in the middle of
    // the clients write.
    db.connection.database.exec(
      "CREATE TRIGGER full_disk BEFORE UPDATE ON clients BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    demoClient(1).name = 'Kadeřnictví Nová';
    await repository.downloadAndStoreData();
    // Rows and noted answer must change together. If the new hash stayed after the failed write,
    // the retry below would take the sheet for stored and the new name would not arrive.
    expect(answers()).toEqual(before);

    db.connection.database.exec('DROP TRIGGER full_disk');
    await repository.downloadAndStoreData();
    expect(rows('SELECT name FROM clients WHERE id = 1')).toEqual([{ name: 'Kadeřnictví Nová' }]);
  });
});

// Cell positions count from 0 in the order of the header names listed below: 3 is the phone, 6 the
// name, 14 the latitude and 17 the category list.
describe('a sheet that fails', () => {
  // Row 10 goes wrong while client 1 (row 0) is renamed and client 2 re-linked: a step that wrote
  // the rows before the bad one, or skipped the bad row, would show those changes.
  const cases: [string, SheetFault][] = [
    ['an empty category list', { cell: { row: 10, column: 17, value: null } }],
    ['a category list ending in ";"', { cell: { row: 10, column: 17, value: { v: '3;' } } }],
    [
      'an empty piece in the category list',
      { cell: { row: 10, column: 17, value: { v: '3;;7' } } },
    ],
    [
      'a category piece that is not a number',
      { cell: { row: 10, column: 17, value: { v: '3;x' } } },
    ],
    [
      'a header row',
      {
        insertRow: {
          at: 0,
          c: [
            'id',
            'category',
            'country',
            'phone',
            'city',
            'street',
            'name',
            'link',
            'hash',
            'hash2',
            'web',
            'email',
            'avatar',
            'photo',
            'lat',
            'lng',
            'opening',
            'categories',
          ].map((v) => ({ v })),
        },
      },
    ],
    ['a latitude with a decimal comma', { cell: { row: 10, column: 14, value: { v: '49,1963' } } }],
    [
      'a latitude entered as a number',
      { cell: { row: 10, column: 14, value: { v: 49.1963, f: '49.1963' } } },
    ],
    [
      'a number where a text is expected',
      { cell: { row: 10, column: 6, value: { v: 1234, f: '1234' } } },
    ],
    ['an id entered as text', { cell: { row: 10, column: 0, value: { v: '11' } } }],
    [
      'an id with a digit-group separator',
      { cell: { row: 10, column: 0, value: { v: 11000, f: '11 000' } } },
    ],
    [
      'an id shown with a thousands comma',
      { cell: { row: 10, column: 0, value: { v: 1100, f: '1,100' } } },
    ],
    ['an empty required cell', { cell: { row: 10, column: 3, value: null } }],
    ['an error status', { status: 500 }],
    ['an error response', { errorResponse: true }],
    ['a truncated answer', { truncate: 2000 }],
    ['an empty body', { truncate: 0 }],
    ['no answer within the time-out', { delayMs: 3000 }],
  ];

  it.each(cases)(
    'on %s stores nothing of the clients sheet and imports the others',
    async (_name, fault) => {
      // A good import comes first, so that there are rows to keep; the fault is set after it, as
      // the next clients request uses it up.
      await repository.downloadAndStoreData();
      const before = snapshot();
      demoClient(1).name = 'Kadeřnictví Nová';
      demoClient(2).categories = [5];
      // A change in another sheet shows that the failure stays with the clients: without it, old
      // and newly stored categories would look the same.
      server.catalogue.categories[0].nameEn = 'Hair salon';
      server.faults.next('clients', fault);

      await repository.downloadAndStoreData();

      const after = snapshot();
      expect(after.clients).toEqual(before.clients);
      expect(after.links).toEqual(before.links);
      expect(after.categories[0].name_en).toBe('Hair salon');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(
        /^catalogue import: clients sheet not stored: \w*Error: /,
      );
      // No `storeFailed` here: the sheet failed while being fetched or parsed, before `_store`
      // reached its write.
      await expect(lastOutcome()).resolves.toEqual({ running: false, failed: true });
    },
  );

  it.each([
    ['categories', { cell: { row: 0, column: 2, value: { v: 7, f: '7' } } }],
    ['categories', { status: 404 }],
    ['countries', { cell: { row: 3, column: 0, value: { v: '4' } } }],
    ['countries', { errorResponse: true }],
  ] as [SheetName, SheetFault][])(
    'on a bad %s sheet stores nothing of it',
    async (sheet, fault) => {
      await repository.downloadAndStoreData();
      const before = snapshot();
      // All three sheets are changed before one is spoiled, so the spoiled one must show its old
      // rows and the other two their new ones.
      server.catalogue.categories[0].nameCs = 'Kadeřnice';
      server.catalogue.countries[0].nameEn = 'Czech Republic';
      demoClient(1).name = 'Kadeřnictví Nová';
      server.faults.next(sheet, fault);

      await repository.downloadAndStoreData();

      const after = snapshot();
      expect(after[sheet]).toEqual(before[sheet]);
      // The clients are stored even though a sheet they wait for has failed, because `_store`
      // returns how the sheet ended instead of throwing.
      expect(after.clients[0].name).toBe('Kadeřnictví Nová');
      // Picks whichever of categories and countries was not spoiled: with a bad countries sheet it
      // is the Czech name of the first category.
      const other =
        sheet === 'categories' ? after.countries[0].name_en : after.categories[0].name_cs;
      expect(other).toBe(sheet === 'categories' ? 'Czech Republic' : 'Kadeřnice');
      expect(warn.mock.calls[0][0]).toContain(`${sheet} sheet not stored`);
      await expect(lastOutcome()).resolves.toEqual({ running: false, failed: true });
    },
  );

  it('keeps the previous catalogue when the write fails', async () => {
    await repository.downloadAndStoreData();
    const before = snapshot();
    // Only client 2 is refused, so the write fails partway. The new links already made by then
    // have to be rolled back with it, which the unchanged links below confirm.
    db.connection.database.exec(
      // Client 2 changes below, so the import's write reaches it after the new links.
      "CREATE TRIGGER full_disk BEFORE INSERT ON clients WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    demoClient(1).name = 'Kadeřnictví Nová';
    demoClient(2).categories = [5];
    server.catalogue.countries[0].nameEn = 'Czech Republic';

    // Even a failing store does not reject the download; callers learn of it from
    // `downloadOutcome`.
    await expect(repository.downloadAndStoreData()).resolves.toBeUndefined();

    const after = snapshot();
    expect(after.clients).toEqual(before.clients);
    expect(after.links).toEqual(before.links);
    expect(after.countries[0].name_en).toBe('Czech Republic');
    expect(warn.mock.calls[0][0]).toMatch(/clients sheet not stored: .*disk full/);
    // `storeFailed` appears because the sheet had been read and parsed, and the failure came
    // during the write.
    await expect(lastOutcome()).resolves.toEqual({
      running: false,
      failed: true,
      storeFailed: true,
    });
  });
});

describe('the outcome of the last download', () => {
  it('is running during a download and failed only until a download stores every sheet', async () => {
    // Recording starts before the download, so the first value is the idle state that a new
    // subscriber gets.
    const outcomes = record(repository.downloadOutcome());
    server.faults.next('categories', { status: 500 });
    await repository.downloadAndStoreData();
    // Must follow the first await: called while the first download ran, it would join that one and
    // no retry would be seen.
    await repository.downloadAndStoreData();
    outcomes.stop();
    expect(outcomes.values).toEqual([
      { running: false, failed: false },
      { running: true, failed: false },
      { running: false, failed: true },
      // The retry still counts as failed while it runs: screens keep the message until it is over.
      { running: true, failed: true },
      { running: false, failed: false },
    ]);
  });

  it('comes within one time-out for all sheets, even on a platform that sends one request at a time', async () => {
    // Requests queued behind each other: each sheet's own clock would let the three add up.
    let queue: Promise<unknown> = Promise.resolve();
    // Each request starts once the one before has ended. The queue goes on from a caught copy, so
    // an aborted request does not keep the next from being tried, while the repository still gets
    // the rejection itself.
    const oneAtATime = (url: string, init: RequestInit) => {
      const answer = queue.then(() => fetch(url, init));
      queue = answer.catch(() => undefined);
      return answer;
    };
    const timeoutMs = 400;
    // Uses the same store, with the queue passed in place of the platform's fetch.
    repository = new DataRepository(db, { ...settings(), requestTimeoutMs: timeoutMs }, oneAtATime);
    for (const sheet of ['clients', 'categories', 'countries'] as const) {
      server.faults.next(sheet, { delayMs: 5000 });
    }

    const started = Date.now();
    await repository.downloadAndStoreData();
    const elapsed = Date.now() - started;

    // The 20 ms leave room for the timer and `Date.now` not agreeing to the millisecond.
    expect(elapsed).toBeGreaterThanOrEqual(timeoutMs - 20);
    // With a time-out per request, three queued ones would take about 3 × 400 = 1200 ms, well past
    // this limit of 800.
    expect(elapsed).toBeLessThan(2 * timeoutMs);
    expect(snapshot().clients).toHaveLength(0);
    // The messages differ first in the sheet's name, so sorting them gives the alphabetical order
    // of the list below.
    expect(warn.mock.calls.map((call) => String(call[0])).sort()).toEqual(
      ['categories', 'clients', 'countries'].map((sheet) =>
        expect.stringMatching(
          new RegExp(
            `^catalogue import: ${sheet} sheet not stored: FeedError: no answer within 400 ms`,
          ),
        ),
      ),
    );
    await expect(lastOutcome()).resolves.toEqual({ running: false, failed: true });
  });
});

describe('store operations', () => {
  it('stores a booking from its client id and date, and hands favourites through', async () => {
    await repository.downloadAndStoreData();
    const clients = (await firstValueFrom(repository.filteredClients(Filter.empty, null))).rows;
    const client = clients.find((c) => c.id === 9)!;
    // Months count from 0, so this is 5 March 2025, 9:30 local time.
    const date = new Date(2025, 2, 5, 9, 30);
    // The id 0 is a filler: `insertReservation` passes on the client id and the date, and the
    // store gives the new row its id.
    const id = await repository.insertReservation(new ReservationDO(0, date, client.id, client));
    expect(id).toBeGreaterThan(0);
    const last = await firstValueFrom(repository.lastReservation());
    expect(last).toMatchObject({ id, clientId: 9 });
    // Compared in milliseconds, so a booking shifted by a time zone on its way through the store
    // would fail.
    expect(last!.date.getTime()).toBe(date.getTime());

    expect(await repository.makeClientFav(9, true)).toBe(1);
    expect((await firstValueFrom(repository.favClients())).map((c) => c.id)).toEqual([9]);
    expect((await firstValueFrom(repository.findCountries())).map((c) => c.nameEn)).toEqual([
      'Czechia',
      'Slovakia',
      'Austria',
      'Germany',
    ]);
  });
});

describe('one client by id during an import', () => {
  it('reports a client only once stored and a missing one only after the import', async () => {
    // Subscribed before the first import, as a reloaded detail address is.
    const importing = repository.downloadAndStoreData();
    // The import is already marked as running when the call above returns, so both subscriptions
    // begin in the state that holds back null.
    const known = record(repository.findClient(9));
    const unknown = record(repository.findClient(999999));
    await importing;
    // The end of the import starts a fresh query for each subscriber; its answer comes later than
    // the import's promise and needs this time to arrive.
    await settle();
    await settle();

    // Needed because `every` is true for an empty list.
    expect(known.values.length).toBeGreaterThan(0);
    expect(known.values.every((client) => client?.id === 9)).toBe(true);
    // The country's name can be there because countries are stored before the clients.
    expect(known.values.at(-1)!.country.nameEn).toBe('Czechia');
    // Exactly one null: a null during the import would make the list longer, and none at all would
    // leave a screen waiting for good.
    expect(unknown.values).toEqual([null]);
  });

  it('reports a missing client at once when no import runs', async () => {
    // The store is empty and nothing fills it, so null passes unfiltered; held back, it would
    // leave this await hanging.
    expect(await firstValueFrom(repository.findClient(9))).toBeNull();
  });
});
