import { DataBloc } from '@/data/bloc/DataBloc';
import type { DataRepository } from '@/data/repository/DataRepository';
import type { LocationBloc } from '@/location/bloc/LocationBloc';
import type { ProfileRepository } from '@/profile/ProfileRepository';

/**
 * The single instances every screen looks up. `DataBloc` is made on its first lookup, which
 * starts the catalogue download; a start that never looks it up downloads nothing.
 */
export class AppLookups {
  private _dataBloc: DataBloc | null = null;

  constructor(
    readonly dataRepository: DataRepository,
    readonly profileRepository: ProfileRepository,
    readonly locationBloc: LocationBloc,
  ) {}

  get dataBloc(): DataBloc {
    this._dataBloc ??= new DataBloc(this.dataRepository, this.locationBloc);
    return this._dataBloc;
  }

  /** Closes the holders; the one that was never looked up is not made just to close it. */
  close(): void {
    this._dataBloc?.close();
    this.locationBloc.close();
  }
}
