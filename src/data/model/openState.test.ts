/*
 * Pins down what a business's open state says at a given instant and how long it stays true. Seven
 * opening entries become a week through `readOpeningWeek`, `openStateAt` reads that week at a UTC
 * instant in a named zone, and `openStateText` turns the state into the line shown. Tables cover
 * ordinary days, then the nights the clocks change, where a minute-by-minute scan backs up the
 * fixed instants, and last the wording by language. The weeks are built once, frozen and shared,
 * so the tests may run in any order.
 */
import { instantAfterWallMinutes, wallClockAt } from '@/core/utils/zonedClock';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { openStateText } from '@/l10n/openStateText';

import { readOpeningWeek } from './openingHours';
import { openStateAt } from './openState';

/**
 * Passed in explicitly, so the expected instants do not hang on the catalogue's configured zone.
 */
const prague = 'Europe/Prague';
const en = lookupAppLocalizations('en');

// Monday 21 December 2026 is a Monday; Prague is UTC+1 in winter, UTC+2 in summer.
const shop = readOpeningWeek([
  '8:00 - 12:00, 13:00 - 17:00',
  '8:00 - 12:00, 13:00 - 17:00',
  '8:00 - 12:00, 13:00 - 17:00',
  '8:00 - 12:00, 13:00 - 17:00',
  '8:00 - 12:00, 13:00 - 17:00',
  '9-12',
  'zavřeno',
])!;
/**
 * Friday's range becomes minutes 6840 to 7320 of the week, so its last two hours belong to
 * Saturday's calendar day.
 */
const bar = readOpeningWeek(['', '', '', '', '18:00 - 2:00', '18:00 - 2:00', ''])!;
/**
 * Saturday's range ends on Sunday at 4:00, which spans the hours in which European clocks change.
 * Sunday's own range opens again at 22:00 that day.
 */
const nightOwl = readOpeningWeek(['', '', '', '', '', '22:00 - 4:00', '22:00 - 4:00'])!;
/**
 * Stored as [0, 1440, 9840, 10080]: one open stretch cut in two by the week's end. Its closing is
 * 10080 + 1440 = 11520, Monday's midnight, and not Sunday's.
 */
const mondayNight = readOpeningWeek(['0:00 - 24:00', '', '', '', '', '', '20:00 - 24:00'])!;
/**
 * Seven whole days merge into the single pair [0, 10080], which has no next change.
 */
const always = readOpeningWeek(Array(7).fill('nonstop'))!;
/**
 * Empty entries mean closed days, so this is a readable week without intervals; null would mean
 * unknown hours.
 */
const never = readOpeningWeek(Array(7).fill(''))!;

/**
 * Milliseconds, the unit of `changesAt`, so the two compare directly.
 */
const at = (iso: string) => Date.parse(iso);

