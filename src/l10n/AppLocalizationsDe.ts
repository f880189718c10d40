import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsDe implements AppLocalizations {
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
  readonly closedDay = 'Geschlossen';
  // Booking and my-reservations pages
  readonly webPageCannotOpen = 'Diese Seite kann nicht geöffnet werden.';
  readonly webReloadLabel = 'Neu laden';
  readonly webLogoutLabel = 'Abmelden';
  // Accessibility names
  readonly a11yLoading = 'Wird geladen';
  // Failed catalogue download
  readonly downloadFailed = 'Der Katalog konnte nicht heruntergeladen werden.';
  readonly downloadRetry = 'Erneut versuchen';
  // The store's full-screen messages
  readonly storeElsewhere = 'Velmora ist in einem anderen Tab geöffnet.';
  readonly storeUseHere = 'Hier verwenden';
  readonly storeUnavailable = 'Dieser Browser lässt die App keine Daten speichern.';
  readonly storeRetry = 'Erneut versuchen';
  // Full storage
  readonly storageFull =
    'Der Gerätespeicher ist voll; der Katalog konnte nicht aktualisiert werden.';
  // Results map
  readonly a11yZoomIn = 'Vergrößern';
  readonly a11yZoomOut = 'Verkleinern';
  readonly a11yMapRegion = 'Karte der Ergebnisse; die Liste zeigt dieselben Kunden';
}
