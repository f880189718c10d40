/**
 * Values made once per key and kept, up to `limit` keys: derived texts (folded names, opening
 * weeks, split hours, zone offsets) repeat across a catalogue thousands of times. Past the limit
 * the oldest key made goes, one at a time, so a catalogue with more distinct keys than the limit
 * keeps most of its work instead of starting from nothing. A hit costs one lookup: the order kept
 * is the order made, not of use.
 */
export class BoundedMemo<K, V> {
  private readonly _values = new Map<K, V>();

  constructor(
    private readonly _make: (key: K) => V,
    private readonly _limit: number,
  ) {}

  get(key: K): V {
    const values = this._values;
    let value = values.get(key);
    if (value === undefined && !values.has(key)) {
      value = this._make(key);
      if (values.size >= this._limit) values.delete(values.keys().next().value as K);
      values.set(key, value);
    }
    return value as V;
  }

  get size(): number {
    return this._values.size;
  }
}
