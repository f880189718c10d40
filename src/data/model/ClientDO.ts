import { reservationServiceOrigin } from '@/config';
import { BoundedMemo } from '@/core/utils/BoundedMemo';
import { isOnGlobe } from '@/core/utils/GeoPoint';
import type { Category, Client, Country } from '@/data/db/schema';

import { readOpeningWeek, type OpeningWeek } from './openingHours';

// Read when a screen first asks: a search hands out thousands of clients and draws a few.
const weeks = new WeakMap<ClientDO, OpeningWeek | null>();

// A catalogue's clients share a handful of opening texts: one frozen list of pieces for each.
// Empty pieces stay: the detail page reads the pieces by weekday position.
const openingPieces = new BoundedMemo((text: string) => Object.freeze(text.split(';')), 20_000);

/** What a client object is made of: a stored row, or another client object. */
export type ClientFields = Omit<Client, 'category' | 'country' | 'opening'> & {
  /** The stored text (entries joined with ";"), or its pieces. */
  readonly opening: string | readonly string[];
};

/**
 * A client as the screens show it, fixed once made: a favourite flip is a new object from the
 * store, so a screen holding this one sees the change as a new value.
 */
export class ClientDO {
  readonly id: number;
  readonly name: string;
  readonly city: string;
  readonly street: string;
  readonly phone: string;
  readonly email: string;
  readonly web: string;
  readonly photo: string;
  readonly avatar: string;
  readonly link: string;
  readonly hash: string;
  readonly hash2: string;
  readonly lat: number;
  readonly lng: number;
  readonly fav: boolean;
  readonly categories: readonly Category[];
  readonly country: Country;
  /** Kilometres from the device; only in the distance-sorted search with a known position. */
  readonly distance: number | null;
  /** Monday to Sunday. */
  readonly opening: readonly string[];

  constructor(
    client: ClientFields,
    categories: readonly Category[],
    country: Country,
    distance: number | null = null,
  ) {
    this.id = client.id;
    this.name = client.name;
    this.city = client.city;
    this.street = client.street;
    this.phone = client.phone;
    this.email = client.email;
    this.web = client.web;
    this.photo = client.photo;
    this.avatar = client.avatar;
    this.link = client.link;
    this.hash = client.hash;
    this.hash2 = client.hash2;
    this.lat = client.lat;
    this.lng = client.lng;
    this.fav = client.fav;
    this.categories = categories;
    this.country = country;
    this.distance = distance;
    this.opening =
      typeof client.opening === 'string' ? openingPieces.get(client.opening) : client.opening;
    Object.freeze(this);
  }

  static fromDb(
    client: Client,
    categories: readonly Category[],
    country: Country,
    distance?: number | null,
  ): ClientDO {
    return new ClientDO(client, categories, country, distance ?? null);
  }

  /**
   * The same client as a new object: with `fav` (the same unless given), and with the given
   * categories, country and distance.
   */
  copy(
    categories: readonly Category[],
    country: Country,
    distance: number | null,
    fav: boolean = this.fav,
  ): ClientDO {
    return new ClientDO(fav === this.fav ? this : { ...this, fav }, categories, country, distance);
  }

  /** The opening hours as read, for the open state; null when they cannot be read. */
  get week(): OpeningWeek | null {
    let week = weeks.get(this);
    if (week === undefined) {
      week = readOpeningWeek(this.opening);
      weeks.set(this, week);
    }
    return week;
  }

  /** Whether the stored point is a place on the earth: only then a pin, a map and a distance. */
  get hasPlace(): boolean {
    return isOnGlobe(this.lat, this.lng);
  }

  /** The booking page: `link` and `hash` joined as they are stored. */
  reservationUrl(): string {
    return this.link + this.hash;
  }

  /** The reservation service's check page for this client, logged in with `phone`. */
  myReservationsUrl(phone: string): string {
    return (
      `${reservationServiceOrigin}/reservation/check.php?hash=${encodeURIComponent(this.hash2)}` +
      `&mobil=${encodeURIComponent(phone)}`
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.fav];
  }

  equals(other: unknown): boolean {
    return other instanceof ClientDO && other.id === this.id && other.fav === this.fav;
  }
}
