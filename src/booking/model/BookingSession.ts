import type { ConsoleLevel } from '@/components/webview/EmbeddedWebView.types';
import { log } from '@/core/utils/log';
import { storeHolds, type StoreHolds } from '@/core/utils/StoreHolds';
import type { ReservationDO } from '@/data/model/ReservationDO';
import type { StoredProfile } from '@/profile/ProfileRepository';

import { BookingOrigin } from './BookingOrigin';
import {
  emptyBookingFields,
  fillInScripts,
  formReadyText,
  initFields,
  parseBookingDate,
  profileOf,
  readConsoleMessage,
  type BookingFields,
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
  /**
   * Shows "Done" for the booking (null when its date could not be read) and settles when the
   * user closed it.
   */
  showDoneDialog(reservation: ReservationDO | null): Promise<void>;
  /** Leaves the booking screen for the page that opened it (the screen's latest handler). */
  closePage: { readonly current: () => void };
  /** Where a booking under way keeps the store from another tab; the page's own by default. */
  holds?: StoreHolds;
  /** How long a reported form holds the store at most; `bookingAnswerWaitMs` by default. */
  answerWaitMs?: number;
}

export interface PageScripts {
  /** Runs `body` as the body of an async function in the page shown. */
  injectScript(body: string): void;
  currentUrl(): string | null;
}

interface HeldMessage {
  level: ConsoleLevel;
  text: string;
  origin: string | null;
}

// A page that floods the app before its first load ended is not kept in memory without bound.
const maxHeldMessages = 500;

/**
 * How long after the page reported its form the store stays with this page when another tab asks
 * for it: the page reports the form just before it sends it, and the service answers in a moment.
 */
export const bookingAnswerWaitMs = 5000;

/**
 * The booking page's side of the console protocol, without any web view. One session per visit
 * of the booking screen: its trusted origins are fixed by the address it opened and that
 * address's first load, whatever the frame shows later.
 */
export class BookingSession {
  readonly fields: BookingFields = { ...emptyBookingFields };
  readonly origin: BookingOrigin;
  /** Messages that came before the first load ended; null once it has. */
  private held: HeldMessage[] | null = [];
  /** Confirmations shown and not yet closed. */
  private openDialogs = 0;
  /** Ends the hold on the store for a form the page reported, if one is on. */
  private endAnswerWait: (() => void) | null = null;

  constructor(
    bookingUrl: string,
    private readonly deps: BookingSessionDeps,
  ) {
    this.origin = new BookingOrigin(bookingUrl);
  }

  /** Loads the stored profile into the fields; a failing store leaves them empty. */
  async initFields(): Promise<void> {
    try {
      Object.assign(this.fields, initFields(await this.deps.loadProfile()));
    } catch (error) {
      log.warn('profile not loaded', error);
    }
  }

  /**
   * One console (or posted) message, with the origin (or address) of the document that sent it.
   * Before the first load has ended the trusted origins are not all known yet: it waits.
   */
  onConsoleMessage(level: ConsoleLevel, text: string, origin: string | null): void {
    if (this.held === null) this.judge({ level, text, origin });
    else if (this.held.length < maxHeldMessages) this.held.push({ level, text, origin });
    else log.warn('booking page message dropped: too many before the page loaded');
  }

  /**
   * The console hook came only after the page from `origin` had been parsed, so its "ready"
   * may have gone unheard: it counts as said, and the form is filled if the page has one.
   */
  hookedLate(origin: string | null): void {
    this.onConsoleMessage('log', formReadyText, origin);
  }

  /** Where a load of the web view ended; the first one fixes the trusted origins. */
  loadEnded(url: string | null): void {
    if (!this.origin.loadEnded(url)) return;
    const held = this.held ?? [];
    this.held = null;
    for (const message of held) this.judge(message);
  }

  private judge({ level, text, origin }: HeldMessage): void {
    if (!this.origin.allows(origin)) {
      log.debug('message of a page off the booking origin ignored', origin);
      return;
    }
    const { done, fill, reported } = readConsoleMessage(this.fields, level, text);
    if (reported) this.awaitAnswer();
    if (done) void this.done();
    if (fill) this.fillForm();
  }

  /**
   * The page reported its form, perhaps as it sends it: a tab that asks for the store meanwhile
   * gets it once the service has answered (and the booking is recorded), or after a few seconds.
   */
  private awaitAnswer(): void {
    this.endAnswerWait?.();
    let end!: () => void;
    const answered = new Promise<void>((resolve) => {
      end = resolve;
    });
    const timer = setTimeout(end, this.deps.answerWaitMs ?? bookingAnswerWaitMs);
    this.endAnswerWait = () => {
      clearTimeout(timer);
      end();
    };
    (this.deps.holds ?? storeHolds).hold(answered);
  }

  /** The screen is gone: no answer can come any more. */
  close(): void {
    this.endAnswerWait?.();
    this.endAnswerWait = null;
  }

  /** Fills the contact inputs, only while the page shown is on a trusted origin. */
  fillForm(): void {
    const view = this.deps.injector.current;
    if (!view || !this.origin.allows(view.currentUrl())) return;
    for (const script of fillInScripts(this.fields)) view.injectScript(script);
  }

  /**
   * Records the booking and the profile, confirms, and once the last open confirmation is closed
   * leaves the screen: a finished booking does not show its form again.
   */
  async done(): Promise<void> {
    const date = parseBookingDate(this.fields.dateText, this.fields.timeText);
    const reservation = date ? this.deps.makeReservation(date) : null;
    if (reservation) {
      const stored = this.deps.insertReservation(reservation);
      // Recorded before another tab gets the store.
      (this.deps.holds ?? storeHolds).hold(stored);
      stored.catch((error: unknown) => {
        log.warn('reservation not stored', error);
      });
      this.deps.saveProfile(profileOf(this.fields)).catch((error: unknown) => {
        log.warn('profile not stored', error);
      });
    }
    this.close();
    this.openDialogs += 1;
    try {
      await this.deps.showDoneDialog(reservation);
    } finally {
      this.openDialogs -= 1;
    }
    if (this.openDialogs === 0) this.deps.closePage.current();
  }
}
