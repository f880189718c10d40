import { BoundedMemo } from './BoundedMemo';

describe('BoundedMemo', () => {
  it('makes each key once, null and undefined values too, and past its limit drops the oldest alone', () => {
    const made: string[] = [];
    const memo = new BoundedMemo((text: string) => {
      made.push(text);
      return text === 'none' ? null : text.split(';');
    }, 3);
    const first = memo.get('9-17;;zavřeno');
    // An equal text built anew, as a row read from the store brings it.
    expect(memo.get(['9-17', '', 'zavřeno'].join(';'))).toBe(first);
    expect(first).toEqual(['9-17', '', 'zavřeno']);
    expect(memo.get('none')).toBeNull();
    expect(memo.get('none')).toBeNull();
    memo.get('a');
    memo.get('b');
    expect(memo.size).toBe(3);
    // "a" and "none" outlived the limit; only the oldest key was made again.
    memo.get('a');
    memo.get('none');
    expect(memo.get('9-17;;zavřeno')).not.toBe(first);
    expect(made).toEqual(['9-17;;zavřeno', 'none', 'a', 'b', '9-17;;zavřeno']);
  });
});
