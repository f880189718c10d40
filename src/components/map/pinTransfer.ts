// How the client pins cross to the map page. On Android each message is a script the web view
// runs, so a result of 200,000 pins as id, latitude, longitude triples was megabytes on every
// change of the search. Instead each pin's coordinates cross once (`addPins`, rounded to 6
// decimals, about 10 cm) into a table on the page, and a change of the result sends only which
// table slots to draw, in drawing order (`showPins`): a bitmap when the order is the table's, else
// the slots' differences as variable-length numbers, whichever is shorter.
import type { MapPin } from './types';

/** The shown slots: a bitmap over the table (drawn in slot order), or slots in drawing order. */
export type ShownPins = { bitmap: string } | { order: string };

// URL-safe base64 digits: nothing in them needs escaping in JSON or in a script.
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const digitValue = new Int8Array(128).fill(-1);
for (let i = 0; i < digits.length; i++) digitValue[digits.charCodeAt(i)] = i;

// A number of the order form: 5 bits per digit, lowest first; 32 marks "more digits follow".
const more = 32;

export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function isIncreasing(slots: readonly number[]): boolean {
  for (let i = 1; i < slots.length; i++) if (slots[i] <= slots[i - 1]) return false;
  return true;
}

function encodeBitmap(slots: readonly number[]): string {
  if (slots.length === 0) return '';
  const words = new Uint8Array(Math.floor(slots[slots.length - 1] / 6) + 1);
  for (const slot of slots) words[Math.floor(slot / 6)] |= 1 << (slot % 6);
  let text = '';
  // Joined in chunks: one string concatenation per digit is slow at 200,000 pins.
  const chunk: string[] = [];
  for (let i = 0; i < words.length; i++) {
    chunk.push(digits[words[i]]);
    if (chunk.length === 4096) {
      text += chunk.join('');
      chunk.length = 0;
    }
  }
  return text + chunk.join('');
}

function encodeOrder(slots: readonly number[]): string {
  const out: string[] = [];
  let previous = -1;
  for (const slot of slots) {
    const delta = slot - previous;
    previous = slot;
    // Zigzag: small steps either way stay small.
    let value = delta >= 0 ? 2 * delta : -2 * delta - 1;
    while (value >= more) {
      out.push(digits[more | (value % more)]);
      value = Math.floor(value / more);
    }
    out.push(digits[value]);
  }
  return out.join('');
}

/** The shorter form of `slots` (distinct table slots in drawing order). */
export function encodeShown(slots: readonly number[]): ShownPins {
  const order = encodeOrder(slots);
  if (!isIncreasing(slots)) return { order };
  const bitmap = encodeBitmap(slots);
  return bitmap.length < order.length ? { bitmap } : { order };
}

/** The slots `shown` names, or null when it is malformed or names a slot the table lacks. */
export function decodeShown(shown: ShownPins, slotCount: number): number[] | null {
  const slots: number[] = [];
  if ('bitmap' in shown) {
    const text = shown.bitmap;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      const word = code < 128 ? digitValue[code] : -1;
      if (word < 0) return null;
      for (let bit = 0; bit < 6; bit++) {
        if ((word & (1 << bit)) === 0) continue;
        const slot = 6 * i + bit;
        if (slot >= slotCount) return null;
        slots.push(slot);
      }
    }
    return slots;
  }
  const text = shown.order;
  let previous = -1;
  let value = 0;
  let scale = 1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const digit = code < 128 ? digitValue[code] : -1;
    if (digit < 0) return null;
    value += (digit % more) * scale;
    if (digit >= more) {
      scale *= more;
      if (scale > 2 ** 40) return null;
      continue;
    }
    const delta = value % 2 === 0 ? value / 2 : -(value + 1) / 2;
    const slot = previous + delta;
    if (slot < 0 || slot >= slotCount) return null;
    slots.push(slot);
    previous = slot;
    value = 0;
    scale = 1;
  }
  // A number cut off in the middle.
  return scale === 1 ? slots : null;
}

export type PinMessage = { type: 'addPins'; pins: number[] } | ({ type: 'showPins' } & ShownPins);

/**
 * The host's record of the page's table: which pins it has, at which slot and where. `update`
 * gives the messages that bring the page from what it has to `pins`.
 */
export class PinSender {
  private _slots = new Map<number, number>();
  private _lats: number[] = [];
  private _lngs: number[] = [];
  private _shown: ShownPins | null = null;

  /** The page starts with an empty table (it was made, or made again). */
  reset(): void {
    this._slots = new Map();
    this._lats = [];
    this._lngs = [];
    this._shown = null;
  }

  update(pins: readonly MapPin[]): PinMessage[] {
    const added: number[] = [];
    const slots = new Array<number>(pins.length);
    let count = 0;
    const seen = new Set<number>();
    for (const pin of pins) {
      // One pin per client: a repeated id is drawn once, where and as it first came.
      if (seen.has(pin.id)) continue;
      seen.add(pin.id);
      const lat = roundCoordinate(pin.latitude);
      const lng = roundCoordinate(pin.longitude);
      let slot = this._slots.get(pin.id);
      if (slot === undefined) {
        slot = this._lats.length;
        this._slots.set(pin.id, slot);
        this._lats.push(lat);
        this._lngs.push(lng);
        added.push(pin.id, lat, lng);
      } else if (this._lats[slot] !== lat || this._lngs[slot] !== lng) {
        // Moved (a new catalogue): the page's slot takes the new place.
        this._lats[slot] = lat;
        this._lngs[slot] = lng;
        added.push(pin.id, lat, lng);
      }
      slots[count++] = slot;
    }
    slots.length = count;
    const shown = encodeShown(slots);
    const messages: PinMessage[] = [];
    if (added.length > 0) messages.push({ type: 'addPins', pins: added });
    if (added.length > 0 || !sameShown(shown, this._shown))
      messages.push({ type: 'showPins', ...shown });
    this._shown = shown;
    return messages;
  }
}

function sameShown(a: ShownPins, b: ShownPins | null): boolean {
  if (b === null) return false;
  if ('bitmap' in a) return 'bitmap' in b && a.bitmap === b.bitmap;
  return 'order' in b && a.order === b.order;
}

/** The page's table of pins, filled by `addPins`; `draw` turns a `showPins` into triples. */
export class PinTable {
  private readonly _slots = new Map<number, number>();
  private readonly _ids: number[] = [];
  private readonly _lats: number[] = [];
  private readonly _lngs: number[] = [];

  get size(): number {
    return this._ids.length;
  }

  /** Id, latitude, longitude triples: new ids take the next slots, known ones move. */
  add(packed: readonly number[]): void {
    for (let i = 0; i + 2 < packed.length; i += 3) {
      const id = packed[i];
      const slot = this._slots.get(id);
      if (slot === undefined) {
        this._slots.set(id, this._ids.length);
        this._ids.push(id);
        this._lats.push(packed[i + 1]);
        this._lngs.push(packed[i + 2]);
      } else {
        this._lats[slot] = packed[i + 1];
        this._lngs[slot] = packed[i + 2];
      }
    }
  }

  /** The pins to draw as id, latitude, longitude triples in drawing order; null if malformed. */
  draw(shown: ShownPins): number[] | null {
    const slots = decodeShown(shown, this._ids.length);
    if (!slots) return null;
    const packed = new Array<number>(3 * slots.length);
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      packed[3 * i] = this._ids[slot];
      packed[3 * i + 1] = this._lats[slot];
      packed[3 * i + 2] = this._lngs[slot];
    }
    return packed;
  }
}
