import { DataBloc } from '@/data/bloc/DataBloc';
import type { DataRepository } from '@/data/repository/DataRepository';
import type { LocationBloc } from '@/location/bloc/LocationBloc';
import type { ProfileRepository } from '@/profile/ProfileRepository';

import { RouteClients } from './RouteClients';

/**
 * The single instances every screen looks up, made once at start-up. Making them makes the
 * `DataBloc`, which starts the catalogue download while the splash shows.
 */
export class AppLookups {
  readonly dataBloc: DataBloc;
  readonly routeClients: RouteClients;

  constructor(
    readonly dataRepository: DataRepository,
    readonly profileRepository: ProfileRepository,
    readonly locationBloc: LocationBloc,
  ) {
    this.dataBloc = new DataBloc(dataRepository, locationBloc);
    this.routeClients = new RouteClients(this.dataBloc, () => locationBloc.state.location);
  }

  close(): void {
    this.routeClients.close();
    this.dataBloc.close();
    this.locationBloc.close();
  }
}
