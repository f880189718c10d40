import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsCs implements AppLocalizations {
  constructor(readonly localeName: string = 'cs') {}

  readonly homeTab = 'Domů';
  readonly searchTab = 'Hledat';
  readonly searchSomething = 'Vyhledat';
  readonly inspirations = 'Inspirace';
  readonly categoriesTitle = 'Kategorie';
  readonly favourites = 'Oblíbené';
  readonly lastReservationTitle = 'Poslední rezervace';
  readonly filtersTitle = 'Filtry';
  readonly categoryTitle = 'Kategorie';
  readonly countryTitle = 'Země';
  readonly sortBy = 'Řadit dle';
  readonly sortRelevance = 'Relevance';
  readonly sortAlphabetically = 'Abecedně';
  readonly sortDistance = 'Vzdálenosti';
  readonly clearAll = 'Vymazat vše';
  readonly apply = 'Použít';
  readonly reserve = 'Rezervovat';
  readonly myReservations = 'Moje rezervace';
  readonly navigate = 'Navigovat';
  readonly monday = 'Pondělí';
  readonly tuesday = 'Úterý';
  readonly wednesday = 'Středa';
  readonly thursday = 'Čtvrtek';
  readonly friday = 'Pátek';
  readonly saturday = 'Sobota';
  readonly sunday = 'Neděle';
  readonly reservationTitle = 'Rezervace';
  readonly doneTitle = 'Hotovo';
  readonly reservationCreated = 'Rezervace byla vytvořena';
  readonly ok = 'Ok';
  readonly login = 'Přihlášení';
  readonly loginWithPhone: string = 'Přihlaste se svým telefonním číslem';
  readonly insertPhoneNumber = 'Zadejte číslo';
  readonly cancel = 'Zrušit';

  // Booking and my-reservations pages
  readonly webPageCannotOpen: string = 'Tuto stránku nelze otevřít.';
  readonly webBackLabel: string = 'Zpět';
  readonly webReloadLabel: string = 'Načíst znovu';
  readonly webLogoutLabel: string = 'Odhlásit';
}
