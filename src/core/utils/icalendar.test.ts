/** @jest-environment node */
import ICAL from 'ical.js';

import { calendarFile, type CalendarEvent } from './icalendar';
import { instantOf } from './zonedTime';

/**
 * The overrides are spread last and shallowly, so a test that passes `start` replaces the whole
 * clock, not single fields of it. The tables below therefore merge their partial readings into a
 * full clock before they call this.
 */
function event(overrides: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    uid: 'booking-12-20261221T090000@velmora.example',
    title: 'Kadeřnictví Nováková',
    location: 'Vinohradská 48, Praha',
    url: 'https://velmora.example/Client/12',
    start: { year: 2026, month: 12, day: 21, hour: 9, minute: 0, second: 0 },
    durationMinutes: 60,
    timeZone: 'Europe/Prague',
    ...overrides,
  };
}

/** Parses the file as a calendar app would: the file's own zone rules, not the platform's. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents('vtimezone');
  // The registry belongs to the library and outlives this call. The zones go in before the event's
  // dates are read and come out again below, so one case's rules cannot serve the next.
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents('vevent');
  const parsed = new ICAL.Event(events[0]);
  // Both times go through Unix seconds, hence the factor of 1000, and come out as UTC text. The
  // expected values are thus instants, whichever form the file wrote them in.
  const result = {
    events: events.length,
    zones: zones.map((zone) => zone.getFirstPropertyValue('tzid')),
    uid: parsed.uid,
    summary: parsed.summary,
    location: parsed.location,
    url: events[0].getFirstPropertyValue('url'),
    dtstamp: (events[0].getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
    startZone: parsed.startDate.zone?.tzid,
    start: new Date(parsed.startDate.toUnixTime() * 1000).toISOString(),
    end: new Date(parsed.endDate.toUnixTime() * 1000).toISOString(),
  };
  for (const zone of zones) ICAL.TimezoneService.remove(String(zone.getFirstPropertyValue('tzid')));
  return result;
}

/**
 * A fixed stamp, so DTSTAMP does not depend on when the tests run. Month index 11 is December.
 */
const now = new Date(Date.UTC(2026, 11, 20, 15, 4, 5));

