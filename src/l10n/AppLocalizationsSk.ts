/*
 * Holds the Slovak interface texts, chosen when the first supported language among the preferred
 * ones is "sk". It has the same keys as the other tables and the same markers in braces. Slovak
 * and Czech are close, so a test lists the keys on which both may read the same; a text copied
 * over from Czech under another key makes that test fail.
 */
import type { AppLocalizations } from './AppLocalizations';

/**
 * Being a full table, it has no fallback to Czech for single keys: what stands here is what the
 * reader sees. The interface makes the type check demand each text.
 */
export class AppLocalizationsSk implements AppLocalizations {
  /**
   * The value must stay the bare code 'sk', because catalogueName matches it exactly before it
   * returns nameSk.
   */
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
  /**
   * Genitive, because the option completes the heading "Zoradiť podľa"; sortDistance follows the
   * same pattern. The nominative would not fit after that heading.
   */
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
  readonly somethingWentWrong = 'Niečo sa pokazilo.';
  readonly errorGoHome = 'Domov';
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
  /**
   * Folding strips the accent and lowers the case, so this becomes "zatvorene". An entry typed "
   * zatvorene" without its accent is therefore still taken as closed.
   */
  readonly closedDay = 'Zatvorené';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'Túto stránku nie je možné otvoriť.';
  readonly webReloadLabel = 'Načítať znova';
  readonly webLogoutLabel = 'Odhlásiť';
  // Accessibility names
  readonly a11yLoading = 'Načítava sa';
  // Failed catalogue download
  readonly downloadFailed = 'Katalóg sa nepodarilo stiahnuť.';
  readonly storeFailed = 'Katalóg sa nepodarilo uložiť.';
  readonly downloadRetry = 'Skúsiť znova';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora je otvorená v inej karte.';
  readonly storeUseHere = 'Použiť tu';
  readonly storeUnavailable = 'Prehliadač aplikácii nedovolí ukladať dáta.';
  readonly storeRetry = 'Skúsiť znova';
  // Full storage
  readonly storageFull = 'Úložisko zariadenia je plné, katalóg sa nepodarilo aktualizovať.';
  // After the booking: calendar, all bookings, sharing
  readonly addToCalendar = 'Pridať do kalendára';
  readonly allBookings = 'Všetky rezervácie';
  readonly bookingsUpcoming = 'Nadchádzajúce';
  readonly bookingsPast = 'Minulé';
  readonly bookingsEmpty = 'Zatiaľ žiadne rezervácie.';
  readonly share = 'Zdieľať';
  readonly linkCopied = 'Odkaz skopírovaný';
  // Offline
  readonly offlineBar = 'Offline – zobrazuje sa uložený katalóg';
  readonly webPageNeedsInternet = 'Táto stránka potrebuje pripojenie na internet.';
  readonly webPageRetry = 'Skúsiť znova';
  // Finding a business
  readonly locationOff = 'Poloha je vypnutá. Povoľte ju, aby sa dalo radiť podľa vzdialenosti.';
  readonly locationOffWeb = 'Povoľte polohu pre túto stránku v prehliadači.';
  readonly locationSettings = 'Nastavenia';
  /**
   * Slovak needs three forms, which is why the keys are split this way: 1 podnik, 2 to 4 podniky,
   * 5 and more podnikov, and 0 podnikov too. One and Few match the Czech texts, and the test
   * allows that.
   */
  readonly searchCountOne = '{count} podnik';
  readonly searchCountFew = '{count} podniky';
  readonly searchCountOther = '{count} podnikov';
  readonly searchNothingFound = 'Nič sme nenašli';
  readonly searchTryFewer = 'Skúste menej slov alebo zrušte filtre.';
  readonly searchClearFilters = 'Zrušiť filtre';
  readonly documentTitle = '{page} – Velmora';
  // Open now
  readonly openNowOpen = 'Otvorené';
  readonly openNowClosed = 'Zatvorené';
  /**
   * The marker receives a finished clock text without a leading zero in the hour, so minute 545
   * reads "Zatvára o 9:05".
   */
  readonly openNowClosesAt = 'Zatvára o {time}';
  readonly openNowOpensAt = 'Otvára o {time}';
  /**
   * {day} takes a short name and not the full weekday: weekday 2 at minute 600 gives "Zatvorené ·
   * Otvára St 10:00".
   */
  readonly openNowOpensOn = 'Otvára {day} {time}';
  readonly openNowFilter = 'Otvorené teraz';
  readonly mondayShort = 'Po';
  readonly tuesdayShort = 'Ut';
  readonly wednesdayShort = 'St';
  readonly thursdayShort = 'Št';
  readonly fridayShort = 'Pi';
  /**
   * Short names must be read together with their language: "So" is Saturday here but Sunday in the
   * German table.
   */
  readonly saturdayShort = 'So';
  readonly sundayShort = 'Ne';
  // Results map
  readonly a11yZoomIn = 'Priblížiť';
  readonly a11yZoomOut = 'Oddialiť';
  readonly a11yMapRegion = 'Mapa výsledkov; zoznam ukazuje tých istých klientov';
}
