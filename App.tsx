import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { offlineShell } from '@/core/platform/offline/offlineShell';
import { openConnection } from '@/core/platform/sqlite/SqliteConnection';
import { VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { DataRepository } from '@/data/repository/DataRepository';
import { ProfileRepository } from '@/profile/ProfileRepository';

/**
 * Start-up: the one database (its file opens on the first query), the two repositories, then the
 * screen tree. Nothing here touches the network or the database.
 */
export function main(): void {
  const database = new VelmoraDatabase(openConnection());
  const dataRepository = new DataRepository(database);
  const profileRepository = new ProfileRepository();

  function Root() {
    return <App profileRepository={profileRepository} dataRepository={dataRepository} />;
  }
  registerRootComponent(Root);
  offlineShell.register();
}
