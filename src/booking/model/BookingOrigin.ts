import { webOriginOf } from './webAddress';

/**
 * The origins a booking screen trusts: the booking address's own, and the one where its first
 * load ended (a booking service may redirect to a host of its own). Only documents of these
 * origins are listened to and get the user's data filled in. Fixed for the visit: what the frame
 * loads later never adds one.
 */
export class BookingOrigin {
  private readonly origins = new Set<string>();
  private _settled = false;

  constructor(bookingUrl: string) {
    const own = webOriginOf(bookingUrl);
    if (own) this.origins.add(own);
  }

  /**
   * The end of a load, where it ended (null where the platform cannot tell). Only the first one
   * counts; answers whether it was that one.
   */
  loadEnded(url: string | null): boolean {
    if (this._settled) return false;
    this._settled = true;
    const ended = webOriginOf(url);
    if (ended) this.origins.add(ended);
    return true;
  }

  /** Whether the first load has ended, so that the set is complete. */
  get settled(): boolean {
    return this._settled;
  }

  /** Whether a document of `origin` (an origin or a page address) is trusted. */
  allows(origin: string | null | undefined): boolean {
    const named = webOriginOf(origin);
    return named !== null && this.origins.has(named);
  }

  get trusted(): readonly string[] {
    return [...this.origins];
  }
}
