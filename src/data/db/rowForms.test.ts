/*
 * Checks the two written forms of a database row, a one-line text and a plain JSON object, for
 * each of the five row kinds. A table of cases feeds the same row to both functions and compares
 * the results with forms written out by hand. A last test goes through a real test database,
 * because storing a date there cuts it to whole seconds, which rows built in memory do not show.
 */
import { rowJson, rowText, type RowKind, type RowRecord } from './rowForms';
import { reservationsShape } from './tables';
import { openTestDatabase } from './testing/fixtures';

/**
 * Months count from 0, so this is 5 March. The date is built in local time, as the text form
 * prints it, so the expected text holds in whatever time zone the tests run.
 */
const booked = new Date(2025, 2, 5, 9, 30, 45);
const country = {
  id: 2,
  nameCs: 'Slovensko',
  nameSk: 'Slovensko',
  nameEn: 'Slovakia',
  nameDe: 'Slowakei',
  flag: 'f.png',
};
const category = {
  id: 5,
  nameCs: 'Zubař',
  nameSk: 'Zubár',
  nameEn: 'Dentist',
  nameDe: 'Zahnarzt',
  avatar: 'a.png',
};
// A client's fields in column order, but for the last two.
const client = {
  id: 12,
  category: 5,
  country: 1,
  name: 'Zubní Brno',
  city: 'Brno',
  street: 'Masarykova 1',
  phone: '+420 777',
  email: 'z@b.cz',
  web: 'https://z.cz',
  photo: 'p.jpg',
  avatar: 'a.png',
  link: 'https://b.cz/',
  hash: 'h12',
  hash2: 'c12',
  lat: 49.195,
  lng: 16.608,
};

describe('row records as text and as JSON', () => {
  it.each<[RowKind, RowRecord, string, Record<string, unknown>]>([
    [
      'ClientToCategory',
      { id: 4, clientId: 12, categoryId: 3 },
      'ClientToCategory(id: 4, clientId: 12, categoryId: 3)',
      { id: 4, clientId: 12, categoryId: 3 },
    ],
    [
      'Reservation',
      { id: 7, client: 12, date: booked },
      'Reservation(id: 7, client: 12, date: 2025-03-05 09:30:45.000)',
      { id: 7, client: 12, date: booked.getTime() },
    ],
    [
      'Country',
      country,
      'Country(id: 2, nameCs: Slovensko, nameSk: Slovensko, nameEn: Slovakia, nameDe: Slowakei, flag: f.png)',
      country,
    ],
    [
      'Category',
      category,
      'Category(id: 5, nameCs: Zubař, nameSk: Zubár, nameEn: Dentist, nameDe: Zahnarzt, avatar: a.png)',
      category,
    ],
    [
      'Client',
      // Fields out of column order: the forms follow the columns, not the object.
      { opening: '8-16;;;;;;', fav: true, ...client },
      'Client(id: 12, category: 5, country: 1, name: Zubní Brno, city: Brno, ' +
        'street: Masarykova 1, phone: +420 777, email: z@b.cz, web: https://z.cz, photo: p.jpg, ' +
        'avatar: a.png, link: https://b.cz/, hash: h12, hash2: c12, lat: 49.195, lng: 16.608, ' +
        'fav: true, opening: 8-16;;;;;;)',
      { ...client, fav: true, opening: '8-16;;;;;;' },
    ],
  ])('%s', (kind, row, text, json) => {
    expect(rowText(kind, row)).toBe(text);
    const out = rowJson(kind, row);
    // toEqual ignores the order of keys, so the order needs the separate check that follows.
    expect(out).toEqual(json);
    // Keys in column order, and a text JSON.parse gives back unchanged.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(JSON.parse(JSON.stringify(out))).toEqual(json);
  });

  it('a reservation read from the store shows whole seconds', async () => {
    const db = openTestDatabase();
    // The 900 milliseconds are lost on the way in, as the column holds whole seconds.
    await db.insertReservation({ client: 12, date: new Date(2025, 2, 5, 10, 30, 45, 900) });
    // raw() gives each row as an array and the shape reads it by position, so the selected columns
    // must stand in the table's order.
    const raw = db.connection.database.prepare('SELECT id, client, date FROM reservations').raw();
    const row = reservationsShape.read(raw.get() as unknown[]);
    expect(rowText('Reservation', row)).toBe(
      'Reservation(id: 1, client: 12, date: 2025-03-05 10:30:45.000)',
    );
    expect(rowJson('Reservation', row).date).toBe(new Date(2025, 2, 5, 10, 30, 45).getTime());
  });
});
