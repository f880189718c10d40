import { valueEquals } from '@/core/utils/equality';
import type { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/data/model/Filter';

export abstract class DataEvent {
  abstract get props(): unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof DataEvent &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }
}

/** A new filter for the search tab. */
export class FilterChanged extends DataEvent {
  constructor(readonly filter: Filter) {
    super();
  }

  get props(): unknown[] {
    return [this.filter];
  }
}

/**
 * Stores `fav` as the client's favourite flag, which the sender already shows. When the store
 * refuses the write, `onRefused` gets the flag it still holds, so the sender can show that again.
 */
export class ToggleFav extends DataEvent {
  constructor(
    readonly client: ClientDO,
    readonly fav: boolean,
    readonly onRefused?: (storedFav: boolean) => void,
  ) {
    super();
  }

  get props(): unknown[] {
    return [this.client, this.fav];
  }
}
