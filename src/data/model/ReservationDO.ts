import type { ClientDO } from './ClientDO';

/** A booking with its client. `id` is 0 until the booking is stored. */
export class ReservationDO {
  constructor(
    readonly id: number,
    readonly date: Date,
    readonly clientId: number,
    readonly client: ClientDO,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  equals(other: unknown): boolean {
    return other instanceof ReservationDO && other.id === this.id;
  }
}
