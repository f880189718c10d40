import { samePoint, type GeoPoint } from '@/core/utils/GeoPoint';
import type { ClientDO } from '@/data/model/ClientDO';

import { distanceFrom } from './calculateDistance';
import type { IndexEntry } from './searchIndex';

/**
 * The client objects the search has handed out, one per stored row, so that a list shown again
 * gets the same objects and need not redraw its rows, and a row read once is not read again.
 * The only keeper of them: a write drops (or, for a favourite flip, replaces) the objects of
 * the rows it changed, and counts a new version, so rows read before it are not kept after it.
 */
export class RowCache {
  private readonly _rows = new Map<number, ClientDO>();
  // The objects with a distance, for the last position asked for.
  private _near: { from: GeoPoint; objects: Map<number, ClientDO> } | null = null;
  private _version = 0;

  /** Counts the writes: rows read at one version are kept only while it lasts. */
  get version(): number {
    return this._version;
  }

  /** Keeps clients made of rows read at `version`; none when a write has come since. */
  keep(version: number, clients: readonly ClientDO[]): void {
    if (version !== this._version) return;
    for (const client of clients) this._rows.set(client.id, client);
  }

  /**
   * The object to hand out for `entry`, with its distance from `from` when given; undefined
   * while its row is not kept. Made anew only when the entry's categories or country, its flag,
   * or the position changed since.
   */
  object(entry: IndexEntry, from: GeoPoint | null): ClientDO | undefined {
    let client = this._rows.get(entry.id);
    if (!client) return undefined;
    if (client.categories !== entry.categories || client.country !== entry.country) {
      client = client.copy(entry.categories, entry.country, null);
      this._rows.set(entry.id, client);
    }
    if (!from) return client;
    if (!this._near || !samePoint(this._near.from, from)) {
      this._near = { from, objects: new Map() };
    }
    const objects = this._near.objects;
    let object = objects.get(entry.id);
    if (
      !object ||
      object.fav !== client.fav ||
      object.categories !== client.categories ||
      object.country !== client.country
    ) {
      const km = distanceFrom(from, client.lat, client.lng);
      object = client.copy(client.categories, client.country, km);
      objects.set(entry.id, object);
    }
    return object;
  }

  /** After a write that changed the rows of `ids`, or of every client (null). */
  forget(ids: Iterable<number> | null): void {
    this._version++;
    if (ids === null) {
      this._rows.clear();
      this._near = null;
      return;
    }
    for (const id of ids) {
      this._rows.delete(id);
      this._near?.objects.delete(id);
    }
  }

  /** After a write that changed only the flag of client `id`: its object is made anew. */
  flagChanged(id: number, fav: boolean): void {
    this._version++;
    const client = this._rows.get(id);
    if (client && client.fav !== fav) {
      this._rows.set(id, client.copy(client.categories, client.country, null, fav));
    }
  }
}
