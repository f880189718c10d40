import { log } from '@/core/utils/log';
import { Filter } from '@/data/model/Filter';

/** No real query is longer; an address with a longer one is read as its start. */
export const maxQueryLength = 500;

/**
 * Where the focus goes when a tap opens a search step: the field (home's search field), the
 * result count (a category, Apply) or the page's title. Never written into the address: a step
 * without it was not just opened by a tap, but brought back (back, forward, reload, an address).
 */
export type SearchArrival = 'field' | 'count' | 'title';

/**
 * The search route's params: the search's fields as its address names them ("categories=3,7"),
 * only what is set, and `view` "map" when the map is shown.
 */
export interface SearchParams {
  q?: string;
  categories?: string;
  countries?: string;
  sort?: string;
  open?: 'now';
  view?: 'map';
  focus?: SearchArrival;
}

export type SearchView = 'list' | 'map';

const addressFields = ['q', 'categories', 'countries', 'sort', 'open', 'view'] as const;

/** The params that show `filter` in `view`. */
export function searchParamsOf(filter: Filter, view: SearchView = 'list'): SearchParams {
  const fields: SearchParams = { ...filter.toAddress() };
  if (fields.q !== undefined) fields.q = fields.q.slice(0, maxQueryLength);
  if (view === 'map') fields.view = 'map';
  return fields;
}

/**
 * The same, with every field named (`undefined` where unset): params that replace a route's own
 * with `setParams`, which keeps the fields it is not given.
 */
export function replacingSearchParams(filter: Filter, view: SearchView = 'list'): SearchParams {
  const cleared: SearchParams = {};
  for (const field of addressFields) cleared[field] = undefined;
  return { ...cleared, ...searchParamsOf(filter, view) };
}

/** The search the params name; a field that cannot be read is left at its empty value. */
export function filterOfParams(params: SearchParams | undefined): Filter {
  return Filter.fromAddress(params);
}

export function viewOfParams(params: SearchParams | undefined): SearchView {
  return params?.view === 'map' ? 'map' : 'list';
}

/** Whether the two name the same search in the same view (an arrival hint aside). */
export function sameSearch(a: SearchParams | undefined, b: SearchParams | undefined): boolean {
  return addressFields.every((field) => (a?.[field] || undefined) === (b?.[field] || undefined));
}

const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/**
 * The params of an address's query fields as the parser gave them: a repeated field counts by
 * its first value, a bare key ("?q&sort=name") is empty, an unknown or broken value is left out
 * and logged, and a text longer than any real query is cut to its start. So what is written back
 * is what the search understood.
 */
export function readSearchParams(raw: Readonly<Record<string, unknown>> | undefined): SearchParams {
  const fields: Record<string, unknown> = {};
  for (const field of addressFields) {
    const value = first(raw?.[field]);
    // A bare key comes as null: an empty value, not the text "null".
    if (value !== undefined && value !== null && value !== '') fields[field] = String(value);
  }
  if (typeof fields.q === 'string' && fields.q.length > maxQueryLength) {
    log.warn(
      `search address: q of ${fields.q.length} characters, read as its first ${maxQueryLength}`,
    );
    fields.q = fields.q.slice(0, maxQueryLength);
  }
  const view = fields.view;
  if (view !== undefined && view !== 'map') {
    log.warn(`search address: view "${String(view)}" is unknown, the list shown`);
  }
  return searchParamsOf(Filter.fromAddress(fields), view === 'map' ? 'map' : 'list');
}

/** The params of a search's address ("/Search?q=brno"), or null for another address. */
export function searchParamsOfAddress(address: string): SearchParams | null {
  const [path, query = ''] = address.split('?', 2);
  if (path !== '/Search' && path !== '/Search/') return null;
  const raw: Record<string, string> = {};
  // The first of a repeated field counts; a bare key is empty.
  for (const [name, value] of new URLSearchParams(query)) if (!(name in raw)) raw[name] = value;
  return readSearchParams(raw);
}

/** The search's address, its fields written as a person would type them ("categories=3,7"). */
export function searchPath(params: SearchParams | undefined): string {
  const fields = addressFields
    .filter((field) => params?.[field] !== undefined && params[field] !== '')
    .map((field) => `${field}=${encodeURIComponent(params![field]!).replace(/%2C/g, ',')}`);
  return fields.length > 0 ? `/Search?${fields.join('&')}` : '/Search';
}
