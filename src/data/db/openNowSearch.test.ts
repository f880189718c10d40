/** @jest-environment node */
import { firstValueFrom } from 'rxjs';

import { Filter } from '@/data/model/Filter';
import { readOpeningText } from '@/data/model/openingHours';

import type { Client } from './schema';
import { makeCategory, makeClient, makeCountry, openTestDatabase } from './testing/fixtures';

/**
 * The entries run from Monday to Sunday, split by semicolons, so the two empty ones at the end
 * leave the weekend closed.
 */
const offices = '9-17;9-17;9-17;9-17;9-17;;';
/**
 * Friday's hours run past midnight and still cover Saturday 1:00, though Saturday's own entry
 * starts at 18:00.
 */
const bar = ';;;;18:00 - 2:00;18:00 - 2:00;';
/**
 * Ids must run from 1 in array order, as a later test finds a client's text at index id - 1.
 * Clients 3 and 4 have no readable week: one holds free words, the other three entries instead of
 * seven.
 */
const clients: Partial<Client>[] = [
  { id: 1, name: 'Office', opening: offices },
  { id: 2, name: 'Bar', opening: bar },
  { id: 3, name: 'By appointment', opening: 'po dohodě;;;;;;' },
  { id: 4, name: 'Short week', opening: '9-17;9-17;9-17' },
  { id: 5, name: 'Office too', opening: '9:00 - 17:00;9-17;9-17;9-17;9-17;zavřeno;zavřeno' },
];

async function catalogue() {
  const db = openTestDatabase();
  await db.insertCountries([makeCountry({ id: 1 })]);
  await db.insertCategories([makeCategory({ id: 1 })]);
  const rows = clients.map((client) => makeClient(client));
  await db.replaceClients(
    rows,
    rows.map((row) => ({ clientId: row.id, categoryId: 1 })),
  );
  return db;
}

const openNow = Filter.empty.copyWith({ openNow: true });

// The fixed clock and the spy on the connection would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('findClients with open now', () => {
  it.each([
    // Prague time: UTC+1 in December.
    ['a weekday morning', '2026-12-21T09:00:00Z', [1, 5]],
    ['a lunch-time Saturday', '2026-12-26T11:00:00Z', []],
    ['Saturday 1:00, in the Friday night', '2026-12-26T00:00:00Z', [2]],
    ['Saturday 23:30', '2026-12-26T22:30:00Z', [2]],
    ['Sunday 2:00, just closed', '2026-12-27T01:00:00Z', []],
  ])('on %s keeps %j, never a client whose hours cannot be read', async (_case, now, expected) => {
    const db = await catalogue();
    // The clock is fixed before the search is subscribed to. In the first case 09:00 UTC is Monday
    // 10:00 in Prague, inside 9-17 for clients 1 and 5; client 4 lists the same Monday hours but
    // stays out.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(now));
    expect((await firstValueFrom(db.findClients(openNow, null))).rows.map((c) => c.id)).toEqual(
      expected,
    );
    // Without the filter all five come back, so those missing above were dropped for their hours,
    // not lost in storing.
    expect((await firstValueFrom(db.findClients(Filter.empty, null))).rows).toHaveLength(5);
  });

  it('gives the rows the weeks the filter reads, before and after the index is rebuilt', async () => {
    const db = await catalogue();
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-21T09:00:00Z'));
    // A row reads its week from its own entries; the index reads every week as it is built.
    const fromRows = (await firstValueFrom(db.findClients(Filter.empty, null))).rows;
    // A change to another search table drops the index: it is read back from the file.
    await db.insertCountries([makeCountry({ id: 1, nameEn: 'Czechia' })]);
    const fromFile = (await firstValueFrom(db.findClients(openNow, null))).rows;
    expect(fromFile.map((c) => c.id)).toEqual([1, 5]);
    for (const client of [...fromRows, ...fromFile]) {
      // Both ways of getting a week must equal a direct reading of the text, also for the
      // unreadable clients 3 and 4, which only the unfiltered list holds.
      expect(client.week).toEqual(readOpeningText(clients[client.id - 1].opening!));
    }
  });

  it('reads no hours for the first open-now search after a write: the index has the weeks', async () => {
    const db = await catalogue();
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-21T09:00:00Z'));
    expect((await firstValueFrom(db.findClients(openNow, null))).rows.map((c) => c.id)).toEqual([
      1, 5,
    ]);
    // A later download: the bar opens in the mornings now, the office's name changes.
    const next = clients.map((client) =>
      makeClient(
        client.id === 2
          ? { ...client, opening: '8-12;8-12;8-12;8-12;8-12;;' }
          : client.id === 1
            ? { ...client, name: 'Office renamed' }
            : client,
      ),
    );
    await db.replaceClients(
      next,
      next.map((row) => ({ clientId: row.id, categoryId: 1 })),
    );
    // Set after the write, so it records the next search alone; calls still go through to the real
    // connection.
    const statements = jest.spyOn(db.connection, 'all');
    const found = (await firstValueFrom(db.findClients(openNow, null))).rows;
    expect(found.map((c) => [c.id, c.name])).toEqual([
      [1, 'Office renamed'],
      [2, 'Bar'],
      [5, 'Office too'],
    ]);
    // Only the rewritten clients' rows were read, no client's hours.
    const sql = statements.mock.calls.map(([text]) => text);
    expect(sql.every((text) => text.includes('json_each(?)'))).toBe(true);
    // One statement, with ids 1 and 2 as JSON text: client 5 is found too, but its row did not
    // change and is not read again.
    expect(statements.mock.calls.map(([, params]) => JSON.parse(String(params![0])))).toEqual([
      [1, 2],
    ]);
  });
});
