/**
 * Settings the catalogue file is opened with. The import writes tens of thousands of rows and the
 * search reads them all; on web every page SQLite misses in its cache is a read of browser storage.
 * - page_size: bigger pages mean fewer page reads and writes for a full scan or a whole import (it
 *   takes effect on a new file, which is where a first import starts);
 * - cache_size: the whole catalogue stays in memory after its first read (negative: KiB);
 * - the exclusive lock: the file has one connection, so SQLite keeps its cache across
 *   transactions instead of checking the file again before each one;
 * - a rollback journal truncated after each commit (no file created and deleted per transaction,
 *   which web storage makes costly) with synchronous FULL: every commit is atomic and durable.
 *   WAL would need shared memory, which web storage has none of;
 * - temp_store: sorts and temporary indexes of the search stay off storage.
 */
export const storePragmas = [
  'PRAGMA page_size = 8192',
  'PRAGMA cache_size = -65536',
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
];

/**
 * The same settings with SQLite's largest page for the browser's file storage, where each read or
 * write call costs about the same whatever its size (in Chromium 0.75 ms per write and 0.3 ms per
 * read of 8 KiB, 0.9 ms and 0.4 ms of 64 KiB): a 10,000-client import commits in an eighth of
 * the calls.
 */
export const webStorePragmas = storePragmas.map((pragma) =>
  pragma.startsWith('PRAGMA page_size') ? 'PRAGMA page_size = 65536' : pragma,
);
