/** The fixed texts of the interface in one language, by key. */
export interface AppLocalizations {
  /** The language code the texts were made for: "cs", "de", "en" or "sk". */
  readonly localeName: string;
  readonly homeTab: string;
  readonly searchTab: string;
  readonly searchSomething: string;
  readonly inspirations: string;
  readonly categoriesTitle: string;
  readonly favourites: string;
  readonly lastReservationTitle: string;
  readonly filtersTitle: string;
  readonly categoryTitle: string;
  readonly countryTitle: string;
  readonly sortBy: string;
  readonly sortRelevance: string;
  readonly sortAlphabetically: string;
  readonly sortDistance: string;
  readonly clearAll: string;
  readonly apply: string;
  readonly reserve: string;
  readonly myReservations: string;
  readonly navigate: string;
  readonly monday: string;
  readonly tuesday: string;
  readonly wednesday: string;
  readonly thursday: string;
  readonly friday: string;
  readonly saturday: string;
  readonly sunday: string;
  readonly reservationTitle: string;
  readonly doneTitle: string;
  readonly reservationCreated: string;
  readonly ok: string;
  readonly login: string;
  readonly loginWithPhone: string;
  readonly insertPhoneNumber: string;
  readonly cancel: string;

  // Detail page
  /** Shown for a client address that names no client. */
  readonly clientNotFound: string;
  /** The button that leaves the not-found message for the main page. */
  readonly goHome: string;
  /** Shown in place of a screen that failed to draw. */
  readonly somethingWentWrong: string;
  /** Its button, which leaves for home. */
  readonly errorGoHome: string;
  /** Accessible name of the detail page's favourite star. */
  readonly detailFavourite: string;
  readonly detailPhone: string;
  readonly detailEmail: string;
  readonly detailWeb: string;
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack: string;
  readonly a11yClear: string;
  readonly a11yRefresh: string;
  readonly a11yList: string;
  readonly a11yMap: string;
  /** The map's button that moves the camera to the device's position. */
  readonly a11yMyPosition: string;
  /** The backdrop behind a dialog (the dialogs close by their own buttons only). */
  readonly a11yCloseDialog: string;
  /** A day of the opening hours on which the client is closed. */
  readonly closedDay: string;

  // Booking and my-reservations pages
  /** Shown instead of a web page whose address is not an http(s) address. */
  readonly webPageCannotOpen: string;
  readonly webReloadLabel: string;
  readonly webLogoutLabel: string;

  // Accessibility names
  /** Name of a progress ring that shows no text, for screen readers. */
  readonly a11yLoading: string;

  // Failed catalogue download
  /** Shown on home and the search list when nothing is stored and the download failed. */
  readonly downloadFailed: string;
  /** In its place when the sheets came but the store could not take them. */
  readonly storeFailed: string;
  /** The button that downloads the catalogue again. */
  readonly downloadRetry: string;

  // The store's full-screen messages (web: one tab holds the store at a time)
  /** Shown in place of the app while another tab holds the store. */
  readonly storeElsewhere: string;
  /** The button that takes the store from the other tab. */
  readonly storeUseHere: string;
  /** Shown in place of the app when the store cannot be opened at all. */
  readonly storeUnavailable: string;
  /** The button that tries to open the store again. */
  readonly storeRetry: string;
  // Full storage
  /** Shown over every screen while the store refuses writes for lack of space. */
  readonly storageFull: string;
  // After the booking: calendar, all bookings, sharing
  /** The Done dialog, home card and bookings list action that hands a booking to the calendar. */
  readonly addToCalendar: string;
  /** Title of the page listing every booking, and the home link to it. */
  readonly allBookings: string;
  /** Heading of the bookings still to come. */
  readonly bookingsUpcoming: string;
  /** Heading of the bookings that have begun or are over. */
  readonly bookingsPast: string;
  /** Shown when no booking is stored. */
  readonly bookingsEmpty: string;
  /** The detail bar's share button (screen-reader name). */
  readonly share: string;
  /** Notice after a business's address was copied. */
  readonly linkCopied: string;
  // Offline
  readonly offlineBar: string;
  readonly webPageNeedsInternet: string;
  readonly webPageRetry: string;
  // Finding a business
  /** The notice when the distance sort or the own position needs a position that is off. */
  readonly locationOff: string;
  /** The same notice on web, where only the browser can allow it. */
  readonly locationOffWeb: string;
  /** The notice's button that opens the app's system settings. */
  readonly locationSettings: string;
  /** The result count: one, a few (cs, sk: 2-4), and the rest; "{count}" is the number. */
  readonly searchCountOne: string;
  readonly searchCountFew: string;
  readonly searchCountOther: string;
  /** In place of an empty result list. */
  readonly searchNothingFound: string;
  /** Under it, when a filter or a text is set. */
  readonly searchTryFewer: string;
  /** The button that clears text, categories, countries and sort. */
  readonly searchClearFilters: string;
  /** The browser's window title: "{page} – Velmora". */
  readonly documentTitle: string;
  // Open now
  readonly openNowOpen: string;
  readonly openNowClosed: string;
  /** "{time}" stands for the closing time, as "18:00". */
  readonly openNowClosesAt: string;
  /** "{time}" stands for today's opening time. */
  readonly openNowOpensAt: string;
  /** An opening on another day: "{day}" is its short weekday name. */
  readonly openNowOpensOn: string;
  /** The filter screen's row that keeps only the clients open now. */
  readonly openNowFilter: string;
  readonly mondayShort: string;
  readonly tuesdayShort: string;
  readonly wednesdayShort: string;
  readonly thursdayShort: string;
  readonly fridayShort: string;
  readonly saturdayShort: string;
  readonly sundayShort: string;
  // Results map
  /** The map's "+" and "−" buttons (for a mouse). */
  readonly a11yZoomIn: string;
  readonly a11yZoomOut: string;
  /** The map region; the pins themselves are not read out, the list has the same clients. */
  readonly a11yMapRegion: string;
}

export type AppLocalizationKey = Exclude<keyof AppLocalizations, 'localeName'>;
