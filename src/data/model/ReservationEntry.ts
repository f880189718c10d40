import type { ClientDO } from './ClientDO';
import { ReservationDO } from './ReservationDO';

/**
 * A stored booking as the list of all bookings shows it. `client` is null when the store no
 * longer has a showable record of the booked client: the booking still counts.
 */
export class ReservationEntry {
  constructor(
    readonly id: number,
    readonly date: Date,
    readonly clientId: number,
    readonly client: ClientDO | null,
  ) {
    Object.freeze(this);
  }

  /** The booking with its client, when the client is known. */
  get reservation(): ReservationDO | null {
    return this.client && new ReservationDO(this.id, this.date, this.clientId, this.client);
  }

  get props(): readonly unknown[] {
    return [this.id, this.date.getTime(), this.client];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReservationEntry &&
      other.id === this.id &&
      other.date.getTime() === this.date.getTime() &&
      (other.client === this.client || (!!other.client && !!this.client?.equals(other.client)))
    );
  }
}
