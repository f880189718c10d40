import { valueEquals } from '@/core/utils/equality';
import { log } from '@/core/utils/log';

export enum FilterSort {
  relevance = 'relevance',
  name = 'name',
  distance = 'distance',
}

export interface FilterFields {
  query: string;
  categories: readonly number[];
  countries: readonly number[];
  sort: FilterSort;
  /** Only the clients open now (by the catalogue's clock); unknown hours are left out. */
  openNow: boolean;
}

/** The search as the query fields of an address ("?q=…&categories=3,7"): only what is set. */
export interface FilterAddress {
  q?: string;
  categories?: string;
  countries?: string;
  sort?: string;
  /** "now": only the clients open now. */
  open?: 'now';
}

const sorts: readonly string[] = Object.values(FilterSort);

/** Ids written "3,7": a part that is no positive whole number is left out, and logged. */
function idsFrom(field: string, value: unknown): number[] {
  if (value === undefined || value === '') return [];
  const ids: number[] = [];
  for (const part of String(value).split(',')) {
    const text = part.trim();
    const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
    if (!(id > 0)) log.warn(`search address: ${field} "${text}" is no id, left out`);
    else if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** What the search shows. Never changed after it is made: make a new one with `copyWith`. */
export class Filter implements FilterFields {
  readonly query: string;
  /** Category ids in the order they were chosen. */
  readonly categories: readonly number[];
  /** Country ids in the order they were chosen. */
  readonly countries: readonly number[];
  readonly sort: FilterSort;
  readonly openNow: boolean;

  constructor(
    query: string,
    categories: readonly number[],
    countries: readonly number[],
    sort: FilterSort,
    openNow = false,
  ) {
    this.query = query;
    // Own frozen copies, so a caller's later edits of its arrays cannot reach this filter.
    this.categories = Object.freeze([...categories]);
    this.countries = Object.freeze([...countries]);
    this.sort = sort;
    this.openNow = openNow;
    Object.freeze(this);
  }

  static readonly empty = new Filter('', [], [], FilterSort.relevance);

  /** A missing argument keeps this filter's field; none can be cleared this way. */
  copyWith(changes: Partial<FilterFields> = {}): Filter {
    return new Filter(
      changes.query ?? this.query,
      changes.categories ?? this.categories,
      changes.countries ?? this.countries,
      changes.sort ?? this.sort,
      changes.openNow ?? this.openNow,
    );
  }

  /** Active settings shown on the filter button; the search text does not count. */
  get filtersSet(): number {
    return (
      this.categories.length +
      this.countries.length +
      (this.sort !== FilterSort.relevance ? 1 : 0) +
      (this.openNow ? 1 : 0)
    );
  }

  /** The query fields that give this filter back through `fromAddress`. */
  toAddress(): FilterAddress {
    const address: FilterAddress = {};
    if (this.query !== '') address.q = this.query;
    if (this.categories.length > 0) address.categories = this.categories.join(',');
    if (this.countries.length > 0) address.countries = this.countries.join(',');
    if (this.sort !== FilterSort.relevance) address.sort = this.sort;
    if (this.openNow) address.open = 'now';
    return address;
  }

  /**
   * The filter an address names. Fields come as the address gave them (a repeated one as a
   * list: its first value counts); what cannot be read is left at its empty value and logged.
   */
  static fromAddress(
    fields: Readonly<Record<string, unknown>> | FilterAddress | undefined,
  ): Filter {
    const read = fields as Readonly<Record<string, unknown>> | undefined;
    const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);
    const query = first(read?.q);
    const sort = first(read?.sort);
    const open = first(read?.open);
    if (open !== undefined && open !== 'now') {
      log.warn(`search address: open "${String(open)}" is unknown, left out`);
    }
    if (sort !== undefined && !sorts.includes(String(sort))) {
      log.warn(`search address: sort "${String(sort)}" is unknown, relevance used`);
    }
    return new Filter(
      query === undefined ? '' : String(query),
      idsFrom('categories', first(read?.categories)),
      idsFrom('countries', first(read?.countries)),
      sort !== undefined && sorts.includes(String(sort))
        ? (String(sort) as FilterSort)
        : FilterSort.relevance,
      open === 'now',
    );
  }

  get props(): readonly unknown[] {
    return [this.query, this.categories, this.countries, this.sort, this.openNow];
  }

  equals(other: unknown): boolean {
    return other instanceof Filter && valueEquals(this.props, other.props);
  }

  toString(): string {
    return `Filter(query: ${this.query}, categories: [${this.categories.join(', ')}], countries: [${this.countries.join(', ')}], sort: ${this.sort}, openNow: ${this.openNow})`;
  }
}
