import { parse } from 'date-fns';

import type { ConsoleLevel } from '@/components/webview/EmbeddedWebView.types';
import type { StoredProfile } from '@/profile/ProfileRepository';

import { scriptStringLiteral } from './scriptLiteral';

/** What the booking page tells about its form, and what is stored with a booking. */
export interface BookingFields {
  dateText: string;
  timeText: string;
  firstName: string;
  surname: string;
  email: string;
  phone: string;
}

export const emptyBookingFields: BookingFields = {
  dateText: '',
  timeText: '',
  firstName: '',
  surname: '',
  email: '',
  phone: '',
};

/** The booking page's report members and the fields they go to, in the order they are copied. */
const reportMembers: readonly [string, keyof BookingFields][] = [
  ['datum', 'dateText'],
  ['cas', 'timeText'],
  ['jmeno', 'firstName'],
  ['prijmeni', 'surname'],
  ['email', 'email'],
  ['mobil', 'phone'],
];

/** What the booking page logs when its form is ready to be filled in. */
export const formReadyText = 'trvani_startu';

/** What one console message asks for, after its report (if any) was copied into `fields`. */
export interface ConsoleOutcome {
  done: boolean;
  fill: boolean;
  /** The message was a report of the form (the page sends one just before the booking). */
  reported: boolean;
}

/**
 * Applies one console message of the booking page to `fields` (changed in place) and says what
 * else it asks for. The three tests run in order and independently: the finished booking, the
 * report of the form, the form being ready.
 */
export function readConsoleMessage(
  fields: BookingFields,
  level: ConsoleLevel,
  text: string,
): ConsoleOutcome {
  const done = text === 'registrace_ok' && level === 'log';
  const reported = text.includes('datum') && text.includes('cas') && copyReport(fields, text);
  return { done, fill: text.includes(formReadyText), reported };
}

/**
 * Copies the report's members in order; the first missing or non-string one ends the copying.
 * Whether the text was a report with a day and a time.
 */
function copyReport(fields: BookingFields, text: string): boolean {
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return false;
  let copied = 0;
  for (const [member, field] of reportMembers) {
    const value = (report as Record<string, unknown>)[member];
    if (typeof value !== 'string') break;
    fields[field] = value;
    copied++;
  }
  // Day and time come first.
  return copied >= 2;
}

/** The form's inputs, in the order they are filled. */
const formInputs: readonly [string, keyof BookingFields][] = [
  ['jmeno', 'firstName'],
  ['prijmeni', 'surname'],
  ['mobil', 'phone'],
  ['email', 'email'],
];

/** One assignment per contact input, first name, surname, phone, e-mail. */
export function fillInScripts(fields: BookingFields): string[] {
  return formInputs.map(
    ([id, field]) =>
      `document.getElementById(${scriptStringLiteral(id)}).value = ${scriptStringLiteral(fields[field])};`,
  );
}

/**
 * The stored profile as form values: the first occurrence of the surname is taken out of the
 * stored name (a plain text match; nothing is trimmed).
 */
export function initFields(
  profile: StoredProfile,
): Pick<BookingFields, 'phone' | 'email' | 'surname' | 'firstName'> {
  const { number, email, name, surname } = profile;
  const at = surname === '' ? -1 : name.indexOf(surname);
  const firstName = at < 0 ? name : name.slice(0, at) + name.slice(at + surname.length);
  return { phone: number, email, surname, firstName };
}

/** The booked date and time as local time; null when the page's texts do not parse. */
export function parseBookingDate(dateText: string, timeText: string): Date | null {
  const date = parse(`${dateText} ${timeText}`, 'd.M.yyyy HH:mm', new Date());
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The profile a booking leaves behind for the next form. */
export function profileOf(fields: BookingFields): StoredProfile {
  return {
    number: fields.phone,
    email: fields.email,
    name: fields.firstName,
    surname: fields.surname,
  };
}
