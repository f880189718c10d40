import { valueEquals } from '@/core/utils/equality';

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
