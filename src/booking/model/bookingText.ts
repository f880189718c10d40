import { format } from 'date-fns';

import type { ClientDO } from '@/data/model/ClientDO';
import type { ReservationDO } from '@/data/model/ReservationDO';

/**
 * A booking's date and time wherever the app shows one: "5. 3. 2024 14:05", day and month
 * without leading zeros, 24-hour time. The empty text for a date the store could not give (a
 * number past what a Date holds, a text): the booking shows without it.
 */
export function formatReservationDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : format(date, 'd. M. yyyy HH:mm');
}

/** Where the business is: street and city, the parts a visitor needs. */
export function clientAddress(client: ClientDO): string {
  return [client.street, client.city].filter((part) => part.trim() !== '').join(', ');
}

/** What, when and where, in one line: "Salon Anna · 5. 3. 2024 14:05 · Hlavní 1, Brno". */
export function reservationDetails(reservation: ReservationDO): string {
  return [
    reservation.client.name,
    formatReservationDate(reservation.date),
    clientAddress(reservation.client),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}
