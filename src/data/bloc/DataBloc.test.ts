/** @jest-environment node */
import { firstValueFrom, filter as where, type Observable } from 'rxjs';

import { feedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { record, settle } from '@/data/db/testing/streams';
import type { ClientDO } from '@/data/model/ClientDO';
import { Filter, FilterSort } from '@/data/model/Filter';
import { ReservationDO } from '@/data/model/ReservationDO';
import { DataRepository } from '@/data/repository/DataRepository';
import { nodeFetch } from '@/data/repository/testing/nodeFetch';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { FakeReconnects } from '@/testing/FakeReconnects';

import { DataBloc } from './DataBloc';
import { FilterChanged, ToggleFav } from './DataEvent';
import type { DataState } from './DataState';
import { startDemoServer, type DemoServer } from '../../../demo/server';

/** The first value of a live stream that satisfies `test`. */
function valueWhere<T>(stream: Observable<T>, test: (value: T) => boolean): Promise<T> {
  // Unsubscribes at the first match. If the stream completes without one the promise rejects, and
  // if it stays open the test waits until it times out, so `test` must describe a state that will
  // come.
  return firstValueFrom(stream.pipe(where(test)));
}

/**
 * One server runs for the whole file and is reset before each test. The store, the repository and
 * the location bloc are made anew each time, so no rows or position carry over.
 */
let server: DemoServer;
let db: TestDatabase;
let repository: DataRepository;
let device: FakeLocationService;
let locationBloc: LocationBloc;
const blocs: DataBloc[] = [];

/**
 * Uses the repository and location bloc of the running test, so it can be called only from within
 * one. Creating a bloc starts its download at once: faults and catalogue edits meant for that
 * download must be in place before the call.
 */
function newDataBloc(reconnects = new FakeReconnects()): DataBloc {
  const bloc = new DataBloc(repository, locationBloc, reconnects);
  blocs.push(bloc);
  return bloc;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free one; the repository learns the address from `server.url`.
  server = await startDemoServer({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

beforeEach(() => {
  // Besides keeping the output quiet, the two spies are evidence: one test counts the debug lines
  // and another reads the text of a warning.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.reset();
  db = openTestDatabase();
  repository = new DataRepository(
    db,
    { ...feedSettings, spreadsheetBaseUrl: server.url },
    nodeFetch,
  );
  device = new FakeLocationService();
  locationBloc = new LocationBloc(device);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its blocs, so the next test starts with none.
  // They are closed before the location bloc they were given.
  for (const bloc of blocs.splice(0)) bloc.close();
  locationBloc.close();
  jest.restoreAllMocks();
});

describe('DataBloc', () => {
  it('starts with the empty filter and starts the download when created', async () => {
    const bloc = newDataBloc();
    expect(bloc.state.filter.equals(Filter.empty)).toBe(true);

    const categories = await valueWhere(bloc.allCategories(), (rows) => rows.length > 0);
    expect(categories.map((category) => category.id)).toEqual(
      server.catalogue.categories.map((category) => category.id),
    );
    await bloc.refresh();
    // One request per sheet covers both the download begun on creation and the `refresh()` above,
    // which added none. The other tests lean on this: a `refresh()` straight after creation serves
    // to await the start-up download.
    expect(server.sheetRequests).toEqual({ clients: 1, categories: 1, countries: 1 });
  });

  it('emits one state per different filter and none for an equal one', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    const states: DataState[] = [];
    bloc.subscribe((state) => states.push(state));

    const byName = Filter.empty.copyWith({ sort: FilterSort.name });
    bloc.add(new FilterChanged(Filter.empty)); // the first emission is delivered anyway
    bloc.add(new FilterChanged(byName));
    // A new object with the same contents as `byName`, so this would emit if states were compared
    // by reference.
    bloc.add(new FilterChanged(Filter.empty.copyWith({ sort: FilterSort.name })));
    bloc.add(new FilterChanged(byName.copyWith({ categories: [3, 7] })));
    bloc.add(new FilterChanged(byName.copyWith({ categories: [7, 3] })));

    // Read without awaiting, so each event has to be handled before `add` returns. Five events
    // give four states: the equal copy adds none, while [3, 7] and [7, 3] both emit because the
    // order of the categories counts.
    expect(states.map((state) => [state.filter.sort, [...state.filter.categories]])).toEqual([
      [FilterSort.relevance, []],
      [FilterSort.name, []],
      [FilterSort.name, [3, 7]],
      [FilterSort.name, [7, 3]],
    ]);
  });

  it('passes the device position in every sort, to the list and to one client', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    // Listening starts before the fix is sent, and the filters change after it, so the queries
    // below run with a position known.
    await locationBloc.startListeningLocation(false);
    // Brno, Masarykova: the Brno clients of the demo catalogue are the nearest.
    device.fix(49.1951, 16.6068);

    bloc.add(new FilterChanged(Filter.empty.copyWith({ sort: FilterSort.name })));
    const byName = (await firstValueFrom(bloc.filteredClients())).rows;
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((client) => typeof client.distance === 'number')).toBe(true);
    const here = locationBloc.state.location;
    // `Boolean` passes over an empty answer and waits for the client itself. The position handed
    // in is the one the list used, without which the distances need not agree.
    expect(await valueWhere(bloc.findClient(byName[0].id, here), Boolean)).toMatchObject({
      id: byName[0].id,
      distance: byName[0].distance,
    });

    bloc.add(new FilterChanged(Filter.empty.copyWith({ sort: FilterSort.distance })));
    const byDistance = (await firstValueFrom(bloc.filteredClients())).rows;
    // Nearest first, by the distance each row shows.
    const shown = byDistance.map((client) => client.distance!);
    // The copy matters: `sort` works in place, so sorting `shown` itself would compare the array
    // with itself and always pass.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(byDistance[0].city).toBe('Brno');
    expect(byDistance[0].distance).toBeLessThan(1);
    // A client opened from the list with the list's position shows the distance its row shows.
    for (const row of [byDistance[0], byDistance.at(-1)!]) {
      const opened = await valueWhere(bloc.findClient(row.id, here), Boolean);
      // Compared exactly, not within a tolerance: the list and the single client must arrive at
      // the same number for the same position. The first and the last row cover both ends of the
      // range.
      expect(opened!.distance).toBe(row.distance);
    }
  });

  it('with the distance sort and no position yet, lists without distances', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    bloc.add(new FilterChanged(Filter.empty.copyWith({ sort: FilterSort.distance })));
    const clients = (await firstValueFrom(bloc.filteredClients())).rows;
    expect(clients.length).toBeGreaterThan(0);
    // No fix was sent in this test. The distance has to be null, not undefined or 0, and the rows
    // must still be listed.
    expect(clients.every((client) => client.distance === null)).toBe(true);
  });

  it('ToggleFav stores the flag the sender set, logging once per event', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    const [client] = (await firstValueFrom(bloc.filteredClients())).rows;
    const favIds = (clients: ClientDO[]) => clients.map((c) => c.id);

    // The favourites are a live stream whose first value may predate the write, so the test waits
    // for a list of the expected length instead of taking the first.
    bloc.add(new ToggleFav(client, true));
    await expect(
      valueWhere(bloc.favClients(), (clients) => clients.length > 0).then(favIds),
    ).resolves.toEqual([client.id]);

    // Three events are sent without waiting for any of them. Each carries the flag to set, while
    // `client` stays the object read before the first toggle, so its own flag cannot be what
    // decides.
    bloc.add(new ToggleFav(client, false));
    bloc.add(new ToggleFav(client, true));
    bloc.add(new ToggleFav(client, false));
    await expect(
      valueWhere(bloc.favClients(), (clients) => clients.length === 0).then(favIds),
    ).resolves.toEqual([]);

    // The bloc's other debug lines land in the same spy, so the calls are picked by their first
    // argument. One toggle and then three make the four expected below.
    const logged = (console.debug as jest.Mock).mock.calls.filter(
      ([line]) => line === 'toggle fav',
    );
    expect(logged).toHaveLength(4);
    expect(bloc.state.filter.equals(Filter.empty)).toBe(true);
  });

  it('insertReservation answers the new id and the last reservation follows', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    const [client] = (await firstValueFrom(bloc.filteredClients())).rows;
    const date = new Date(2025, 2, 5, 9, 30);

    // The reservation goes in with id 0, and the store's answer is what counts: the id returned
    // here must be the one the stream shows.
    const id = await bloc.insertReservation(new ReservationDO(0, date, client.id, client));

    const last = await valueWhere(bloc.lastReservation(), (reservation) => reservation !== null);
    expect(last!.id).toBe(id);
    expect(last!.clientId).toBe(client.id);
    // `toBe` compares objects by identity, and the stored date comes back as another Date, so the
    // milliseconds are compared.
    expect(last!.date.getTime()).toBe(date.getTime());
  });

  it('refresh completes when the feed cannot be reached, keeping the stored catalogue', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    const stored = await firstValueFrom(bloc.allCategories());

    // A second bloc on the same store but with an address at which the demo server does not
    // listen: it has the first one's catalogue to show and no way to renew it.
    const offline = new DataBloc(
      new DataRepository(
        db,
        { ...feedSettings, spreadsheetBaseUrl: 'http://127.0.0.1:9' },
        nodeFetch,
      ),
      locationBloc,
    );
    // Built without `newDataBloc`, so it has to be added by hand for `afterEach` to close it.
    blocs.push(offline);
    // The failed download must not reject: a caller awaiting `refresh()` learns only that it is
    // over.
    await expect(offline.refresh()).resolves.toBeUndefined();
    await expect(firstValueFrom(offline.allCategories())).resolves.toEqual(stored);
  });
});

