import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsSk implements AppLocalizations {
  constructor(readonly localeName: string = 'sk') {}

  readonly homeTab = 'Domov';
  readonly searchTab = 'Hľadať';
  readonly searchSomething = 'Vyhľadať';
  readonly inspirations = 'Inšpirácie';
  readonly categoriesTitle = 'Kategórie';
  readonly favourites = 'Obľúbené';
  readonly lastReservationTitle = 'Posledná rezervácia';
  readonly filtersTitle = 'Filtre';
  readonly categoryTitle = 'Kategória';
  readonly countryTitle = 'Krajina';
  readonly sortBy = 'Zoradiť podľa';
  readonly sortRelevance = 'Relevancie';
  readonly sortAlphabetically = 'Abecedne';
  readonly sortDistance = 'Vzdialenosti';
  readonly clearAll = 'Vymazať všetko';
  readonly apply = 'Použiť';
  readonly reserve = 'Rezervovať';
  readonly myReservations = 'Moje rezervácie';
  readonly navigate = 'Navigovať';
  readonly monday = 'Pondelok';
  readonly tuesday = 'Utorok';
  readonly wednesday = 'Streda';
  readonly thursday = 'Štvrtok';
  readonly friday = 'Piatok';
  readonly saturday = 'Sobota';
  readonly sunday = 'Nedeľa';
  readonly reservationTitle = 'Rezervácia';
  readonly doneTitle = 'Hotovo';
  readonly reservationCreated = 'Rezervácia bola vytvorená';
  readonly ok = 'OK';
  readonly login = 'Prihlásenie';
  readonly loginWithPhone = 'Prihláste sa svojím telefónnym číslom';
  readonly insertPhoneNumber = 'Zadajte číslo';
  readonly cancel = 'Zrušiť';

  // Detail page
  readonly clientNotFound = 'Tento podnik sa nepodarilo nájsť.';
  readonly goHome = 'Prejsť domov';
  readonly detailFavourite = 'Obľúbené';
  readonly detailPhone = 'Telefón';
  readonly detailEmail = 'E-mail';
  readonly detailWeb = 'Web';
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack = 'Späť';
  readonly a11yClear = 'Vymazať';
  readonly a11yRefresh = 'Obnoviť';
  readonly a11yList = 'Zoznam';
  readonly a11yMap = 'Mapa';
  readonly a11yMyPosition = 'Moja poloha';
  readonly a11yCloseDialog = 'Zavrieť dialóg';
  readonly closedDay = 'Zatvorené';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'Túto stránku nie je možné otvoriť.';
  readonly webReloadLabel = 'Načítať znova';
  readonly webLogoutLabel = 'Odhlásiť';
  // Accessibility names
  readonly a11yLoading = 'Načítava sa';
  // Failed catalogue download
  readonly downloadFailed = 'Katalóg sa nepodarilo stiahnuť.';
  readonly downloadRetry = 'Skúsiť znova';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora je otvorená v inej karte.';
  readonly storeUseHere = 'Použiť tu';
  readonly storeUnavailable = 'Prehliadač aplikácii nedovolí ukladať dáta.';
  readonly storeRetry = 'Skúsiť znova';
  // Full storage
  readonly storageFull = 'Úložisko zariadenia je plné, katalóg sa nepodarilo aktualizovať.';
  // Results map
  readonly a11yZoomIn = 'Priblížiť';
  readonly a11yZoomOut = 'Oddialiť';
  readonly a11yMapRegion = 'Mapa výsledkov; zoznam ukazuje tých istých klientov';
}
