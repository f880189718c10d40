/** @jest-environment node */
import { firstValueFrom } from 'rxjs';

import {
  makeCategory,
  makeClient,
  makeCountry,
  openTestDatabase,
  type TestDatabase,
} from '@/data/db/testing/fixtures';

import { splitBookings } from './bookingList';

/**
 * Noon on 20 December 2026, as months count from 0. It is passed to `splitBookings` in place of
 * the real clock, so the results do not depend on the day the tests run.
 */
const now = new Date(2026, 11, 20, 12, 0);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a database with clients 1 and 2 and no bookings; client 99, used below, is therefore
 * absent from it.
 */
async function store(): Promise<TestDatabase> {
  const db = openTestDatabase();
  await db.insertCategories([makeCategory({ id: 1 })]);
  await db.insertCountries([makeCountry({ id: 1 })]);
  await db.replaceClients(
    [makeClient({ id: 1, name: 'Salon Anna' }), makeClient({ id: 2, name: 'Barber Bob' })],
    [],
  );
  return db;
}

describe('the list of all bookings', () => {
  it('puts upcoming ones first, soonest first, then past ones, latest first', async () => {
    const db = await store();
    // Stored in an order that is neither the dates' nor the split's.
    const bookings: [number, Date][] = [
      [1, new Date(2026, 11, 19, 9, 0)], // id 1: yesterday
      [2, new Date(2027, 0, 5, 10, 0)], // id 2: in January
      [1, new Date(2026, 11, 20, 12, 0)], // id 3: starts now
      [2, new Date(2026, 10, 1, 8, 0)], // id 4: last month
      [1, new Date(2026, 11, 21, 9, 0)], // id 5: tomorrow
      [2, new Date(2026, 11, 20, 11, 59)], // id 6: a minute ago
      [1, new Date(2026, 11, 21, 9, 0)], // id 7: tomorrow, same time as 5
    ];
    // Awaited one at a time so that the ids follow the array's order, 1 to 7; the expectations
    // below name bookings by those ids.
    for (const [client, date] of bookings) await db.insertReservation({ client, date });

    const list = splitBookings(await firstValueFrom(db.allReservations()), now);
    // Booking 3 starts exactly at `now` and still counts as upcoming. Bookings 5 and 7 start at
    // the same time, so the lower id goes first.
    expect(list.upcoming.map((entry) => entry.id)).toEqual([3, 5, 7, 2]);
    // Ascending order would be 4, 1, 6; the past half is reversed, so the one from 11:59 leads.
    expect(list.past.map((entry) => entry.id)).toEqual([6, 1, 4]);
    expect(list.upcoming.map((entry) => entry.client?.name)).toEqual([
      'Salon Anna',
      'Salon Anna',
      'Salon Anna',
      'Barber Bob',
    ]);
  });

  it('keeps a booking whose client is gone, without the client', async () => {
    const db = await store();
    await db.insertReservation({ client: 1, date: new Date(2026, 11, 22, 9, 0) });
    await db.insertReservation({ client: 99, date: new Date(2026, 11, 23, 9, 0) });
    const { upcoming, past } = splitBookings(await firstValueFrom(db.allReservations()), now);
    expect(past).toEqual([]);
    expect(upcoming.map((entry) => [entry.clientId, entry.client?.name ?? null])).toEqual([
      [1, 'Salon Anna'],
      [99, null],
    ]);
    // Index 1 is the booking for client 99, a day later than the other. Without its client there
    // is no reservation to hand to the calendar.
    expect(upcoming[1].reservation).toBeNull();
  });

  it('is an empty list without bookings, and follows a new one', async () => {
    const db = await store();
    const seen: number[] = [];
    const subscription = db.allReservations().subscribe((entries) => seen.push(entries.length));
    // Lets the first, empty result arrive before the insert. Without this pause the subscriber
    // might see just the list with the booking in it, and the leading 0 would be missing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await db.insertReservation({ client: 2, date: new Date(2026, 11, 24, 9, 0) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.unsubscribe();
    // Also proves that one insert brings exactly one further result, since a repeated one would
    // add another 1.
    expect(seen).toEqual([0, 1]);
  });
});
