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
  // Results map
  /** The map's "+" and "−" buttons (for a mouse). */
  readonly a11yZoomIn: string;
  readonly a11yZoomOut: string;
  /** The map region; the pins themselves are not read out, the list has the same clients. */
  readonly a11yMapRegion: string;
}

export type AppLocalizationKey = Exclude<keyof AppLocalizations, 'localeName'>;