describe("home's lists", () => {
  /** A bloc on a stored catalogue, with its start-up download and queries over. */
  async function blocOnStoredCatalogue(): Promise<DataBloc> {
    // The catalogue is stored before the bloc exists, so the bloc finds it at start-up. The
    // settling afterwards lets the remaining queries end, so that they are not counted as the
    // home's.
    await repository.downloadAndStoreData();
    const bloc = newDataBloc();
    await bloc.refresh();
    await settle();
    return bloc;
  }

  it('are answered at once for the home that opens first, and by a query of their own after', async () => {
    const bloc = await blocOnStoredCatalogue();
    // The spy lets calls through and is set only after start-up, so it sees just the queries made
    // from here on.
    const queries = jest.spyOn(db.connection, 'all');

    // Delivered during the subscribe itself: read while the splash showed.
    const lists = [
      record<unknown[]>(bloc.favClients()),
      record<unknown[]>(bloc.randomClients()),
      record<unknown[]>(bloc.allCategories()),
      record<unknown>(bloc.lastReservation()),
    ];
    expect(lists.map((list) => list.values.length)).toEqual([1, 1, 1, 1]);
    expect(lists[1].values[0]).toHaveLength(5);
    expect(queries).not.toHaveBeenCalled();
    // The home of a later visit draws a sample of its own.
    const later = record(bloc.randomClients());
    // Nothing has arrived yet, as this list comes from a query and not from what was read ahead;
    // it is there once things settle.
    expect(later.values).toEqual([]);
    await settle();
    expect(later.values).toHaveLength(1);
    expect(queries).toHaveBeenCalled();
    for (const list of [...lists, later]) list.stop();
  });

  it('are not handed over as they were when the store changed before home opened', async () => {
    const bloc = await blocOnStoredCatalogue();
    const id = server.catalogue.clients[0].id;
    // The lists read ahead at start-up hold no favourite, so this write makes them stale.
    await repository.makeClientFav(id, true);

    // Takes the very first value on purpose: a stale list delivered ahead of the right one would
    // be empty and fail the test.
    const favs = await firstValueFrom(bloc.favClients());
    expect(favs.map((client) => client.id)).toEqual([id]);
  });
});

