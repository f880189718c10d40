import type { ReservationEntry } from '@/data/model/ReservationEntry';

export interface BookingList {
  /** Still to come, soonest first. */
  upcoming: ReservationEntry[];
  /** Begun or over, latest first. */
  past: ReservationEntry[];
}

/**
 * Splits bookings at `now`; a booking starting exactly now still counts as upcoming. One whose
 * date cannot be read is listed last among the past ones, by id.
 */
export function splitBookings(entries: readonly ReservationEntry[], now: Date): BookingList {
  const at = now.getTime();
  const readable = entries.filter((entry) => !Number.isNaN(entry.date.getTime()));
  const unreadable = entries
    .filter((entry) => Number.isNaN(entry.date.getTime()))
    .sort((a, b) => b.id - a.id);
  const byStart = readable.sort((a, b) => a.date.getTime() - b.date.getTime() || a.id - b.id);
  return {
    upcoming: byStart.filter((entry) => entry.date.getTime() >= at),
    past: [...byStart.filter((entry) => entry.date.getTime() < at).reverse(), ...unreadable],
  };
}

/** When the split next changes: the soonest upcoming start, or never. */
export function nextChange(list: BookingList): Date | null {
  return list.upcoming[0]?.date ?? null;
}
