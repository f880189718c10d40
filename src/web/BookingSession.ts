import type { ReservationDO } from '@/data/model/ReservationDO';
import type { StoredProfile } from '@/profile/ProfileRepository';

import { BookingOrigin } from './BookingOrigin';
import {
  emptyBookingFields,
  fillInScripts,
  initFields,
  parseBookingDate,
  profileOf,
  readConsoleMessage,
  type BookingFields,
  type ConsoleLevel,
} from './bookingProtocol';

/** What a booking session talks to: the web view, the stores and the screen. */
export interface BookingSessionDeps {
  /** The web view that runs scripts in the page shown; empty until the view exists. */
  injector: { readonly current: PageScripts | null };
  loadProfile(): Promise<StoredProfile>;
  saveProfile(profile: StoredProfile): Promise<void>;
  /** Builds the record for the booked client (id 0 until stored). */
  makeReservation(date: Date): ReservationDO;
  insertReservation(reservation: ReservationDO): Promise<unknown>;
  /** Shows "Done" and settles when the user closed it. */
  showDoneDialog(): Promise<void>;
  /** The navigator's ordinary back, through the back guard (the screen's latest one). */
  mayPop: { readonly current: () => void };
}

export interface PageScripts {
  /** Runs `body` as the body of an async function in the page shown. */
  injectScript(body: string): void;
  currentUrl(): string | null;
}

/** The booking page's side of the console protocol, without any web view. */
export class BookingSession {
  readonly fields: BookingFields = { ...emptyBookingFields };
  readonly origin = new BookingOrigin();

  constructor(private readonly deps: BookingSessionDeps) {}

  /** Loads the stored profile into the fields; a failing store leaves them empty. */
  async initFields(): Promise<void> {
    try {
      Object.assign(this.fields, initFields(await this.deps.loadProfile()));
    } catch (error) {
      console.debug('profile not loaded', error);
    }
  }

  /** One console (or posted) message of the page at `pageUrl`; foreign pages are ignored. */
  onConsoleMessage(level: ConsoleLevel, text: string, pageUrl: string | null): void {
    this.origin.pageSpoke(pageUrl);
    if (!this.origin.includes(pageUrl)) return;
    const { done, fill } = readConsoleMessage(this.fields, level, text);
    if (done) void this.done();
    if (fill) this.fillForm();
  }

  /** Fills the contact inputs, only while the page shown is on the booking origin. */
  fillForm(): void {
    const view = this.deps.injector.current;
    if (!view || !this.origin.includes(view.currentUrl())) return;
    for (const script of fillInScripts(this.fields)) view.injectScript(script);
  }

  /** Records the booking and the profile, confirms, then steps back (or leaves). */
  async done(): Promise<void> {
    const date = parseBookingDate(this.fields.dateText, this.fields.timeText);
    if (date) {
      this.deps.insertReservation(this.deps.makeReservation(date)).catch((error: unknown) => {
        console.debug('reservation not stored', error);
      });
      this.deps.saveProfile(profileOf(this.fields)).catch((error: unknown) => {
        console.debug('profile not stored', error);
      });
    }
    await this.deps.showDoneDialog();
    this.deps.mayPop.current();
  }
}
