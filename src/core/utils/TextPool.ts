/**
 * One copy of each text among many equal ones: rows read from the store (or sent from a worker)
 * bring a new copy of a repeated text in every row, and a catalogue repeats its cities, its
 * booking address and its opening hours thousands of times. Bounded: past `limit` distinct texts
 * it starts again, so a column of all-different texts costs no more than a few lookups.
 */
export class TextPool<T = string> {
  private readonly _entries = new Map<string, T>();

  constructor(
    private readonly _make: (text: string) => T,
    private readonly _limit = 20_000,
  ) {}

  get(text: string): T {
    let entry = this._entries.get(text);
    if (entry === undefined) {
      if (this._entries.size >= this._limit) this._entries.clear();
      entry = this._make(text);
      this._entries.set(text, entry);
    }
    return entry;
  }
}
