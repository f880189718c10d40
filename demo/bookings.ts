// Bookings of the demo reservation service, kept in memory, and the slots a client offers.
import { randomUUID } from 'node:crypto';

import { addDays, format } from 'date-fns';

import type { DemoClient } from './catalogue';

export interface Booking {
  id: string;
  clientId: number;
  /** Day as the booking page writes it: d.M.yyyy. */
  datum: string;
  /** HH:mm */
  cas: string;
  jmeno: string;
  prijmeni: string;
  email: string;
  mobil: string;
  createdAt: string;
}

export type BookingInput = Pick<
  Booking,
  'datum' | 'cas' | 'jmeno' | 'prijmeni' | 'email' | 'mobil'
>;

/** Phone numbers match by their digits, so "+420 777 123 456" finds "+420777123456". */
export function phoneKey(phone: string): string {
  // A country code stays in the key, so "777123456" and "+420 777123456" differ. Text without
  // digits gives an empty key.
  return phone.replace(/\D/g, '');
}

export const BOOKING_DAYS = 14;
/**
 * Opening and closing time in minutes since midnight: 480 to 1020, or 8:00 to 17:00.
 */
const DEFAULT_HOURS: [number, number] = [8 * 60, 17 * 60];

/**
 * Reads one day's piece of the opening column: "8:00-16:30" gives [480, 990]. Text without any
 * digit means closed. An empty or missing piece, or one with digits in another form, gives
 * undefined, for which offeredSlots uses the default hours.
 */
function parseHours(piece: string | undefined): [number, number] | 'closed' | undefined {
  if (piece === undefined || piece.trim() === '') return undefined;
  const m = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(piece);
  if (!m) return /\d/.test(piece) ? undefined : 'closed';
  const from = Number(m[1]) * 60 + Number(m[2]);
  const to = Number(m[3]) * 60 + Number(m[4]);
  return to > from ? [from, to] : undefined;
}

/** Bookable days and times: the next two weeks, 30-minute slots within the day's opening hours. */
export function offeredSlots(client: DemoClient, today: Date): Map<string, string[]> {
  const pieces = client.opening === null ? [] : client.opening.split(';');
  const slots = new Map<string, string[]>();
  // Starts at 1, so today itself is not offered.
  for (let i = 1; i <= BOOKING_DAYS; i++) {
    const day = addDays(today, i);
    // getDay counts from Sunday as 0: Monday becomes 0 and Sunday (0 + 6) % 7 = 6.
    const weekday = (day.getDay() + 6) % 7; // Monday first, as in the opening column
    const hours = parseHours(pieces[weekday]);
    if (hours === 'closed') continue;
    const [from, to] = hours ?? DEFAULT_HOURS;
    const times: string[] = [];
    // A slot must end by closing time: 8:00-9:15 gives 08:00 and 08:30, as one from 09:00 would
    // end at 09:30.
    for (let t = from; t + 30 <= to; t += 30) {
      times.push(
        `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`,
      );
    }
    // A day open for less than half an hour gets no entry. The key has the same form as a
    // booking's datum, which validateBooking looks up here.
    if (times.length) slots.set(format(day, 'd.M.yyyy'), times);
  }
  return slots;
}

export class BookingStore {
  private readonly byClient = new Map<number, Booking[]>();

  all(): Booking[] {
    // Grouped by client, in the order of each client's first booking, not sorted by time across
    // clients.
    return [...this.byClient.values()].flat();
  }

  forClient(clientId: number): Booking[] {
    // For a client with bookings this is the stored array itself, so changing it changes the
    // store.
    return this.byClient.get(clientId) ?? [];
  }

  find(clientId: number, id: string): Booking | undefined {
    return this.forClient(clientId).find((b) => b.id === id);
  }

  forPhone(clientId: number, phone: string): Booking[] {
    const key = phoneKey(phone);
    // Without this, a search text with no digits would match every booking whose phone has none
    // either.
    if (!key) return [];
    return this.forClient(clientId).filter((b) => phoneKey(b.mobil) === key);
  }

  /**
   * Compares text, so both values must be written exactly as in the slots.
   */
  isTaken(clientId: number, datum: string, cas: string): boolean {
    return this.forClient(clientId).some((b) => b.datum === datum && b.cas === cas);
  }

  add(clientId: number, input: BookingInput, now = new Date()): Booking {
    const booking: Booking = { id: randomUUID(), clientId, ...input, createdAt: now.toISOString() };
    const list = this.byClient.get(clientId) ?? [];
    list.push(booking);
    // Needed for a client's first booking, whose list is new; later ones are already in the map.
    this.byClient.set(clientId, list);
    return booking;
  }

  clear(): void {
    this.byClient.clear();
  }
}

const FIELD_LIMIT = 200;

/** Checks a booking request; answers the cleaned input or the first problem, in Czech. */
export function validateBooking(
  body: unknown,
  slots: Map<string, string[]>,
): { ok: true; input: BookingInput } | { ok: false; error: string } {
  if (typeof body !== 'object' || body === null) return { ok: false, error: 'Neplatný požadavek.' };
  const raw = body as Record<string, unknown>;
  // A missing or non-string value becomes '', so the checks below handle it like an empty field.
  const field = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string).trim() : '');
  const input: BookingInput = {
    datum: field('datum'),
    cas: field('cas'),
    jmeno: field('jmeno'),
    prijmeni: field('prijmeni'),
    email: field('email'),
    mobil: field('mobil'),
  };
  if (Object.values(input).some((v) => v.length > FIELD_LIMIT)) {
    return { ok: false, error: 'Příliš dlouhý údaj.' };
  }
  // An unknown day has no list, and the optional call then refuses it just like an unknown time.
  if (!slots.get(input.datum)?.includes(input.cas)) {
    return { ok: false, error: 'Zvolený termín není k dispozici.' };
  }
  if (!input.jmeno || !input.prijmeni) return { ok: false, error: 'Vyplňte jméno a příjmení.' };
  // Counts digits only: "+42" has two and is refused.
  if (phoneKey(input.mobil).length < 3) return { ok: false, error: 'Vyplňte telefonní číslo.' };
  // The e-mail may be left empty; otherwise it needs one @ with text on both sides and no spaces,
  // so "a@b" passes.
  if (input.email && !/^[^\s@]+@[^\s@]+$/.test(input.email)) {
    return { ok: false, error: 'Neplatná e-mailová adresa.' };
  }
  return { ok: true, input };
}
