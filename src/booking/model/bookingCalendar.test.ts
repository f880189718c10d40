/** @jest-environment node */
import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { ReservationDO } from '@/data/model/ReservationDO';

import { reservationEvent } from './bookingCalendar';

/**
 * The name holds a semicolon and a comma, which have a special meaning in iCalendar text. The
 * event is expected to carry them unescaped.
 */
const client = new ClientDO(
  makeClient({ id: 12, name: 'Salon; Anna, Brno', street: 'Hlavní 1', city: 'Brno' }),
  [makeCategory()],
  makeCountry(),
);
/**
 * Month 11 is December, so the clock reading is 21 December 2026, 09:00, and the uid gets the
 * stamp 20261221T0900.
 */
const booking = new ReservationDO(5, new Date(2026, 11, 21, 9, 0), 12, client);

describe('reservationEvent', () => {
  it("starts at the booking's clock reading in the zone, with the client's address in the app", () => {
    // The origin ends in a slash, yet the url has a single one before "Client", and the uid takes
    // just the host from it.
    expect(reservationEvent(booking, 'Europe/Prague', 'https://velmora.example/')).toEqual({
      uid: 'booking-12-20261221T0900@velmora.example',
      title: 'Salon; Anna, Brno',
      location: 'Hlavní 1, Brno',
      url: 'https://velmora.example/Client/12',
      start: { year: 2026, month: 12, day: 21, hour: 9, minute: 0, second: 0 },
      durationMinutes: 60,
      timeZone: 'Europe/Prague',
    });
  });

  it('an unknown zone setting is logged and the device zone used', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const event = reservationEvent(booking, 'Europe/Nowhere', 'https://velmora.example');
    // The fallback is whatever zone the machine running the test has, so it is looked up rather
    // than written out.
    expect(event.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"Europe/Nowhere"'));
    error.mockRestore();
  });
});
