import { webOriginOf } from './webAddress';

/**
 * The booking origin: where the booking address's first load ended, after its redirects. Only
 * pages on it get the user's data filled in, and only their messages are acted on.
 */
export class BookingOrigin {
  private _origin: string | null = null;
  private _settled = false;

  /** The first finished load fixes the origin; an unknown end (null) trusts no page. */
  loadEnded(url: string | null): void {
    if (this._settled) return;
    this._settled = true;
    this._origin = webOriginOf(url);
  }

  get origin(): string | null {
    return this._origin;
  }

  /**
   * A message before the first load ended comes from the first page itself (redirects happen
   * before any page runs), so that page fixes the origin.
   */
  pageSpoke(pageUrl: string | null): void {
    if (!this._settled && pageUrl !== null) this.loadEnded(pageUrl);
  }

  /** Whether `pageUrl` (a page address or an origin) is on the booking origin. */
  includes(pageUrl: string | null | undefined): boolean {
    return this._origin !== null && webOriginOf(pageUrl) === this._origin;
  }
}
