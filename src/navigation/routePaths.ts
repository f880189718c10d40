/**
 * The address of each screen that has one, as the linking configuration reads it ("Client/:id");
 * the service worker answers every navigation to one of them, with any query, from the app shell.
 */
export const routePaths = {
  Home: '',
  Search: 'Search',
  Filter: 'Filter',
  Client: 'Client/:id',
  Reservation: 'Reservation/:id',
  Reservations: 'Reservations/:id',
  Bookings: 'Bookings',
} as const;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches a path and query ("/Search?q=brno") that opens one of the screens `paths` name. */
export function appAddressPattern(paths: readonly string[] = Object.values(routePaths)): RegExp {
  const alternatives = paths.map((path) =>
    path
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/?#]+' : escape(part)))
      .join('/'),
  );
  return new RegExp(`^/(?:${alternatives.join('|')})/?(?:[?#].*)?$`);
}
