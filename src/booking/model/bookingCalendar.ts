import { catalogueTimeZone } from '@/config';
import { calendarLauncher } from '@/core/platform/calendar/CalendarLauncher';
import type { CalendarLauncher } from '@/core/platform/calendar/types';
import type { CalendarEvent } from '@/core/utils/icalendar';
import { log } from '@/core/utils/log';
import { deviceWallClock, isKnownTimeZone, type WallClock } from '@/core/utils/zonedTime';
import type { ReservationDO } from '@/data/model/ReservationDO';
import { clientWebAddress } from '@/navigation/clientAddress';

import { clientAddress } from './bookingText';

// The service reports a start only; an appointment is taken to last an hour.
const bookingMinutes = 60;

function zoneOrDevice(timeZone: string): string {
  if (isKnownTimeZone(timeZone)) return timeZone;
  const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
  log.error(`unknown catalogue time zone "${timeZone}": calendar entries use ${device}`);
  return device;
}

// React Native's URL class lacks most getters: the host is cut out of the text.
function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] || 'velmora';
}

const pad = (value: number) => String(value).padStart(2, '0');

function stamp(clock: WallClock): string {
  return `${clock.year}${pad(clock.month)}${pad(clock.day)}T${pad(clock.hour)}${pad(clock.minute)}`;
}

/**
 * The calendar entry of a booking. The booking page reports the business's own clock, which the
 * store keeps as the device's clock reading: that reading is the start in the catalogue's zone.
 */
export function reservationEvent(
  reservation: ReservationDO,
  timeZone: string = catalogueTimeZone,
  origin?: string,
): CalendarEvent {
  const start = deviceWallClock(reservation.date);
  const url = clientWebAddress(reservation.clientId, origin);
  return {
    // The same appointment gives the same entry, from the dialog, home or the list alike.
    uid: `booking-${reservation.clientId}-${stamp(start)}@${hostOf(url)}`,
    title: reservation.client.name,
    location: clientAddress(reservation.client),
    url,
    start,
    durationMinutes: bookingMinutes,
    timeZone: zoneOrDevice(timeZone),
  };
}

/** Offers the booking to the user's calendar; a platform that cannot take it is only logged. */
export async function addReservationToCalendar(
  reservation: ReservationDO,
  launcher: CalendarLauncher = calendarLauncher,
): Promise<void> {
  try {
    await launcher.addEvent(reservationEvent(reservation));
  } catch (error) {
    log.warn('booking not handed to the calendar', error);
  }
}
