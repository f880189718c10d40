// Settings fixed when the bundle is built. Production builds set the EXPO_PUBLIC_* variables;
// without them the app talks to the local demo services (demo/).
// Expo inlines only direct `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out.

function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin.startsWith('http') ? location.origin : undefined;
}

/** The demo services: the page's own origin on web, where `npm start` serves both. */
export const demoOrigin: string =
  process.env.EXPO_PUBLIC_DEMO_ORIGIN || webOrigin() || 'http://127.0.0.1:8080';

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export interface FeedSettings {
  /** Scheme and host of the spreadsheet service. */
  spreadsheetBaseUrl: string;
  spreadsheetId: string;
  clientsSheetId: number;
  categoriesSheetId: number;
  countriesSheetId: number;
  /** Time-out of one whole download (all its sheets together), in milliseconds. */
  requestTimeoutMs: number;
  /** Largest sheet answer taken, in bytes; a larger one is refused before it is decoded. */
  maxBodyBytes: number;
}

export const feedSettings: FeedSettings = {
  spreadsheetBaseUrl: process.env.EXPO_PUBLIC_SPREADSHEET_BASE_URL || demoOrigin,
  spreadsheetId: process.env.EXPO_PUBLIC_SPREADSHEET_ID || 'demo-catalogue',
  clientsSheetId: numberSetting(process.env.EXPO_PUBLIC_CLIENTS_SHEET_ID, 987908521),
  categoriesSheetId: numberSetting(process.env.EXPO_PUBLIC_CATEGORIES_SHEET_ID, 839762241),
  countriesSheetId: numberSetting(process.env.EXPO_PUBLIC_COUNTRIES_SHEET_ID, 364824609),
  requestTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_FEED_TIMEOUT_MS, 30_000),
  maxBodyBytes: numberSetting(process.env.EXPO_PUBLIC_FEED_MAX_BYTES, 64 * 1024 * 1024),
};

/**
 * Origin (scheme and host) of the reservation service whose check page lists a user's bookings.
 * Production is https; the demo service speaks plain http on loopback.
 */
export const reservationServiceOrigin: string =
  process.env.EXPO_PUBLIC_RESERVATION_ORIGIN || demoOrigin;

export interface TileSettings {
  /** Leaflet URL template; `{s}` is replaced by one of `subdomains`. */
  urlTemplate: string;
  subdomains: string[];
  /** Sent as the User-Agent of tile requests where the platform lets us set it. */
  userAgent: string;
}

export const tileSettings: TileSettings = {
  urlTemplate:
    process.env.EXPO_PUBLIC_TILE_URL_TEMPLATE ||
    (process.env.EXPO_PUBLIC_TILE_HOST
      ? `https://{s}.${process.env.EXPO_PUBLIC_TILE_HOST}/{z}/{x}/{y}.png`
      : `${demoOrigin}/{z}/{x}/{y}.png`),
  subdomains: ['a', 'b', 'c'],
  userAgent: process.env.EXPO_PUBLIC_TILE_USER_AGENT || 'Velmora/1.0 (catalogue-and-booking app)',
};

/**
 * IANA time zone the catalogue's businesses keep their hours and bookings in. A user abroad still
 * sees a business's own clock: opening states and calendar entries are reckoned in this zone.
 */
export const catalogueTimeZone: string =
  process.env.EXPO_PUBLIC_CATALOGUE_TIME_ZONE || 'Europe/Prague';

/**
 * Origin of the web app, for addresses handed to other people (a shared business). On web the
 * page's own origin wins; Android has no origin of its own and uses this setting.
 */
export const webAppOrigin: string = webOrigin() || process.env.EXPO_PUBLIC_WEB_ORIGIN || demoOrigin;
