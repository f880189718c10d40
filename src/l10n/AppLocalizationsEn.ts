/*
 * Holds the English interface texts, with the same keys as the other language tables.
 * lookupAppLocalizations creates it for tags such as "en-GB" or "EN_us", since region and letter
 * case are dropped first. English is not the fallback for the interface, which is Czech, but it is
 * the fallback for catalogue names in catalogueName. Texts with markers in braces are templates,
 * and their markers must keep the same spelling in every language.
 */
import type { AppLocalizations } from './AppLocalizations';

/**
 * Each text is an own property of the instance, which lets the tests walk the table with
 * Object.keys and look for missing or empty texts. A new key needs a text here and in the other
 * three tables.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * localeName is itself an own key of the table, next to the texts. catalogueName has no branch
   * for 'en': it returns nameEn for whatever is not 'cs', 'sk' or 'de'.
   */
  constructor(readonly localeName: string = 'en') {}

  readonly homeTab = 'Home';
  readonly searchTab = 'Search';
  /**
   * Equal to searchTab in English only by wording; German has "Suche" and "Suchen", Slovak
   * "Hľadať" and "Vyhľadať". Merging the two keys would lose that difference.
   */
  readonly searchSomething = 'Search';
  readonly inspirations = 'Inspirations';
  readonly categoriesTitle = 'Categories';
  readonly favourites = 'Favourites';
  readonly lastReservationTitle = 'Last reservation';
  readonly filtersTitle = 'Filters';
  readonly categoryTitle = 'Category';
  readonly countryTitle = 'Country';
  readonly sortBy = 'Sort by';
  readonly sortRelevance = 'Relevance';
  readonly sortAlphabetically = 'Alphabetically';
  readonly sortDistance = 'Distance';
  readonly clearAll = 'Clear all';
  readonly apply = 'Apply';
  readonly reserve = 'Reserve';
  readonly myReservations = 'My reservations';
  readonly navigate = 'Navigate';
  readonly monday = 'Monday';
  readonly tuesday = 'Tuesday';
  readonly wednesday = 'Wednesday';
  readonly thursday = 'Thursday';
  readonly friday = 'Friday';
  readonly saturday = 'Saturday';
  readonly sunday = 'Sunday';
  readonly reservationTitle = 'Reservation';
  readonly doneTitle = 'Done';
  readonly reservationCreated = 'Reservation was created';
  readonly ok = 'OK';
  readonly login = 'Login';
  readonly loginWithPhone = 'Login with your phone number';
  readonly insertPhoneNumber = 'Enter phone number';
  readonly cancel = 'Cancel';

  // Detail page
  readonly clientNotFound = 'This business could not be found.';
  readonly goHome = 'Go to home';
  readonly somethingWentWrong = 'Something went wrong.';
  readonly errorGoHome = 'Go home';
  readonly detailFavourite = 'Favourite';
  readonly detailPhone = 'Phone';
  readonly detailEmail = 'E-mail';
  readonly detailWeb = 'Web';
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack = 'Back';
  readonly a11yClear = 'Clear';
  readonly a11yRefresh = 'Refresh';
  readonly a11yList = 'List';
  readonly a11yMap = 'Map';
  readonly a11yMyPosition = 'My position';
  readonly a11yCloseDialog = 'Close dialog';
  /**
   * isClosedWord builds its word set from this field of each language, so "closed" in an entry is
   * recognised whatever language the reader uses. A German reader then sees "Geschlossen" in its
   * place.
   */
  readonly closedDay = 'Closed';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'This page cannot be opened.';
  readonly webReloadLabel = 'Reload';
  readonly webLogoutLabel = 'Log out';
  // Accessibility names
  readonly a11yLoading = 'Loading';
  // Failed catalogue download
  readonly downloadFailed = 'The catalogue could not be downloaded.';
  readonly storeFailed = 'The catalogue could not be stored.';
  readonly downloadRetry = 'Try again';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora is open in another tab.';
  readonly storeUseHere = 'Use here';
  readonly storeUnavailable = 'This browser does not let the app store its data.';
  readonly storeRetry = 'Try again';
  // Full storage
  readonly storageFull = 'The device storage is full; the catalogue could not be updated.';
  // After the booking: calendar, all bookings, sharing
  readonly addToCalendar = 'Add to calendar';
  readonly allBookings = 'All bookings';
  readonly bookingsUpcoming = 'Upcoming';
  readonly bookingsPast = 'Past';
  readonly bookingsEmpty = 'No bookings yet.';
  readonly share = 'Share';
  readonly linkCopied = 'Link copied';
  // Offline
  readonly offlineBar = 'Offline – showing the stored catalogue';
  readonly webPageNeedsInternet = 'This page needs an internet connection.';
  readonly webPageRetry = 'Try again';
  // Finding a business
  readonly locationOff = 'Location is off. Allow it to sort by distance.';
  readonly locationOffWeb = 'Allow location for this site in your browser.';
  readonly locationSettings = 'Settings';
  /**
   * The marker stays in the singular text too, so the number is shown for a single result as well:
   * "1 business".
   */
  readonly searchCountOne = '{count} business';
  readonly searchCountFew = '{count} businesses';
  readonly searchCountOther = '{count} businesses';
  readonly searchNothingFound = 'Nothing found';
  readonly searchTryFewer = 'Try fewer words or clear the filters.';
  readonly searchClearFilters = 'Clear filters';
  readonly documentTitle = '{page} – Velmora';
  // Open now
  readonly openNowOpen = 'Open';
  /**
   * The same word as closedDay but with another role: this one is the head of the open-state line,
   * while closedDay replaces a day's opening-hours entry and feeds the set of closed words.
   */
  readonly openNowClosed = 'Closed';
  /**
   * A closing time at midnight that ends the current day arrives as minute 0 of another day, and
   * openStateText writes it as "Closes at 24:00" rather than "0:00".
   */
  readonly openNowClosesAt = 'Closes at {time}';
  readonly openNowOpensAt = 'Opens at {time}';
  /**
   * Both markers are replaced by name, so a translation may put them in another order. With
   * weekday 4 and minute 510 the line reads "Closed · Opens Fri 8:30".
   */
  readonly openNowOpensOn = 'Opens {day} {time}';
  readonly openNowFilter = 'Open now';
  /**
   * openStateText picks the short names by position, Monday at index 0 to Sunday at index 6,
   * through a list of these key names. Renaming a key here means renaming it in that list as well.
   */
  readonly mondayShort = 'Mon';
  readonly tuesdayShort = 'Tue';
  readonly wednesdayShort = 'Wed';
  readonly thursdayShort = 'Thu';
  readonly fridayShort = 'Fri';
  readonly saturdayShort = 'Sat';
  readonly sundayShort = 'Sun';
  // Results map
  readonly a11yZoomIn = 'Zoom in';
  readonly a11yZoomOut = 'Zoom out';
  readonly a11yMapRegion = 'Map of the results; the list shows the same clients';
}
