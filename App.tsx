import { registerRootComponent } from 'expo';

import { journalStore } from '@/core/platform/journal/journalStore';
import { offlineShell } from '@/core/platform/offline/offlineShell';
import { StoreAccess } from '@/core/platform/sqlite/storeAccess';
import { openStorePlatform } from '@/core/platform/sqlite/storePlatform';
import { FavJournal } from '@/data/db/FavJournal';
import { VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppStart } from '@/lookups/AppStart';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { App } from '@/shell/App';

/**
 * Start-up: asks for the store (on web another tab may hold it), and once it is ours makes the
 * one database over its connection (the file opens while the splash shows), the repositories and
 * the holders, then the screen tree. Making the holders starts the catalogue download at once;
 * nothing asks for the device position yet.
 */
export function main(): void {
  const start = new AppStart(
    new StoreAccess(openStorePlatform('db.sqlite')),
    (connection) =>
      new AppLookups(
        new DataRepository(new VelmoraDatabase(connection, new FavJournal(journalStore))),
        new ProfileRepository(),
        new LocationBloc(),
      ),
  );

  function Root() {
    return <App start={start} />;
  }
  registerRootComponent(Root);
  offlineShell.register();
}