describe('openStateAt, in the business clock', () => {
  // Columns: case, week, instant, expected line, expected `changesAt`. All instants are in winter,
  // so 07:30Z is 8:30 in Prague and 23:00Z is midnight. On Friday at 19:00 the next opening is 840
  // minutes off but midnight only 300, so midnight is the expected change.
  it.each<[string, typeof shop, string, string, string]>([
    [
      'a weekday morning',
      shop,
      '2026-12-21T07:30:00Z',
      'Open · Closes at 12:00',
      '2026-12-21T11:00:00Z',
    ],
    [
      'the lunch break',
      shop,
      '2026-12-21T11:30:00Z',
      'Closed · Opens at 13:00',
      '2026-12-21T12:00:00Z',
    ],
    [
      'the minute it closes',
      shop,
      '2026-12-21T11:00:00Z',
      'Closed · Opens at 13:00',
      '2026-12-21T12:00:00Z',
    ],
    [
      'a second before it closes',
      shop,
      '2026-12-21T10:59:59Z',
      'Open · Closes at 12:00',
      '2026-12-21T11:00:00Z',
    ],
    // "Opens Sat 9:00" turns into "Opens at 9:00" at midnight.
    [
      'Friday evening',
      shop,
      '2026-12-25T18:00:00Z',
      'Closed · Opens Sat 9:00',
      '2026-12-25T23:00:00Z',
    ],
    [
      'Saturday after the short day',
      shop,
      '2026-12-26T12:00:00Z',
      'Closed · Opens Mon 8:00',
      '2026-12-26T23:00:00Z',
    ],
    ['a Sunday', shop, '2026-12-27T09:00:00Z', 'Closed · Opens Mon 8:00', '2026-12-27T23:00:00Z'],
    [
      'Monday before opening',
      shop,
      '2026-12-21T05:00:00Z',
      'Closed · Opens at 8:00',
      '2026-12-21T07:00:00Z',
    ],
    [
      '23:30 before a range past midnight',
      bar,
      '2026-12-26T22:30:00Z',
      'Open · Closes at 2:00',
      // Midnight first: the hours then mark Sunday.
      '2026-12-26T23:00:00Z',
    ],
    [
      "Saturday 1:30, in Friday's range",
      bar,
      '2026-12-26T00:30:00Z',
      'Open · Closes at 2:00',
      '2026-12-26T01:00:00Z',
    ],
    [
      'Sunday 3:00, after the last range',
      bar,
      '2026-12-27T02:00:00Z',
      'Closed · Opens Fri 18:00',
      '2026-12-27T23:00:00Z',
    ],
    [
      'Sunday night into Monday',
      mondayNight,
      '2026-12-27T21:00:00Z',
      'Open · Closes at 24:00',
      '2026-12-27T23:00:00Z',
    ],
    ['open all week', always, '2026-12-23T12:00:00Z', 'Open', '2026-12-23T23:00:00Z'],
    ['closed all week', never, '2026-12-23T12:00:00Z', 'Closed', '2026-12-23T23:00:00Z'],
  ])('%s', (_case, week, instant, line, changesAt) => {
    const state = openStateAt(week, at(instant), prague);
    expect(openStateText(state, en)).toBe(line);
    expect(state.changesAt).toBe(at(changesAt));
  });

  // The table above holds winter instants only and would pass with a fixed offset of one hour.
  it('reads the business clock, not UTC: summer time moves the hours by two', () => {
    // 6:30 UTC is 8:30 in Prague in July: open, though it would be 7:30 by the winter offset.
    expect(openStateAt(shop, at('2026-07-06T06:30:00Z'), prague).open).toBe(true);
    // 7:59 in Prague, one minute before opening.
    expect(openStateAt(shop, at('2026-07-06T05:59:00Z'), prague).open).toBe(false);
    // The same instant in another zone is another hour of the business's day.
    expect(openStateAt(shop, at('2026-12-21T07:30:00Z'), 'America/New_York').open).toBe(false);
  });
});

describe('daylight-saving nights', () => {
  // Wall minutes and real minutes differ here. From 1:30 to 4:00 the clock counts 150 minutes, but
  // 90 really pass in March and 210 in October. In October the state is worked out again from the
  // moment the clock goes back, and holds past it because nothing in it differs there.
  it.each<[string, string, string, string]>([
    // 28 March 2027: at 2:00 CET the clocks go to 3:00 CEST; the night lasts one hour less.
    ['March, 1:30 CET', '2027-03-28T00:30:00Z', 'Open · Closes at 4:00', '2027-03-28T02:00:00Z'],
    ['March, 3:30 CEST', '2027-03-28T01:30:00Z', 'Open · Closes at 4:00', '2027-03-28T02:00:00Z'],
    ['March, 4:00 CEST', '2027-03-28T02:00:00Z', 'Closed · Opens at 22:00', '2027-03-28T20:00:00Z'],
    // 25 October 2026: at 3:00 CEST the clocks go back to 2:00 CET; the night lasts one hour more.
    ['October, 1:30 CEST', '2026-10-24T23:30:00Z', 'Open · Closes at 4:00', '2026-10-25T03:00:00Z'],
    ['October, 3:30 CET', '2026-10-25T02:30:00Z', 'Open · Closes at 4:00', '2026-10-25T03:00:00Z'],
    [
      'October, 4:00 CET',
      '2026-10-25T03:00:00Z',
      'Closed · Opens at 22:00',
      '2026-10-25T21:00:00Z',
    ],
  ])('%s', (_case, instant, line, changesAt) => {
    const state = openStateAt(nightOwl, at(instant), prague);
    expect(openStateText(state, en)).toBe(line);
    expect(state.changesAt).toBe(at(changesAt));
  });

  // Every few minutes of a night the clocks change, checked against the state minute by minute:
  // no instant before `changesAt` may show another state.
  const repeatedHours = readOpeningWeek(Array(7).fill('1:20 - 1:40, 2:20 - 2:40, 9 - 17'))!;
  // Each start is late evening by the local clock, three or four hours before the change, so the
  // eight hours scanned cover it. Prague and Sydney repeat the hour from 2:00, New York the one
  // from 1:00; the short ranges at 1:20 and 2:20 put openings and closings inside those hours.
  it.each([
    ['Prague, autumn', prague, '2026-10-24T21:00:00Z'],
    ['Prague, spring', prague, '2027-03-27T22:00:00Z'],
    ['New York, autumn', 'America/New_York', '2026-11-01T02:00:00Z'],
    ['Sydney, autumn', 'Australia/Sydney', '2026-04-04T12:00:00Z'],
  ])('%s: the state holds until its changesAt', (_, timeZone, from) => {
    const minute = 60_000;
    const start = at(from);
    // Leaves out `changesAt`, the value being judged. The weekday is part of the key, so midnight
    // counts as a change.
    const shows = (instant: number) => {
      const state = openStateAt(repeatedHours, instant, timeZone);
      return `${state.open} ${state.today} ${state.next?.weekday} ${state.next?.minute}`;
    };
    // Collected rather than asserted in the loop, so a failure lists every start whose state ended
    // too soon.
    const stale: string[] = [];
    for (let instant = start; instant < start + 8 * 60 * minute; instant += 3 * minute) {
      const { changesAt } = openStateAt(repeatedHours, instant, timeZone);
      const shown = shows(instant);
      // Looks in one direction only: a `changesAt` that comes too early passes here, and the exact
      // instants are held by the tables above.
      for (let t = instant + minute; t < changesAt; t += minute) {
        if (shows(t) !== shown) {
          stale.push(`${new Date(instant).toISOString()} until ${new Date(t).toISOString()}`);
          // The first differing minute is enough for this start.
          break;
        }
      }
    }
    expect(stale).toEqual([]);
  });

  it('gives the jump itself for a reading the spring night skips', () => {
    // 1:50 CET plus 25 minutes of the clock would read 2:15, which does not exist that night.
    const instant = at('2027-03-28T00:50:00Z');
    // Ten real minutes later, not 25: the clock reaches 2:00 CET and goes straight to 3:00 CEST,
    // passing the wanted reading.
    expect(instantAfterWallMinutes(instant, 25, prague)).toBe(at('2027-03-28T01:00:00Z'));
    expect(wallClockAt(at('2027-03-28T01:00:00Z'), prague)).toMatchObject({ hour: 3, minute: 0 });
  });
});

