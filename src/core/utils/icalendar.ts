import {
  instantOf,
  instantsOf,
  offsetChanges,
  offsetMinutesAt,
  wallClockAt,
  type WallClock,
} from './zonedTime';

/** One appointment, as a calendar app gets it. */
export interface CalendarEvent {
  /** Stays the same for the same appointment, so a second import updates the first. */
  uid: string;
  title: string;
  location: string;
  url: string;
  /** The start as the wall clock of `timeZone` shows it. */
  start: WallClock;
  durationMinutes: number;
  /** IANA name of the zone the start is read in. */
  timeZone: string;
}

/** The event's start and end as instants (milliseconds since the epoch). */
export function eventInstants(event: CalendarEvent): { begin: number; end: number } {
  const begin = instantOf(event.start, event.timeZone);
  return { begin, end: begin + event.durationMinutes * 60_000 };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateTime(clock: WallClock): string {
  return (
    `${pad(clock.year, 4)}${pad(clock.month)}${pad(clock.day)}` +
    `T${pad(clock.hour)}${pad(clock.minute)}${pad(clock.second)}`
  );
}

function utcDateTime(ms: number): string {
  return `${dateTime(wallClockAt(ms, 'UTC'))}Z`;
}

// Control characters other than tab, which TEXT may not hold (line breaks are escaped first).
const controls = /[\u0000-\u0008\u000a-\u001f\u007f]/g;

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters
 * (a feed's stray ones) dropped.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(controls, '');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into pieces of at most 75 octets, each continuation starting with a
 * space; a character is never split between pieces.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // A continuation's leading space counts towards its 75.
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function utcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${pad(Math.floor(whole / 60))}${pad(whole % 60)}`;
}

const year = 365 * 86_400_000;

/**
 * The zone's rules around `at`: every offset change from a year before to a year after, each
 * an observance of its own, so the file needs no yearly rule that could differ from the zone's.
 */
function timeZoneLines(timeZone: string, at: number): string[] {
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const changes = offsetChanges(timeZone, at - year, at + year);
  if (changes.length === 0) {
    const offset = utcOffset(offsetMinutesAt(at, timeZone));
    lines.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${offset}`,
      `TZOFFSETTO:${offset}`,
      'END:STANDARD',
    );
  } else {
    const lowest = Math.min(...changes.map((change) => change.toMinutes));
    for (const change of changes) {
      const kind = change.toMinutes > lowest ? 'DAYLIGHT' : 'STANDARD';
      // An observance starts at the local time the old offset shows at the change.
      const onset = wallClockAt(change.at + change.fromMinutes * 60_000, 'UTC');
      lines.push(
        `BEGIN:${kind}`,
        `DTSTART:${dateTime(onset)}`,
        `TZOFFSETFROM:${utcOffset(change.fromMinutes)}`,
        `TZOFFSETTO:${utcOffset(change.toMinutes)}`,
        `END:${kind}`,
      );
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/**
 * A start or end in the event's zone; one the zone's clock shows twice (the hour autumn repeats)
 * or never (the hour spring skips) is written in UTC, since readers differ on which instant
 * such a reading means.
 */
function timeLine(name: 'DTSTART' | 'DTEND', timeZone: string, clock: WallClock, at: number) {
  if (instantsOf(clock, timeZone).length !== 1) return `${name}:${utcDateTime(at)}`;
  return `${name};TZID=${timeZone}:${dateTime(clock)}`;
}

/** An iCalendar file (RFC 5545) with the one event, its zone's rules and CRLF line ends. */
export function calendarFile(event: CalendarEvent, now: Date = new Date()): string {
  const { begin, end } = eventInstants(event);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Bookings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...timeZoneLines(event.timeZone, begin),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcDateTime(now.getTime())}`,
    timeLine('DTSTART', event.timeZone, event.start, begin),
    timeLine('DTEND', event.timeZone, wallClockAt(end, event.timeZone), end),
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `URL:${event.url}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
