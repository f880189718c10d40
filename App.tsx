import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';
import { AppLookups } from '@/shell/AppLookups';
import { offlineShell } from '@/core/platform/offline/offlineShell';
import { openConnection } from '@/core/platform/sqlite/SqliteConnection';
import { VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { ProfileRepository } from '@/profile/ProfileRepository';

/**
 * Start-up: the one database (its file opens on the first query), the repositories and the
 * holders, then the screen tree. Making the holders starts the catalogue download at once, so it
 * runs while the splash shows; nothing asks for the device position yet.
 */
export function main(): void {
  const database = new VelmoraDatabase(openConnection());
  const lookups = new AppLookups(
    new DataRepository(database),
    new ProfileRepository(),
    new LocationBloc(),
  );

  function Root() {
    return <App lookups={lookups} />;
  }
  registerRootComponent(Root);
  offlineShell.register();
}
