import type { ClientDO } from '@/data/model/ClientDO';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

type TitleTexts = Pick<
  AppLocalizations,
  | 'documentTitle'
  | 'searchTab'
  | 'filtersTitle'
  | 'reservationTitle'
  | 'myReservations'
  | 'allBookings'
>;

export const appName = 'Velmora';

/**
 * The browser's window title for a screen: "Velmora" on home and the splash, "<page> – Velmora"
 * elsewhere; a client's pages name the client once it is read.
 */
export function documentTitle(
  route: { name: string; params?: object } | undefined,
  client: ClientDO | null | undefined,
  texts: TitleTexts,
): string {
  const page = pageTitle(route, client, texts);
  // An empty page counts as none: a client with an empty name gets the bare app name.
  return page ? texts.documentTitle.replace('{page}', page) : appName;
}

function pageTitle(
  route: { name: string; params?: object } | undefined,
  client: ClientDO | null | undefined,
  texts: TitleTexts,
): string | null {
  const name = client?.name;
  switch (route?.name) {
    case 'Search':
      return texts.searchTab;
    case 'Filter':
      return texts.filtersTitle;
    case 'Client':
      return name ?? null;
    case 'Reservation':
      return name ? `${texts.reservationTitle}: ${name}` : texts.reservationTitle;
    case 'Reservations':
      return name ? `${texts.myReservations}: ${name}` : texts.myReservations;
    case 'Bookings':
      return texts.allBookings;
    default:
      return null;
  }
}
