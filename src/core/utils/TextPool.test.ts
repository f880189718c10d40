import { TextPool } from './TextPool';

describe('TextPool', () => {
  it('hands out one entry per distinct text, made once, and starts again past its limit', () => {
    const made: string[] = [];
    const pool = new TextPool((text) => {
      made.push(text);
      return text.split(';');
    }, 2);
    const first = pool.get('9-17;;zavřeno');
    // An equal text built anew, as a row read from the store brings it.
    expect(pool.get(['9-17', '', 'zavřeno'].join(';'))).toBe(first);
    expect(first).toEqual(['9-17', '', 'zavřeno']);
    pool.get('a');
    pool.get('b');
    expect(pool.get('9-17;;zavřeno')).not.toBe(first);
    expect(made).toEqual(['9-17;;zavřeno', 'a', 'b', '9-17;;zavřeno']);
  });
});
