import * as fc from 'fast-check';

import {
  decodeShown,
  encodeShown,
  PinSender,
  PinTable,
  roundCoordinate,
  type PinMessage,
} from './pinTransfer';
import type { MapPin } from './types';

/** What the page draws after `messages`, as the map logic takes them. */
function deliver(table: PinTable, messages: PinMessage[]): number[] | null {
  let drawn: number[] | null = null;
  for (const message of messages) {
    if (message.type === 'addPins') table.add(message.pins);
    else drawn = table.draw(message);
  }
  return drawn;
}

/** The rule: the page draws each client of the result once, where it first came, rounded. */
function expectedDrawing(pins: readonly MapPin[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const pin of pins) {
    if (seen.has(pin.id)) continue;
    seen.add(pin.id);
    out.push(pin.id, roundCoordinate(pin.latitude), roundCoordinate(pin.longitude));
  }
  return out;
}

const size = (messages: readonly unknown[]) =>
  messages.reduce<number>((sum, message) => sum + JSON.stringify(message).length, 0);

describe('pin transfer', () => {
  it('draws exactly the latest result after any sequence of results, moves and page restarts', () => {
    // A small pool of ids and places, so that results overlap, repeat ids and move pins.
    const pin = fc.record({
      id: fc.integer({ min: 1, max: 12 }),
      latitude: fc.constantFrom(49.1951234567, 50.08, -33.9, 0),
      longitude: fc.constantFrom(16.6, 14.4212345678, 151.2, 0),
    });
    const step = fc.oneof(
      { weight: 5, arbitrary: fc.array(pin, { maxLength: 10 }).map((pins) => ({ pins })) },
      { weight: 1, arbitrary: fc.constant({ restart: true as const }) },
    );
    const seed = Number(process.env.PIN_TRANSFER_SEED ?? Date.now() % 2 ** 31);
    console.log(`pin transfer property seed ${seed}`);
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 25 }), (steps) => {
        const sender = new PinSender();
        let table = new PinTable();
        let latest: readonly MapPin[] = [];
        let drawn: number[] = [];
        for (const s of steps) {
          if ('restart' in s) {
            // The page comes up again with an empty table; the host sends it all again.
            sender.reset();
            table = new PinTable();
            drawn = deliver(table, sender.update(latest)) ?? [];
          } else {
            latest = s.pins;
            // No message: the page keeps what it draws.
            drawn = deliver(table, sender.update(s.pins)) ?? drawn;
          }
          expect(drawn).toEqual(expectedDrawing(latest));
        }
      }),
      { seed, numRuns: 300 },
    );
  });

  it.each([
    ['a gap in the slots', [0, 2, 3, 1000]],
    ['the table order', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['another order', [7, 0, 3, 64, 2]],
    ['a single slot', [40000]],
    ['nothing', []],
  ])('encodes and decodes %s', (_, slots) => {
    expect(decodeShown(encodeShown(slots), 40001)).toEqual(slots);
  });

  it.each([
    ['a digit outside the alphabet', { bitmap: 'AB"' }],
    ['markup', { order: '<img src=x>' }],
    // Slots 0 and 9: "B" sets the first bit of slots 0 to 5, "I" the fourth of slots 6 to 11.
    ['a bitmap slot the table lacks', { bitmap: 'BI' }],
    ['an order slot the table lacks', encodeShown([3, 9, 1])],
    ['a number cut off', { order: 'C' + '-' }],
    ['a step below slot 0', { order: 'D' }],
  ])('refuses %s', (_, shown) => {
    expect(decodeShown(shown, 8)).toBeNull();
  });

  it('a table draws none of a message that names a slot it lacks', () => {
    const table = new PinTable();
    table.add([5, 49, 16]);
    expect(table.draw(encodeShown([0, 1]))).toBeNull();
    expect(table.draw(encodeShown([0]))).toEqual([5, 49, 16]);
  });

  // The catalogue shown whole, then a search that keeps every seventh client, then the same
  // search sorted another way (by distance, say), then the whole catalogue again.
  const sizes: string[] = [];
  afterAll(() => console.log(`map pin messages (characters):\n${sizes.join('\n')}`));

  it.each([10_000, 50_000, 200_000])('at %i clients sends each place once, then slots', (count) => {
    const catalogue: MapPin[] = Array.from({ length: count }, (_, i) => ({
      id: 100_000 + i * 3,
      latitude: 48.5 + ((i * 7919) % 100_000) / 40_000.123457,
      longitude: 12 + ((i * 104_729) % 100_000) / 15_000.987651,
    }));
    const search = catalogue.filter((_, i) => i % 7 === 0);
    const sorted = [...search].sort((a, b) => a.latitude - b.latitude);
    // As the pins crossed before: every pin's triple, on every change.
    const before = (pins: MapPin[]) =>
      JSON.stringify({
        type: 'setPins',
        pins: pins.flatMap((p) => [p.id, p.latitude, p.longitude]),
      }).length;

    const sender = new PinSender();
    const table = new PinTable();
    const steps = [catalogue, search, sorted, catalogue].map((pins) => {
      const messages = sender.update(pins);
      expect(deliver(table, messages)).toEqual(expectedDrawing(pins));
      return { before: before(pins), after: size(messages) };
    });
    sizes.push(
      `${count}: ` +
        ['whole', 'search', 'sorted', 'whole again']
          .map((name, i) => `${name} ${steps[i].before} -> ${steps[i].after}`)
          .join(', '),
    );

    const [whole, subset, reordered, again] = steps;
    // The first message carries the places, rounded: no larger than before.
    expect(whole.after).toBeLessThanOrEqual(whole.before);
    // A change in table order is a bitmap: a bit per client of the catalogue.
    expect(subset.after).toBeLessThan(count / 6 + 100);
    expect(again.after).toBeLessThan(count / 6 + 100);
    // Another order: a few characters per client shown, against about 30 before.
    expect(reordered.after).toBeLessThan(search.length * 4 + 100);
    expect(reordered.after * 5).toBeLessThan(reordered.before);
  });
});
