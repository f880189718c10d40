/** @jest-environment node */
import vm from 'node:vm';

import {
  emptyBookingFields,
  fillInScripts,
  initFields,
  parseBookingDate,
  type BookingFields,
} from './bookingProtocol';

/** Runs the scripts as a page would, in a fresh JavaScript context with four inputs. */
function runInPage(scripts: string[]): Record<string, string> {
  // The object outlives the single scripts, so the values set by all of them can be read together
  // at the end.
  const inputs: Record<string, { value: string }> = {
    jmeno: { value: '' },
    prijmeni: { value: '' },
    mobil: { value: '' },
    email: { value: '' },
  };
  const document = { getElementById: (id: string) => inputs[id] };
  for (const script of scripts) {
    // The wrapper matches how the web view runs a script, as the body of an async function. The
    // bodies contain no await, so the assignment has happened by the time this call returns.
    vm.runInNewContext(`(async function () {\n${script}\n})()`, { document });
  }
  return Object.fromEntries(Object.entries(inputs).map(([id, input]) => [id, input.value]));
}

describe('fill-in scripts', () => {
  const awkward: [string, string][] = [
    ['quotes', `O'Brien "Bob"`],
    ['backslashes', 'a\\b\\\\c\\'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a closing script tag', '</script><script>alert(1)</script><!--'],
    ['control characters', '\u0000\u0007\u001f'],
    ['empty', ''],
  ];

  // Evaluates the scripts instead of comparing their text, so any escaping is fine as long as the
  // page ends up with the exact value. The suffixes make the four values differ, which would
  // reveal two inputs being swapped.
  it.each(awkward)('set exactly the values with %s', (_, value) => {
    const fields: BookingFields = {
      ...emptyBookingFields,
      firstName: value,
      surname: `${value}-s`,
      phone: `${value}-p`,
      email: `${value}-e`,
    };
    const scripts = fillInScripts(fields);
    expect(runInPage(scripts)).toEqual({
      jmeno: value,
      prijmeni: `${value}-s`,
      mobil: `${value}-p`,
      email: `${value}-e`,
    });
    for (const script of scripts) {
      // Inert even when written into HTML or read by an engine older than ES2019.
      expect(script).not.toMatch(/<\/script|<!--|[\u2028\u2029\n\r]/i);
    }
  });

  // The phone comes before the e-mail here, the reverse of the order in which a report is copied.
  it('fills first name, surname, phone and e-mail in that order, one assignment each', () => {
    const scripts = fillInScripts({ ...emptyBookingFields, firstName: 'Ann' });
    expect(scripts.map((script) => /getElementById\("(\w+)"\)/.exec(script)?.[1])).toEqual([
      'jmeno',
      'prijmeni',
      'mobil',
      'email',
    ]);
    expect(scripts[0]).toBe('document.getElementById("jmeno").value = "Ann";');
  });
});

// Only the first match is removed: "Novák Jan Novák" becomes " Jan Novák", with its leading space.
// An empty surname would match at position 0, so it is treated as not found and the name stays
// whole.
describe('initFields', () => {
  it.each([
    ['Jan Novák', 'Novák', 'Jan '],
    ['Novák Jan Novák', 'Novák', ' Jan Novák'],
    ['Jan', '', 'Jan'],
    ['Jan', 'Dvořák', 'Jan'],
    // A plain text match, not a pattern.
    ['J.an', '.', 'Jan'],
    ['Jan (x)', '(x)', 'Jan '],
  ])('name %j with surname %j gives first name %j', (name, surname, firstName) => {
    expect(initFields({ number: '123', email: 'e', name, surname })).toEqual({
      phone: '123',
      email: 'e',
      surname,
      firstName,
    });
  });
});

// Date and time are joined by a space and parsed as one text, so a missing or misshapen half makes
// the whole result null: "9.30" fails for want of a colon.
describe('parseBookingDate', () => {
  it.each([
    ['5.3.2025', '09:30', new Date(2025, 2, 5, 9, 30)],
    ['15.12.2026', '17:05', new Date(2026, 11, 15, 17, 5)],
    ['5.3.2025', '', null],
    ['', '09:30', null],
    ['2025-03-05', '09:30', null],
    ['5.3.2025', '9.30', null],
  ])('%j %j', (dateText, timeText, expected) => {
    expect(parseBookingDate(dateText, timeText)).toEqual(expected);
  });
});
