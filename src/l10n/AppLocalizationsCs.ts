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

  // Detail page
  readonly clientNotFound: string = 'Tento podnik se nepodařilo najít.';
  readonly goHome: string = 'Přejít domů';
  readonly detailFavourite: string = 'Oblíbené';
  readonly detailPhone: string = 'Telefon';
  readonly detailEmail: string = 'E-mail';
  readonly detailWeb: string = 'Web';
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack: string = 'Zpět';
  readonly a11yClear: string = 'Vymazat';
  readonly a11yRefresh: string = 'Obnovit';
  readonly a11yList: string = 'Seznam';
  readonly a11yMap: string = 'Mapa';
  // Booking and my-reservations pages
  readonly webPageCannotOpen: string = 'Tuto stránku nelze otevřít.';
  readonly webReloadLabel: string = 'Načíst znovu';
  readonly webLogoutLabel: string = 'Odhlásit';
  // Accessibility names
  readonly a11yLoading: string = 'Načítání';
  // Failed catalogue download
  readonly downloadFailed: string = 'Katalog se nepodařilo stáhnout.';
  readonly downloadRetry: string = 'Zkusit znovu';
  // The store's full-screen messages
  readonly storeElsewhere: string = 'Velmora je otevřená v jiné záložce.';
  readonly storeUseHere: string = 'Použít zde';
  readonly storeUnavailable: string = 'Prohlížeč aplikaci nedovolí ukládat data.';
  readonly storeRetry: string = 'Zkusit znovu';
  // Full storage
  readonly storageFull: string = 'Úložiště zařízení je plné, katalog se nepodařilo aktualizovat.';
}
