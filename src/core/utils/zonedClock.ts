import { BoundedMemo } from './BoundedMemo';
import { log } from './log';

/** What a wall clock in some time zone shows at an instant. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 = Monday ... 6 = Sunday. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const fallbackTimeZone = 'Europe/Prague';
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (format) return format;
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  };
  try {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
  } catch (error) {
    // A misspelt setting must not take the screens down; the catalogue's home zone stands in.
    log.error(`unknown time zone "${timeZone}", using ${fallbackTimeZone}`, error);
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: fallbackTimeZone });
  }
  formats.set(timeZone, format);
  return format;
}

// Zones change their offset only on a quarter hour, so one reading of the offset serves a whole
// quarter: a list of rows, each asking for its state, costs one formatting, not one a row.
const quarter = 15 * 60_000;
// Keyed by zone and quarter: "Europe/Prague 1741769100000".
const offsets = new BoundedMemo((key: string) => {
  const space = key.lastIndexOf(' ');
  const timeZone = key.slice(0, space);
  const start = Number(key.slice(space + 1));
  const fields: Record<string, number> = {};
  for (const part of formatFor(timeZone).formatToParts(start)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  // Some engines still write midnight as 24 under h23.
  const { year, month, day, minute, second } = fields;
  return Date.UTC(year, month - 1, day, fields.hour % 24, minute, second) - start;
}, 1000);

/** How far the zone's clock is ahead of UTC at `instant`, in ms. */
function offsetAt(instant: number, timeZone: string): number {
  return offsets.get(`${timeZone} ${Math.floor(instant / quarter) * quarter}`);
}

/** Minutes `timeZone` is ahead of UTC at `instant`. */
export function offsetMinutesAt(instant: number, timeZone: string): number {
  return Math.round(offsetAt(instant, timeZone) / 60_000);
}

/** The wall clock of `timeZone` (an IANA name) at `instant` (ms since the epoch). */
export function wallClockAt(instant: number, timeZone: string): WallClock {
  const wall = new Date(instant + offsetAt(instant, timeZone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    weekday: (wall.getUTCDay() + 6) % 7,
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/**
 * The instant at which the zone's clock, `minutes` after the start of the minute it shows at
 * `instant`, reaches that reading. Across a daylight-saving change the real time between the two
 * differs from `minutes` by the hour gained or lost. A reading the clock skips (spring's missing
 * hour) gives the instant of the jump over it.
 */
export function instantAfterWallMinutes(
  instant: number,
  minutes: number,
  timeZone: string,
): number {
  const c = wallClockAt(instant, timeZone);
  const target = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute) + minutes * 60_000;
  const first = target - offsetAt(instant, timeZone);
  const second = target - offsetAt(first, timeZone);
  const settled = offsetAt(second, timeZone);
  if (settled === offsetAt(first, timeZone)) return second;
  // The reading falls in the skipped hour: the answer is the jump itself, between the two
  // guesses (the earlier still on the old offset), found to the minute.
  let before = Math.min(first, second);
  let after = Math.max(first, second);
  const old = offsetAt(before, timeZone);
  while (after - before > 60_000) {
    const middle = before + Math.max(1, Math.floor((after - before) / 120_000)) * 60_000;
    if (offsetAt(middle, timeZone) === old) before = middle;
    else after = middle;
  }
  return after;
}
