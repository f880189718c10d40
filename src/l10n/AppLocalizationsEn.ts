import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsEn implements AppLocalizations {
  constructor(readonly localeName: string = 'en') {}

  readonly homeTab = 'Home';
  readonly searchTab = 'Search';
  readonly searchSomething = 'Search something';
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
  readonly ok = 'Ok';
  readonly login = 'Login';
  readonly loginWithPhone = 'Login with your phone number';
  readonly insertPhoneNumber = 'Insert phone number';
  readonly cancel = 'Cancel';

  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'This page cannot be opened.';
  readonly webBackLabel = 'Back';
  readonly webReloadLabel = 'Reload';
  readonly webLogoutLabel = 'Log out';
}
