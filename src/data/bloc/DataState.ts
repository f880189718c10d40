/*
 * Holds the search filter as a read-only value, compared through `props` instead of by reference.
 */
import { valueEquals } from '@/core/utils/equality';
import type { Filter } from '@/data/model/Filter';

export class DataState {
  constructor(
    /** The filter of the search tab. */
    readonly filter: Filter,
  ) {}

  /**
   * A field missing here is ignored by `equals`.
   */
  get props(): unknown[] {
    return [this.filter];
  }

  equals(other: unknown): boolean {
    return other instanceof DataState && valueEquals(this.props, other.props);
  }
}
