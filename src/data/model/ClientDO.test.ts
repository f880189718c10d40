/*
 * Exercises the path from a stored client row to the object the screens use, then what that object
 * answers about its opening pieces, its equality and its two reservation addresses. Client cases
 * go through `build`, which merges overrides into a fixture row and hands it to `ClientDO.fromDb`.
 * The bookings at the end reuse the same helper for the client they hold.
 */
import { reservationServiceOrigin } from '@/config';
import { valueEquals } from '@/core/utils/equality';
import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';

import { ClientDO } from './ClientDO';
import { ReservationDO } from './ReservationDO';

/**
 * A case names just the fields it depends on. A distance left out reaches `fromDb` as undefined.
 */
const build = (overrides: Parameters<typeof makeClient>[0] = {}, distance?: number) =>
  ClientDO.fromDb(makeClient(overrides), [makeCategory()], makeCountry(), distance);

describe('ClientDO', () => {
  it('copies the row, its category list, country and distance', () => {
    const client = build({ id: 4, name: 'Řeznictví', lat: 49.5, fav: true }, 12.5);
    expect(client).toMatchObject({
      id: 4,
      name: 'Řeznictví',
      lat: 49.5,
      fav: true,
      categories: [makeCategory()],
      country: makeCountry(),
      distance: 12.5,
    });
    // `fromDb` turns the missing distance into null with `??`; an undefined left in place would
    // fail `toBeNull`.
    expect(build().distance).toBeNull();
  });

  it.each([
    ['Po-Pá 8-16;8-16;8-16;8-16;8-14;zavřeno;zavřeno', 7, 'zavřeno'],
    ['', 1, ''],
    ['8-16;;9-12', 3, '9-12'],
    [' 8-16 ; ', 2, ' '],
  ])('splits the opening %j at every ";" keeping empty pieces', (opening, count, last) => {
    // The pieces are neither trimmed nor filtered: "8-16;;9-12" gives "8-16", "" and "9-12", so
    // the third weekday keeps its place. An empty text still gives one empty piece, not an empty
    // list.
    const pieces = build({ opening }).opening;
    expect(pieces).toHaveLength(count);
    expect(pieces.at(-1)).toBe(last);
  });

  it('is equal by id and fav only, and cannot be changed once made', () => {
    const a = build({ id: 1, name: 'A' });
    const b = build({ id: 1, name: 'B', city: 'Zlín' }, 3);
    expect(a.equals(b)).toBe(true);
    // The two arrays are different objects, so this holds only if the comparison goes into the
    // elements and accepts clients that differ in name, city and distance.
    expect(valueEquals([a], [b])).toBe(true);
    expect(a.equals(build({ id: 1, fav: true }))).toBe(false);
    expect(a.equals(build({ id: 2 }))).toBe(false);
    // `Reflect.set` reports a refused write on the frozen object as false, where a plain
    // assignment in module code would throw.
    expect(Reflect.set(b, 'fav', true)).toBe(false);
    expect(b.fav).toBe(false);
  });

  it('joins link and hash without a separator for the booking page', () => {
    expect(build({ link: 'https://book.example.com/r', hash: 'abc' }).reservationUrl()).toBe(
      'https://book.example.com/rabc',
    );
  });

  it('encodes hash2 and the phone number in the check page address', () => {
    const url = build({ hash2: 'a&b=c d' }).myReservationsUrl('+420 777 123 456');
    expect(url).toBe(
      `${reservationServiceOrigin}/reservation/check.php?hash=a%26b%3Dc%20d&mobil=%2B420%20777%20123%20456`,
    );
    // Parsing the address back shows why both values are encoded: a raw "&" would cut the hash
    // short after "a", and a raw "+" would be read as a space.
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/reservation/check.php');
    expect(parsed.searchParams.get('hash')).toBe('a&b=c d');
    expect(parsed.searchParams.get('mobil')).toBe('+420 777 123 456');
    expect([...parsed.searchParams.keys()]).toEqual(['hash', 'mobil']);
  });
});

describe('ReservationDO', () => {
  it('is equal by id alone', () => {
    const client = build({ id: 1 });
    const a = new ReservationDO(5, new Date(2024, 0, 1), 1, client);
    // Date, client id and client all differ here, and the shared id 5 still makes the two equal.
    expect(a.equals(new ReservationDO(5, new Date(2025, 0, 1), 2, build({ id: 2 })))).toBe(true);
    expect(a.equals(new ReservationDO(0, a.date, 1, client))).toBe(false);
  });
});
