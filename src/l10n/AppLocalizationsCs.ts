/*
 * Holds the Czech interface texts as constant fields of one class. Implementing the shared
 * interface makes the compiler demand every key, so a key added there fails the type check here
 * until it gets a Czech text. Nothing is computed: parts in braces, such as {count} or {time}, are
 * ordinary characters here and must keep their exact spelling for the code that fills them in.
 */
import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsCs implements AppLocalizations {
  /**
   * Declares and sets localeName in one step. A caller may pass another value and still gets the
   * same Czech texts; the home categories also hand this value to catalogueName, so it matters
   * beyond this class.
   */
  constructor(readonly localeName: string = 'cs') {}

  /**
   * With no annotation each readonly field has its literal as its type. That still fits the
   * interface's string, but a subclass could not replace a text with a different one.
   */
  readonly homeTab = 'Domů';
  readonly searchTab = 'Hledat';
  readonly searchSomething = 'Vyhledat';
  readonly inspirations = 'Inspirace';
  readonly categoriesTitle = 'Kategorie';
  readonly favourites = 'Oblíbené';
  readonly lastReservationTitle = 'Poslední rezervace';
  readonly filtersTitle = 'Filtry';
  /**
   * Same word as categoriesTitle, because the Czech singular and plural coincide here; the two
   * keys stay separate for languages where they differ.
   */
  readonly categoryTitle = 'Kategorie';
  readonly countryTitle = 'Země';
  readonly sortBy = 'Řadit podle';
  readonly sortRelevance = 'Relevance';
  readonly sortAlphabetically = 'Abecedně';
  /**
   * In the genitive, since it reads on from the heading: "Řadit podle" and then "Vzdálenosti".
   */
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
  readonly ok = 'OK';
  readonly login = 'Přihlášení';
  readonly loginWithPhone = 'Přihlaste se svým telefonním číslem';
  readonly insertPhoneNumber = 'Zadejte číslo';
  readonly cancel = 'Zrušit';

  // Detail page
  readonly clientNotFound = 'Tento podnik se nepodařilo najít.';
  readonly goHome = 'Přejít domů';
  readonly somethingWentWrong = 'Něco se pokazilo.';
  readonly errorGoHome = 'Domů';
  readonly detailFavourite = 'Oblíbené';
  readonly detailPhone = 'Telefon';
  readonly detailEmail = 'E-mail';
  readonly detailWeb = 'Web';
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack = 'Zpět';
  readonly a11yClear = 'Vymazat';
  readonly a11yRefresh = 'Obnovit';
  readonly a11yList = 'Seznam';
  readonly a11yMap = 'Mapa';
  readonly a11yMyPosition = 'Moje poloha';
  readonly a11yCloseDialog = 'Zavřít dialog';
  readonly closedDay = 'Zavřeno';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'Tuto stránku nelze otevřít.';
  readonly webReloadLabel = 'Načíst znovu';
  readonly webLogoutLabel = 'Odhlásit';
  // Accessibility names
  readonly a11yLoading = 'Načítání';
  // Failed catalogue download
  readonly downloadFailed = 'Katalog se nepodařilo stáhnout.';
  readonly storeFailed = 'Katalog se nepodařilo uložit.';
  /**
   * Shares its wording with storeRetry and webPageRetry, but each key labels a different action
   * and can be reworded alone.
   */
  readonly downloadRetry = 'Zkusit znovu';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora je otevřená v jiné záložce.';
  readonly storeUseHere = 'Použít zde';
  readonly storeUnavailable = 'Prohlížeč aplikaci nedovolí ukládat data.';
  readonly storeRetry = 'Zkusit znovu';
  // Full storage
  readonly storageFull = 'Úložiště zařízení je plné, katalog se nepodařilo aktualizovat.';
  // After the booking: calendar, all bookings, sharing
  readonly addToCalendar = 'Přidat do kalendáře';
  readonly allBookings = 'Všechny rezervace';
  readonly bookingsUpcoming = 'Nadcházející';
  readonly bookingsPast = 'Proběhlé';
  readonly bookingsEmpty = 'Zatím žádné rezervace.';
  readonly share = 'Sdílet';
  readonly linkCopied = 'Odkaz zkopírován';
  // Offline
  readonly offlineBar = 'Offline – zobrazuje se uložený katalog';
  readonly webPageNeedsInternet = 'Tato stránka potřebuje připojení k internetu.';
  readonly webPageRetry = 'Zkusit znovu';
  // Finding a business
  readonly locationOff = 'Poloha je vypnutá. Povolte ji, aby šlo řadit podle vzdálenosti.';
  readonly locationOffWeb = 'Povolte polohu pro tuto stránku v prohlížeči.';
  readonly locationSettings = 'Nastavení';
  /**
   * Czech needs three forms: "1 podnik", "3 podniky", "5 podniků". Zero takes the last form, and
   * so does 22, since the whole number decides and not its final digit. The choice among them is
   * made by the code that shows the count.
   */
  readonly searchCountOne = '{count} podnik';
  readonly searchCountFew = '{count} podniky';
  readonly searchCountOther = '{count} podniků';
  readonly searchNothingFound = 'Nic jsme nenašli';
  readonly searchTryFewer = 'Zkuste méně slov nebo zrušte filtry.';
  readonly searchClearFilters = 'Zrušit filtry';
  /**
   * With the filter title as the page this reads "Filtry – Velmora".
   */
  readonly documentTitle = '{page} – Velmora';
  // Open now
  readonly openNowOpen = 'Otevřeno';
  /**
   * The same word as closedDay, but said of the present moment and not of a whole day.
   */
  readonly openNowClosed = 'Zavřeno';
  readonly openNowClosesAt = 'Zavírá v {time}';
  readonly openNowOpensAt = 'Otevírá v {time}';
  /**
   * Has no preposition before the day, as Czech would switch between "v" and "ve" depending on the
   * weekday. With mondayShort and 10:00 it reads "Otevírá Po 10:00".
   */
  readonly openNowOpensOn = 'Otevírá {day} {time}';
  readonly openNowFilter = 'Otevřeno teď';
  readonly mondayShort = 'Po';
  readonly tuesdayShort = 'Út';
  readonly wednesdayShort = 'St';
  readonly thursdayShort = 'Čt';
  readonly fridayShort = 'Pá';
  readonly saturdayShort = 'So';
  readonly sundayShort = 'Ne';
  // Results map
  readonly a11yZoomIn = 'Přiblížit';
  readonly a11yZoomOut = 'Oddálit';
  readonly a11yMapRegion = 'Mapa výsledků; seznam ukazuje tytéž klienty';
}