describe('openStateText in the four languages', () => {
  // The states carry no words, so one of each kind serves all languages: another day's opening, a
  // closing today, an opening later today.
  const closedTillMonday = openStateAt(shop, at('2026-12-27T09:00:00Z'), prague);
  const openTillNoon = openStateAt(shop, at('2026-12-21T07:30:00Z'), prague);
  const lunch = openStateAt(shop, at('2026-12-21T11:30:00Z'), prague);
  it.each([
    ['en', 'Open · Closes at 12:00', 'Closed · Opens at 13:00', 'Closed · Opens Mon 8:00'],
    ['cs', 'Otevřeno · Zavírá v 12:00', 'Zavřeno · Otevírá v 13:00', 'Zavřeno · Otevírá Po 8:00'],
    [
      'sk',
      'Otvorené · Zatvára o 12:00',
      'Zatvorené · Otvára o 13:00',
      'Zatvorené · Otvára Po 8:00',
    ],
    [
      'de',
      'Geöffnet · Schließt um 12:00',
      'Geschlossen · Öffnet um 13:00',
      'Geschlossen · Öffnet Mo 8:00',
    ],
  ])('%s', (language, open, later, otherDay) => {
    const texts = lookupAppLocalizations(language);
    expect(openStateText(openTillNoon, texts)).toBe(open);
    expect(openStateText(lunch, texts)).toBe(later);
    expect(openStateText(closedTillMonday, texts)).toBe(otherDay);
  });

  it.each([
    ['en', 'Mon Tue Wed Thu Fri Sat Sun'],
    ['cs', 'Po Út St Čt Pá So Ne'],
    ['sk', 'Po Ut St Št Pi So Ne'],
    ['de', 'Mo Di Mi Do Fr Sa So'],
  ])('%s names each weekday of a later opening', (language, names) => {
    const texts = lookupAppLocalizations(language);
    // Each week opens on one day only, so the next opening must fall on that day and the line must
    // name it.
    const lines = [0, 1, 2, 3, 4, 5, 6].map((day) => {
      const week = readOpeningWeek(Array.from({ length: 7 }, (_, i) => (i === day ? '9-10' : '')))!;
      // Noon on a Wednesday (a Thursday for Wednesday's opening): always another day.
      const state = openStateAt(
        week,
        at(day === 2 ? '2026-12-24T12:00:00Z' : '2026-12-23T12:00:00Z'),
        prague,
      );
      // The line ends in weekday and time, as in "Opens Mon 9:00", so the last word but one is the
      // weekday.
      return openStateText(state, texts).split(' ').at(-2);
    });
    expect(lines.join(' ')).toBe(names);
  });
});
