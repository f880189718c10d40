import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsEn implements AppLocalizations {
  constructor(readonly localeName: string = 'en') {}

  readonly homeTab = 'Home';
  readonly searchTab = 'Search';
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
  readonly closedDay = 'Closed';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'This page cannot be opened.';
  readonly webReloadLabel = 'Reload';
  readonly webLogoutLabel = 'Log out';
  // Accessibility names
  readonly a11yLoading = 'Loading';
  // Failed catalogue download
  readonly downloadFailed = 'The catalogue could not be downloaded.';
  readonly downloadRetry = 'Try again';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora is open in another tab.';
  readonly storeUseHere = 'Use here';
  readonly storeUnavailable = 'This browser does not let the app store its data.';
  readonly storeRetry = 'Try again';
  // Full storage
  readonly storageFull = 'The device storage is full; the catalogue could not be updated.';
  // Results map
  readonly a11yZoomIn = 'Zoom in';
  readonly a11yZoomOut = 'Zoom out';
  readonly a11yMapRegion = 'Map of the results; the list shows the same clients';
}
