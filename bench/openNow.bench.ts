// "Open now" at 50,000 clients: reading the weeks (once per client, as the search index is built
// or patched), the open check of every client at one instant, the search with and without it,
// and the first "open now" search after a catalogue write.
import { firstValueFrom } from 'rxjs';

import {
  makeCategory,
  makeClient,
  makeCountry,
  openTestDatabase,
} from '@/data/db/testing/fixtures';
import { Filter } from '@/data/model/Filter';
import { isOpenAt, readOpeningText, readOpeningWeek } from '@/data/model/openingHours';
import { minuteOfWeekAt } from '@/data/model/openState';

import { check, measure, measurePair, now, run } from './measure';

const clientCount = 50_000;
const openCheckBudgetMs = 10;
// The Node share of a keystroke's list at 50,000 clients (DESIGN.md §8: 30 ms in the page).
const keystrokeBudgetMs = 30;
// DESIGN.md §8: the first "open now" search after a catalogue write at 50,000 clients.
const afterWriteBudgetMs = 50;

const weekdayHours = ['8:00 - 16:00', '9:00 - 17:00', '7:30 - 15:30', '10-18', '09.00–19.00'];
const lunchHours = ['8:00 - 12:00, 13:00 - 17:00', '9-12 a 13-18', '8-12 / 12:30-16:30'];
const saturdays = ['', 'zavřeno', '9-12', 'Geschlossen', '10:00 - 14:00'];

/** Opening texts as a sheet has them: a few hundred common weeks, one in ten written its own way. */
function openingText(i: number): string {
  if (i % 10 === 0) {
    // Minutes of its own: a text no other client shares, so the cache of whole texts misses.
    const k = i / 10;
    const pad = (n: number) => String(n).padStart(2, '0');
    const weekday = `${6 + (k % 4)}:${pad(k % 60)} - 18:00`;
    const saturday = `9:00 - ${12 + (Math.floor(k / 240) % 8)}:${pad(Math.floor(k / 4) % 60)}`;
    return [...Array<string>(5).fill(weekday), saturday, ''].join(';');
  }
  if (i % 50 === 1) return ';;;;22:00 - 3:00;22:00 - 3:00;'; // a night bar
  if (i % 50 === 2) return 'po dohodě;;;;;;'; // unreadable: unknown
  const weekday = i % 3 === 0 ? lunchHours[i % lunchHours.length] : weekdayHours[i % 5];
  return [...Array<string>(5).fill(weekday), saturdays[i % saturdays.length], ''].join(';');
}

run(async () => {
  const texts = Array.from({ length: clientCount }, (_, i) => openingText(i));
  const distinct = new Set(texts).size;

  // Every text read afresh, as if none repeated: the index build's worst case.
  const readAll = await measure(5, () => {
    for (const text of texts) readOpeningWeek(text.split(';'));
  });
  // As the index reads them: each distinct text once, then from the cache.
  const coldCached = (() => {
    const start = now();
    for (const text of texts) readOpeningText(text);
    return now() - start;
  })();
  const weeks = texts.map((text) => readOpeningText(text));

  // The filter's work per search: one look at the clock, one check per client.
  let open = 0;
  const instant = Date.parse('2026-12-23T10:30:00Z'); // a Wednesday, 11:30 in Prague
  const openCheck = await measure(30, () => {
    const minute = minuteOfWeekAt(instant);
    open = 0;
    for (const week of weeks) if (week && isOpenAt(week, minute)) open++;
  });

  // The whole search through the store, warm (a keystroke), with and without the filter.
  const db = openTestDatabase();
  await db.insertCountries([1, 2, 3].map((id) => makeCountry({ id })));
  await db.insertCategories(Array.from({ length: 20 }, (_, i) => makeCategory({ id: i + 1 })));
  const clients = texts.map((opening, i) =>
    makeClient({ id: i + 1, name: `Kadeřnictví ${i}`, country: (i % 3) + 1, opening }),
  );
  await db.replaceClients(
    clients,
    clients.map((client, i) => ({ clientId: client.id, categoryId: (i % 20) + 1 })),
  );
  const plain = Filter.empty.copyWith({ query: 'kadernictvi 1' });
  const withOpenNow = plain.copyWith({ openNow: true });
  const realNow = Date.now;
  Date.now = () => instant;
  const firstStart = now();
  const found = (await firstValueFrom(db.findClients(withOpenNow, null))).total;
  const firstSearch = now() - firstStart;
  // A later download that changes one client's hours: the first "open now" search after it.
  const changed = clients.map((client) =>
    client.id === 7 ? { ...client, opening: '6:00 - 22:00;;;;;;' } : client,
  );
  await db.replaceClients(
    changed,
    changed.map((client, i) => ({ clientId: client.id, categoryId: (i % 20) + 1 })),
  );
  const writeStart = now();
  const foundAfterWrite = (await firstValueFrom(db.findClients(withOpenNow, null))).total;
  const afterWrite = now() - writeStart;
  const [searchPlain, searchOpen] = await measurePair(
    20,
    async () => void (await firstValueFrom(db.findClients(plain, null))),
    async () => void (await firstValueFrom(db.findClients(withOpenNow, null))),
  );
  Date.now = realNow;

  console.log(
    `openNow: ${clientCount} clients, ${distinct} distinct opening texts, ${open} open at the instant\n` +
      `  every week read from its entries: median ${readAll.toFixed(1)} ms ` +
      `(${((readAll / clientCount) * 1000).toFixed(2)} µs a client)\n` +
      `  read as the search does, once per index (whole texts cached): ${coldCached.toFixed(1)} ms\n` +
      `  open now of every client:        median ${openCheck.toFixed(2)} ms ` +
      `(budget ${openCheckBudgetMs} ms)\n` +
      `  first search after the whole import, open now (index and weeks built, ${found} rows ` +
      `read): ${firstSearch.toFixed(1)} ms\n` +
      `  first search after a write of one client's hours, open now (${foundAfterWrite} found): ` +
      `${afterWrite.toFixed(1)} ms (budget ${afterWriteBudgetMs} ms)\n` +
      `  keystroke search, ${found} found with open now: median ${searchOpen.toFixed(2)} ms, ` +
      `without: ${searchPlain.toFixed(2)} ms (budget ${keystrokeBudgetMs} ms)`,
  );
  check(open > 0 && open < clientCount, `open now counted ${open} of ${clientCount}`);
  check(
    openCheck < openCheckBudgetMs,
    `open now took ${openCheck.toFixed(2)} ms, budget ${openCheckBudgetMs} ms`,
  );
  check(
    afterWrite < afterWriteBudgetMs,
    `the first open-now search after a write took ${afterWrite.toFixed(1)} ms, budget ${afterWriteBudgetMs} ms`,
  );
  check(
    searchOpen < keystrokeBudgetMs,
    `the open-now search took ${searchOpen.toFixed(2)} ms, budget ${keystrokeBudgetMs} ms`,
  );
});
