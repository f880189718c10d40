// Run-time changes of the demo catalogue, for tests that need a sheet to change between imports.
import { makeDemoClient, type DemoCatalogue, type DemoClient } from './catalogue';
import { HttpError } from './http';

export interface CatalogueChange {
  /** Changes fields of existing clients, found by id. */
  update?: (Partial<DemoClient> & { id: number })[];
  /** Takes clients out of the sheet. */
  remove?: number[];
  /** Appends clients; missing fields get the same defaults as the sample clients. */
  add?: (Partial<DemoClient> & { id: number; name: string })[];
}

const STRING_FIELDS = [
  'name',
  'city',
  'street',
  'phone',
  'email',
  'web',
  'token',
  'checkToken',
] as const;

function checkPatch(patch: Record<string, unknown>): void {
  if (!Number.isInteger(patch.id)) throw new HttpError(400, 'client id must be an integer');
  for (const key of Object.keys(patch)) {
    const value = patch[key];
    const ok =
      key === 'id' ||
      ((STRING_FIELDS as readonly string[]).includes(key) && typeof value === 'string') ||
      ((key === 'lat' || key === 'lng' || key === 'country') && typeof value === 'number') ||
      (key === 'opening' && (value === null || typeof value === 'string')) ||
      (key === 'categories' && Array.isArray(value) && value.every(Number.isInteger));
    if (!ok) throw new HttpError(400, `bad client field: ${key}`);
  }
}

export function applyCatalogueChange(catalogue: DemoCatalogue, change: unknown): void {
  if (typeof change !== 'object' || change === null)
    throw new HttpError(400, 'change must be an object');
  const { update = [], remove = [], add = [] } = change as CatalogueChange;
  if (![update, remove, add].every(Array.isArray))
    throw new HttpError(400, 'update, remove and add are lists');
  // Check everything first, so a bad change leaves the catalogue as it was.
  for (const patch of [...update, ...add]) checkPatch(patch as unknown as Record<string, unknown>);
  for (const patch of update) {
    if (!catalogue.clients.some((c) => c.id === patch.id))
      throw new HttpError(404, `no client ${patch.id}`);
  }
  for (const patch of add) {
    if (typeof patch.name !== 'string') throw new HttpError(400, 'a new client needs a name');
  }
  for (const patch of update)
    Object.assign(
      catalogue.clients.find((c) => c.id === patch.id)!,
      patch,
    );
  catalogue.clients = catalogue.clients.filter((c) => !remove.includes(c.id));
  for (const patch of add) {
    const base = makeDemoClient([
      patch.id,
      patch.name,
      [1],
      1,
      'Praha',
      'Václavské náměstí 1',
      50.0813,
      14.428,
    ]);
    catalogue.clients.push({ ...base, ...patch });
  }
}
