import { ExpoSqliteConnection } from './SqliteConnection';
import { soleHolder } from './storeAccess';
import type { OpenStorePlatform } from './storePlatform.types';

// The app's one process is the only user of its files.
export const openStorePlatform = ((fileName) => ({
  lock: soleHolder,
  connect: () => new ExpoSqliteConnection(fileName),
  // Nothing outlives a failed opening here: a new connection tries afresh.
  restart: () => {},
})) satisfies OpenStorePlatform;
