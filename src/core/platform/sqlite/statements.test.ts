/** @jest-environment node */
import { StatementCache } from './statements';

// Drives the cache with plain objects as statements and records each preparation and release, so
// reuse shows as object identity and eviction as an entry in `released`.
describe('StatementCache', () => {
  function cache(size: number) {
    const prepared: string[] = [];
    const released: string[] = [];
    const statements = new StatementCache(
      (sql) => {
        prepared.push(sql);
        return { sql };
      },
      (statement) => released.push(statement.sql),
      size,
    );
    return { statements, prepared, released };
  }

  it('reuses statements and releases the least recently used one when full', () => {
    const { statements, prepared, released } = cache(2);
    const a = statements.get('a');
    statements.get('b');
    expect(statements.get('a')).toBe(a);
    statements.get('c'); // "b" is now the oldest use
    expect(released).toEqual(['b']);
    // With "c" and "a" cached, asking for "b" again prepares it anew and pushes out "a", used
    // before "c".
    statements.get('b');
    expect(released).toEqual(['b', 'a']);
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);

    statements.clear();
    // Sorted, so the test does not depend on the order in which `clear` releases.
    expect(released.slice(2).sort()).toEqual(['b', 'c']);
  });

  it('forgets a failed preparation only while it is the cached one', () => {
    const { statements, prepared } = cache(4);
    const first = statements.get('a');
    // Same SQL but another object: the cached statement must survive this.
    statements.forget('a', { sql: 'a' });
    expect(statements.get('a')).toBe(first);
    statements.forget('a', first);
    statements.get('a');
    expect(prepared).toEqual(['a', 'a']);
  });
});
