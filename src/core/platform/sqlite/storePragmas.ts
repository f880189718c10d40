/**
 * Settings the catalogue file is opened with. The import writes tens of thousands of rows and the
 * search reads them all; on web every page SQLite misses in its cache is a read of browser storage.
 * - page_size: bigger pages halve the page reads and writes of a full scan (it takes effect on a
 *   new file, which is where a first import starts);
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