describe('calendarFile', () => {
  it('holds one event with every field, read back by an iCalendar parser', () => {
    const text = calendarFile(event(), now);
    // Prague is an hour ahead of UTC in December, so 09:00 on its clock is 08:00Z, and the 60
    // minutes end at 09:00Z.
    expect(parse(text)).toEqual({
      events: 1,
      zones: ['Europe/Prague'],
      uid: 'booking-12-20261221T090000@velmora.example',
      summary: 'Kadeřnictví Nováková',
      location: 'Vinohradská 48, Praha',
      url: 'https://velmora.example/Client/12',
      dtstamp: '2026-12-20T15:04:05.000Z',
      startZone: 'Europe/Prague',
      start: '2026-12-21T08:00:00.000Z',
      end: '2026-12-21T09:00:00.000Z',
    });
    // The parsed instant would be the same had the start been written in UTC, so the raw text is
    // checked for the zone form, which a reading shown exactly once gets.
    expect(text).toContain('DTSTART;TZID=Europe/Prague:20261221T090000\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With every CRLF pair removed, a CR or LF still there would be a line end of the wrong kind.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // In the spring row 01:30 is 00:30Z, the clock jumps from 02:00 to 03:00, and the end at 01:30Z
  // reads 03:30. In the autumn row the end reads 02:30, which the clock shows twice, so DTEND is
  // written in UTC. Tokyo has no offset change and gets the single STANDARD block.
  it.each([
    ['summer time', { month: 7, day: 14, hour: 9 }, 'Europe/Prague', '07:00', '08:00'],
    [
      'the spring change: the hour ends after the gap',
      { month: 3, day: 29, hour: 1, minute: 30 },
      'Europe/Prague',
      '00:30',
      '01:30',
    ],
    [
      'the autumn change: the hour crosses the repeat',
      { month: 10, day: 25, hour: 1, minute: 30 },
      'Europe/Prague',
      '23:30',
      '00:30',
    ],
    ['a zone without summer time', { month: 7, day: 14, hour: 9 }, 'Asia/Tokyo', '00:00', '01:00'],
  ])('keeps the instants in %s', (_, start, timeZone, begin, end) => {
    const clock = { year: 2026, minute: 0, second: 0, ...start };
    const parsed = parse(calendarFile(event({ start: clock, timeZone }), now));
    // Only hours and minutes are compared, as the autumn row starts at 23:30Z on the day before.
    // The difference below would show an end on the wrong day.
    expect(parsed.start.slice(11, 16)).toBe(begin);
    expect(parsed.end.slice(11, 16)).toBe(end);
    expect(Date.parse(parsed.end) - Date.parse(parsed.start)).toBe(3_600_000);
  });

  it('escapes commas, semicolons, backslashes and line breaks, and folds long lines', () => {
    // Repeated, the title is well over 75 octets. Its accented letters take two octets each in
    // UTF-8, so a fold that counted characters would exceed the limit.
    const title =
      'Salon "Krása; Vlasy, Nehty" \\ Účesy pro ženy, muže a děti; ČŘŠŽ ěščřžýáíé'.repeat(2);
    const location = 'Nádražní 1;2, Praha 5,\nvchod z Dvora';
    const text = calendarFile(event({ title, location }), now);
    const parsed = parse(text);
    expect(parsed.summary).toBe(title);
    expect(parsed.location).toBe(location);
    const lines = text.split('\r\n');
    // The count includes the space that opens a continuation line: 1 octet plus at most 74 of
    // text.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // The summary needed several lines, and no character was cut in two.
    const summary = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    expect(lines[summary + 1].startsWith(' ')).toBe(true);
    expect(text).not.toContain('\uFFFD');
  });
});

describe('instantOf', () => {
  // For the spring gap, 02:30 is read with the offset of the day before, 60 minutes, which gives
  // 01:30Z, when the clock shows 03:30. For the autumn repeat, 02:30 less 120 minutes is 00:30Z
  // and less 60 minutes is 01:30Z; both show 02:30, and the earlier is taken.
  it.each([
    ['winter', { month: 1, day: 10, hour: 12 }, '2026-01-10T11:00:00.000Z'],
    ['summer', { month: 7, day: 10, hour: 12 }, '2026-07-10T10:00:00.000Z'],
    [
      'a reading in the spring gap, shown an hour later',
      { month: 3, day: 29, hour: 2, minute: 30 },
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'a reading repeated in autumn, its first instant',
      { month: 10, day: 25, hour: 2, minute: 30 },
      '2026-10-25T00:30:00.000Z',
    ],
  ])('reads a Prague wall clock in %s', (_, clock, expected) => {
    const reading = { year: 2026, minute: 0, second: 0, ...clock };
    expect(new Date(instantOf(reading, 'Europe/Prague')).toISOString()).toBe(expected);
  });

  // Sydney's rows are the other way round in the year: its clock repeats an hour in April and
  // skips one in October.
  it.each([
    ['Prague, skipped in spring', 'Europe/Prague', { month: 3, day: 29, hour: 2, minute: 30 }],
    ['Prague, repeated in autumn', 'Europe/Prague', { month: 10, day: 25, hour: 2, minute: 30 }],
    ['New York, skipped', 'America/New_York', { month: 3, day: 8, hour: 2, minute: 30 }],
    ['New York, repeated', 'America/New_York', { month: 11, day: 1, hour: 1, minute: 30 }],
    ['Sydney, repeated', 'Australia/Sydney', { month: 4, day: 5, hour: 2, minute: 30 }],
    ['Sydney, skipped', 'Australia/Sydney', { month: 10, day: 4, hour: 2, minute: 30 }],
  ])('writes a start the clock of %s shows not once in UTC, an hour long', (_, timeZone, at) => {
    const clock = { year: 2026, second: 0, ...at };
    const text = calendarFile(event({ start: clock, timeZone }), now);
    const begin = instantOf(clock, timeZone);
    // Turns 2026-03-29T01:30:00.000Z into 20260329T013000Z, the form the file uses.
    const utc = new Date(begin).toISOString().replace(/[-:]|\.\d+/g, '');
    // The line breaks on both sides make this the whole line, so a TZID parameter would fail it.
    // The zone block's own DTSTART lines cannot match, having no Z.
    expect(text).toContain(`\r\nDTSTART:${utc}\r\n`);
    const parsed = parse(text);
    expect(Date.parse(parsed.start)).toBe(begin);
    expect(Date.parse(parsed.end) - Date.parse(parsed.start)).toBe(3_600_000);
  });

  it.each([
    ['NUL', '\u0000'],
    ['bell', '\u0007'],
    ['escape', '\u001b'],
    ['unit separator', '\u001f'],
    ['delete', '\u007f'],
    ['vertical tab', '\u000b'],
  ])('drops %s from the summary and the location', (_, control) => {
    const text = calendarFile(
      event({ title: `Salon${control} Anna`, location: `Hlavní 1${control}, Brno` }),
      now,
    );
    // Tab, LF and CR are left out of the class, since the file's own line ends consist of the last
    // two.
    expect(text).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/);
    const parsed = parse(text);
    expect(parsed.summary).toBe('Salon Anna');
    expect(parsed.location).toBe('Hlavní 1, Brno');
  });

  it('keeps a tab, and a line break as an escaped one', () => {
    // The CR and LF pair is escaped as one line break, so it reads back as a single LF, not two.
    const parsed = parse(calendarFile(event({ title: 'Salon\tAnna', location: 'A\r\nB' }), now));
    expect(parsed.summary).toBe('Salon\tAnna');
    expect(parsed.location).toBe('A\nB');
  });
});
