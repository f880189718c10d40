/** @jest-environment node */
import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;

// One server serves all tests here; port 0 lets the system pick a free port, so parallel runs
// don't collide.
beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
// The tests count stored bookings and take the first free slot, so each must start without those
// of the one before.
beforeEach(() => server.reset());

function client(id: number) {
  return server.catalogue.clients.find((c) => c.id === id)!;
}

/**
 * Gets the slots the way the page's own script does, from the JSON block. The lazy match can stop
 * at the first closing script tag, because scriptJson leaves none inside the data. It throws if no
 * day is offered.
 */
async function firstSlot(id: number): Promise<{ datum: string; cas: string }> {
  const html = await (await fetch(`${server.url}/booking/${id}?t=${client(id).token}`)).text();
  const data = JSON.parse(
    /<script id="data" type="application\/json">(.*?)<\/script>/s.exec(html)![1],
  );
  const [datum, times] = data.slots[0];
  return { datum, cas: times[0] };
}

/**
 * The default token is looked up on each call; a test passes its own to provoke a refusal.
 */
function book(id: number, body: unknown, token = client(id).token) {
  return fetch(`${server.url}/booking/${id}/book?t=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const person = {
  jmeno: 'Ann',
  prijmeni: 'Bay',
  email: 'ann@example.com',
  mobil: '+420 777 000 111',
};

describe('booking', () => {
  it('stores a booking, takes the slot and shows the confirmation', async () => {
    const slot = await firstSlot(1);
    expect(slot.datum).toMatch(/^\d{1,2}\.\d{1,2}\.\d{4}$/);
    expect(slot.cas).toMatch(/^\d{2}:\d{2}$/);
    const response = await book(1, { ...slot, ...person });
    expect(response.status).toBe(201);
    const { confirmation } = (await response.json()) as { confirmation: string };
    const page = await (await fetch(server.url + confirmation)).text();
    expect(page).toContain('Rezervace byla vytvořena');
    expect(server.bookings.forClient(1)).toHaveLength(1);

    // The same slot a second time is refused, and the page must have stopped offering it.
    expect((await book(1, { ...slot, ...person })).status).toBe(422);
    expect(await firstSlot(1)).not.toEqual(slot);
  });

  it.each([
    ['a slot that is not offered', { datum: '1.1.2000', cas: '10:00' }],
    ['no name', { jmeno: '' }],
    ['no phone', { mobil: 'abc' }],
    ['a bad e-mail', { email: 'ann at example' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last, so it overrides the valid slot or the valid person, and each case
    // has just one thing wrong.
    const response = await book(1, { ...(await firstSlot(1)), ...person, ...change });
    expect(response.status).toBe(422);
    // A refusal must also leave nothing stored.
    expect(server.bookings.all()).toHaveLength(0);
  });

  it('refuses a wrong token, an unknown client and a form post', async () => {
    expect((await fetch(`${server.url}/booking/1?t=wrong`)).status).toBe(403);
    expect((await fetch(`${server.url}/booking/4711?t=x`)).status).toBe(404);
    expect((await book(1, { ...(await firstSlot(1)), ...person }, 'wrong')).status).toBe(403);
    // The token is right here, so the 415 can come only from the content type.
    const form = await fetch(`${server.url}/booking/1/book?t=${client(1).token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'jmeno=x',
    });
    expect(form.status).toBe(415);
  });

  it('offers no closed days and no times outside the opening hours', async () => {
    // Client 3: weekdays 7:30 - 15:30, closed at the weekend.
    const html = await (await fetch(`${server.url}/booking/3?t=${client(3).token}`)).text();
    const data = JSON.parse(
      /<script id="data" type="application\/json">(.*?)<\/script>/s.exec(html)![1],
    );
    for (const [datum, times] of data.slots as [string, string[]][]) {
      // Months count from 0 in Date, hence m - 1; days 0 and 6 are Sunday and Saturday.
      const [d, m, y] = datum.split('.').map(Number);
      expect([0, 6]).not.toContain(new Date(y, m - 1, d).getDay());
      expect(times[0]).toBe('07:30');
      // The last time offered is half an hour before closing at 15:30.
      expect(times[times.length - 1]).toBe('15:00');
    }
  });
});

describe('check page', () => {
  const check = (hash: string, mobil: string) =>
    fetch(`${server.url}/reservation/check.php?hash=${hash}&mobil=${mobil}`);

  it('lists the bookings of that phone number at that client only', async () => {
    const slot = await firstSlot(1);
    await book(1, { ...slot, ...person });
    // The other two bookings differ in one respect each: this one in the client, the next in the
    // phone number. Slots are fetched afresh because the earlier booking took the first one.
    await book(2, { ...(await firstSlot(2)), ...person, jmeno: 'Other' });
    await book(1, {
      ...(await firstSlot(1)),
      ...person,
      jmeno: 'Someone',
      mobil: '+420 601 222 333',
    });

    // The app sends the number as typed: "+" stays a plus.
    const page = await (await check(client(1).checkToken, '+420777000111')).text();
    // The booking was stored with spaces in its number and is looked up without them, so the
    // comparison must ignore them.
    expect(page).toContain(`<td>${slot.datum}</td><td>${slot.cas}</td><td>Ann Bay</td>`);
    expect(page).not.toContain('Someone');
    expect(page).not.toContain('Other');
    expect(page).toContain('<strong id="cislo">+420777000111</strong>');
    // Part of a number is not a match.
    expect(await (await check(client(1).checkToken, '777')).text()).toContain('id="zadne"');
  });

  it('escapes what it echoes back', async () => {
    const hostile = '<script>alert("x")</script>';
    await book(1, { ...(await firstSlot(1)), ...person, jmeno: hostile, mobil: '777000111' });
    // The tail adds no digits to the number, and the booking is still expected in the list, so one
    // request shows both the hostile name and the hostile phone.
    const mobil = encodeURIComponent(`777000111"><img src=x onerror=alert()>`);
    const page = await (await check(client(1).checkToken, mobil)).text();
    expect(page).not.toContain('<script>alert');
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(page).toContain('value="777000111&quot;&gt;&lt;img src=x onerror=alert()&gt;"');
  });

  it('answers an unknown hash with 404', async () => {
    expect((await check('nope', '777')).status).toBe(404);
    // An empty hash must not pick a client either.
    expect((await check('', '777')).status).toBe(404);
  });
});