describe('the catalogue still coming', () => {
  it('is true from the start of a first download until it stores, and false after a failure', async () => {
    // Queued before the bloc is created, since creating it sends the request that is to fail.
    server.faults.next('clients', { status: 500 });
    const bloc = newDataBloc();
    const coming = record(bloc.catalogueComing());
    await bloc.refresh();
    await settle();
    // The failed first download: nothing more is coming until a retry.
    expect(coming.values.at(-1)).toBe(false);
    // The fault served one request, so this retry gets the sheet.
    await bloc.refresh();
    await valueWhere(bloc.randomClients(), (clients) => clients.length > 0);
    await settle();
    coming.stop();
    // In order: the first download runs, fails, the retry runs, and its catalogue is stored.
    expect(coming.values).toEqual([true, false, true, false]);

    // With a catalogue stored, a refresh is nothing coming.
    const again = record(bloc.catalogueComing());
    await bloc.refresh();
    await settle();
    again.stop();
    // A single value, although a download ran in between: with clients stored, the flag does not
    // move.
    expect(again.values).toEqual([false]);
  });
});

describe('a failed download', () => {
  it('shows while nothing is stored, busy during the retry, and is gone once the retry stores', async () => {
    server.faults.next('clients', { status: 500 });
    const bloc = newDataBloc();
    const failures = record(bloc.downloadFailure());
    await bloc.refresh();
    await settle();
    expect(failures.values.at(-1)).toEqual({ retrying: false });

    await bloc.refresh();
    await valueWhere(bloc.randomClients(), (clients) => clients.length > 0);
    await settle();
    failures.stop();
    // Null while the first download runs, then the failure, then the same failure marked busy, and
    // null again once clients are stored. The wait for clients above keeps the recording open long
    // enough for that last value.
    expect(failures.values).toEqual([null, { retrying: false }, { retrying: true }, null]);
  });

  it('says the store was at fault when the sheets came but could not be written', async () => {
    // The trigger below names the clients table, so the store must have been set up first.
    await db.ready();
    // Aborts each insert into clients while the server answers normally, which leaves the store as
    // the only cause of failure.
    db.connection.database.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON clients BEGIN SELECT RAISE(ABORT, 'no room'); END`,
    );
    const bloc = newDataBloc();
    await bloc.refresh();
    await settle();
    // `storeFailed` tells this case from a failed download: the tests that expect just `{
    // retrying: false }` would not pass with it set to true.
    await expect(firstValueFrom(bloc.downloadFailure())).resolves.toEqual({
      retrying: false,
      storeFailed: true,
    });
  });

  it('is no failure when a catalogue is stored: a failed refresh stays silent', async () => {
    const bloc = newDataBloc();
    await bloc.refresh();
    server.faults.next('clients', { status: 503 });
    await bloc.refresh();
    // Shows that the second request did go out, so the null below means a failure kept silent and
    // not a download that never ran.
    expect(server.sheetRequests.clients).toBe(2);
    await expect(firstValueFrom(bloc.downloadFailure())).resolves.toBeNull();
  });

  it('is also one when the clients sheet came but another did not and no client is stored', async () => {
    // The clients sheet still arrives, only without rows. It is the absence of any stored client
    // that lets the countries failure show.
    server.catalogue.clients = [];
    server.faults.next('countries', { errorResponse: true });
    const bloc = newDataBloc();
    await bloc.refresh();
    await expect(firstValueFrom(bloc.downloadFailure())).resolves.toEqual({ retrying: false });
  });

  it('is tried once more when the device is back online, and only after a failure', async () => {
    server.faults.next('clients', { status: 500 });
    // Hides the outer `device`, the location fake, within this test: here it reports the network
    // coming back.
    const device = new FakeReconnects();
    const bloc = newDataBloc(device);
    await bloc.refresh();
    expect(server.sheetRequests.clients).toBe(1);

    device.reconnect();
    device.reconnect(); // A second notice while the retry runs starts nothing more.
    // Joins the retry that the first notice began. The count goes from 1 to 2; a third request
    // would mean that the second notice or this call had started a download of its own.
    await bloc.refresh();
    expect(server.sheetRequests.clients).toBe(2);
    await expect(firstValueFrom(bloc.randomClients())).resolves.not.toHaveLength(0);

    const outcomes = record(repository.downloadOutcome());
    device.reconnect();
    await settle();
    outcomes.stop();
    // A download starts synchronously, so one begun here would show as running.
    expect(outcomes.values).toEqual([{ running: false, failed: false }]);
    expect(server.sheetRequests.clients).toBe(2);
  });

  it('stops listening for the network when closed', async () => {
    const device = new FakeReconnects();
    const bloc = newDataBloc(device);
    expect(device.listening).toBe(1);
    await bloc.refresh();
    // `afterEach` closes this bloc again, so closing twice has to be harmless.
    bloc.close();
    expect(device.listening).toBe(0);
  });
});

describe('a store without room', () => {
  // A function rather than a constant, because `db` is replaced before each test.
  const raw = () => db.connection.database;
  const favOf = (id: number) =>
    raw().prepare('SELECT fav FROM clients WHERE id = ?').pluck().get(id) as number;
  // Ordered by id, so two snapshots differ only when the names do.
  const namesOf = () => raw().prepare('SELECT name FROM clients ORDER BY id').pluck().all();
  /** No page more for the file: what needs one fails with SQLITE_FULL. */
  const fill = () =>
    raw().pragma(`max_page_count = ${raw().pragma('page_count', { simple: true })}`);
  // Lifts the ceiling far above the file's size, so that writes succeed again.
  const makeRoom = () => raw().pragma('max_page_count = 1000000');

  async function storedCatalogue(): Promise<DataBloc> {
    const bloc = newDataBloc();
    // The catalogue goes in before the trigger exists and while there is room; tests call `fill`
    // only afterwards.
    await bloc.refresh();
    // A favourite flip changes its row in place; this log makes each one need room too.
    raw().exec(
      'CREATE TABLE fav_log (entry BLOB); CREATE TRIGGER fav_logged AFTER UPDATE OF fav ON clients ' +
        'BEGIN INSERT INTO fav_log VALUES (randomblob(20000)); END',
    );
    return bloc;
  }

  it('keeps the catalogue and the favourites, and says so until a write succeeds', async () => {
    const bloc = await storedCatalogue();
    // Has to come before `fill`, as the trigger's log entry needs room for this flip too.
    expect(await repository.makeClientFav(1, true)).toBe(1);
    const full = record(bloc.storageFull());
    const names = namesOf();
    // The limit is the file's size at this moment, so this comes after all writes that must
    // succeed.
    fill();
    for (const client of server.catalogue.clients)
      client.name = `${client.name} ${'x'.repeat(300)}`;

    await bloc.refresh();

    // `refresh()` has returned normally, and the refusal shows only in this flag. The names and
    // the favourite checked next are the old ones, so nothing of the refused write stayed behind.
    expect(full.values).toEqual([false, true]);
    expect(namesOf()).toEqual(names);
    expect(favOf(1)).toBe(1);
    // The cause reaches the log, not a failed clean-up.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/clients sheet not stored: .*database or disk is full/),
    );

    makeRoom();
    await bloc.refresh();
    // The same longer names are stored this time, and the write that succeeds clears the flag. The
    // favourite outlives the new rows, though the sheet is not where it was set.
    expect(full.values).toEqual([false, true, false]);
    expect(namesOf()).not.toEqual(names);
    expect(favOf(1)).toBe(1);
    full.stop();
  });

  it('gives a refused favourite flip the stored flag back, and a later one stores it', async () => {
    const bloc = await storedCatalogue();
    const [client] = (await firstValueFrom(bloc.filteredClients())).rows;
    const full = record(bloc.storageFull());
    const refused: boolean[] = [];
    const flip = (fav: boolean) => {
      // The callback hands back the flag the store holds, and the array records each call, so its
      // length also tells how often a flip was refused.
      bloc.add(new ToggleFav(client, fav, (stored) => refused.push(stored)));
    };
    fill();

    flip(true);
    // The flip is not awaitable, so the test waits for the full flag and then lets the callback
    // run before it looks at `refused`.
    await valueWhere(bloc.storageFull(), (isFull) => isFull);
    await settle();
    // True was asked for and false handed back, the value still in the row: the log entry that did
    // not fit undid the update along with it.
    expect(refused).toEqual([false]);
    expect(favOf(client.id)).toBe(0);

    makeRoom();
    flip(true);
    await valueWhere(bloc.storageFull(), (isFull) => !isFull);
    await settle();
    // Still the one entry from before: a flip that is stored does not call back.
    expect(refused).toEqual([false]);
    expect(favOf(client.id)).toBe(1);
    expect(full.values).toEqual([false, true, false]);
    full.stop();
  });
});
