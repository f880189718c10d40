/*
 * Holds the German interface texts as plain constant fields, one per key of AppLocalizations.
 * lookupAppLocalizations builds the table when a locale tag has the language part "de", and
 * AppLocalizationsProvider passes it to components through useAppLocalizations. Some texts carry
 * markers in braces, such as {time}, which must be replaced with a value before the text is shown.
 * closedDay also serves as data, because closedDay.ts compares opening-hours entries with it.
 */
import type { AppLocalizations } from './AppLocalizations';

/**
 * The implements clause makes the type check fail when a key of the interface has no German text.
 * The texts are instance fields, not getters or statics, so Object.keys lists them; the test that
 * compares the keys of the four tables depends on that.
 */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * catalogueName compares localeName with the bare code, so it has to be exactly 'de' for nameDe
   * to be chosen. With 'de-AT' the same row would show its English name.
   */
  constructor(readonly localeName: string = 'de') {}

  readonly homeTab = 'Start';
  readonly searchTab = 'Suche';
  readonly searchSomething = 'Suchen';
  readonly inspirations = 'Inspirationen';
  readonly categoriesTitle = 'Kategorien';
  readonly favourites = 'Favoriten';
  readonly lastReservationTitle = 'Letzte Reservierung';
  readonly filtersTitle = 'Filter';
  readonly categoryTitle = 'Kategorie';
  readonly countryTitle = 'Land';
  readonly sortBy = 'Sortieren nach';
  readonly sortRelevance = 'Relevanz';
  readonly sortAlphabetically = 'Alphabetisch';
  readonly sortDistance = 'Entfernung';
  readonly clearAll = 'Alles löschen';
  readonly apply = 'Übernehmen';
  readonly reserve = 'Reservieren';
  readonly myReservations = 'Meine Reservierungen';
  readonly navigate = 'Navigieren';
  readonly monday = 'Montag';
  readonly tuesday = 'Dienstag';
  readonly wednesday = 'Mittwoch';
  readonly thursday = 'Donnerstag';
  readonly friday = 'Freitag';
  readonly saturday = 'Samstag';
  readonly sunday = 'Sonntag';
  readonly reservationTitle = 'Reservierung';
  readonly doneTitle = 'Fertig';
  readonly reservationCreated = 'Reservierung wurde erstellt';
  readonly ok = 'OK';
  readonly login = 'Anmeldung';
  readonly loginWithPhone = 'Melden Sie sich mit Ihrer Telefonnummer an';
  readonly insertPhoneNumber = 'Telefonnummer eingeben';
  readonly cancel = 'Abbrechen';

  // Detail page
  readonly clientNotFound = 'Dieses Unternehmen wurde nicht gefunden.';
  readonly goHome = 'Zur Startseite';
  readonly somethingWentWrong = 'Etwas ist schiefgelaufen.';
  /**
   * Reads the same as goHome in German, but stays a key of its own because the English and Slovak
   * tables word the two differently.
   */
  readonly errorGoHome = 'Zur Startseite';
  readonly detailFavourite = 'Favorit';
  readonly detailPhone = 'Telefon';
  readonly detailEmail = 'E-Mail';
  readonly detailWeb = 'Webseite';
  // Screen-reader labels of controls that show an icon only.
  readonly a11yBack = 'Zurück';
  readonly a11yClear = 'Löschen';
  readonly a11yRefresh = 'Aktualisieren';
  readonly a11yList = 'Liste';
  readonly a11yMap = 'Karte';
  readonly a11yMyPosition = 'Mein Standort';
  readonly a11yCloseDialog = 'Dialog schließen';
  /**
   * Changing this word also changes which entries isClosedWord recognises. It is folded to
   * "geschlossen", so an entry typed "GESCHLOSSEN " matches and is shown as the reader's own word
   * for closed.
   */
  readonly closedDay = 'Geschlossen';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'Diese Seite kann nicht geöffnet werden.';
  readonly webReloadLabel = 'Neu laden';
  readonly webLogoutLabel = 'Abmelden';
  // Accessibility names
  readonly a11yLoading = 'Wird geladen';
  // Failed catalogue download
  readonly downloadFailed = 'Der Katalog konnte nicht heruntergeladen werden.';
  readonly storeFailed = 'Der Katalog konnte nicht gespeichert werden.';
  readonly downloadRetry = 'Erneut versuchen';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora ist in einem anderen Tab geöffnet.';
  readonly storeUseHere = 'Hier verwenden';
  readonly storeUnavailable = 'Dieser Browser lässt die App keine Daten speichern.';
  readonly storeRetry = 'Erneut versuchen';
  // Full storage
  readonly storageFull =
    'Der Gerätespeicher ist voll; der Katalog konnte nicht aktualisiert werden.';
  // After the booking: calendar, all bookings, sharing
  readonly addToCalendar = 'Zum Kalender hinzufügen';
  readonly allBookings = 'Alle Buchungen';
  readonly bookingsUpcoming = 'Anstehend';
  readonly bookingsPast = 'Vergangen';
  readonly bookingsEmpty = 'Noch keine Buchungen.';
  readonly share = 'Teilen';
  readonly linkCopied = 'Link kopiert';
  // Offline
  readonly offlineBar = 'Offline – gespeicherter Katalog';
  readonly webPageNeedsInternet = 'Diese Seite braucht eine Internetverbindung.';
  readonly webPageRetry = 'Erneut versuchen';
  // Finding a business
  readonly locationOff = 'Der Standort ist aus. Erlauben Sie ihn, um nach Entfernung zu sortieren.';
  readonly locationOffWeb = 'Erlauben Sie den Standort für diese Seite im Browser.';
  readonly locationSettings = 'Einstellungen';
  /**
   * German has one plural form, so the Few and Other texts are equal: 1 Betrieb, 3 Betriebe, 7
   * Betriebe. Few still needs a text because Slovak tells the two apart.
   */
  readonly searchCountOne = '{count} Betrieb';
  readonly searchCountFew = '{count} Betriebe';
  readonly searchCountOther = '{count} Betriebe';
  readonly searchNothingFound = 'Nichts gefunden';
  readonly searchTryFewer = 'Versuchen Sie weniger Wörter oder entfernen Sie die Filter.';
  readonly searchClearFilters = 'Filter entfernen';
  readonly documentTitle = '{page} – Velmora';
  // Open now
  readonly openNowOpen = 'Geöffnet';
  readonly openNowClosed = 'Geschlossen';
  /**
   * openStateText fills {time} with a string replace, which changes the first match only, so the
   * marker may appear once. Minute 1080 gives "Geöffnet · Schließt um 18:00".
   */
  readonly openNowClosesAt = 'Schließt um {time}';
  readonly openNowOpensAt = 'Öffnet um {time}';
  /**
   * Used when the next opening is not today. Weekday 0 and minute 540 give "Geschlossen · Öffnet
   * Mo 9:00"; {day} receives one of the short names below.
   */
  readonly openNowOpensOn = 'Öffnet {day} {time}';
  readonly openNowFilter = 'Jetzt geöffnet';
  readonly mondayShort = 'Mo';
  readonly tuesdayShort = 'Di';
  readonly wednesdayShort = 'Mi';
  readonly thursdayShort = 'Do';
  readonly fridayShort = 'Fr';
  readonly saturdayShort = 'Sa';
  readonly sundayShort = 'So';
  // Results map
  readonly a11yZoomIn = 'Vergrößern';
  readonly a11yZoomOut = 'Verkleinern';
  readonly a11yMapRegion = 'Karte der Ergebnisse; die Liste zeigt dieselben Kunden';
}
