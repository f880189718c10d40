// The demo catalogue: categories, countries and fictional clients in real cities.
// Sheets are built from these records at request time (see sheets.ts), so tests may edit them.
import { createHash } from 'node:crypto';

/**
 * The ids must stay 1, 2, 3 and so on in list order: `syntheticCatalogue` reads an entry as
 * `CATEGORIES[main - 1]`, and `drawCategoryIcon` in demo/images.ts picks its glyph from the id in
 * the same way.
 */
export interface DemoCategory {
  id: number;
  nameCs: string;
  nameEn: string;
  nameSk: string;
  nameDe: string;
}

/**
 * `id` is what a client's `country` refers to; `code` has to match a key of `FLAGS` in
 * demo/images.ts, or `drawFlag` finds no painter for it.
 */
export interface DemoCountry {
  id: number;
  /** Picks the flag image. */
  code: string;
  nameCs: string;
  nameEn: string;
  nameSk: string;
  nameDe: string;
}

/**
 * One client as the sheets need it. `makeDemoClient` fills every field, deriving phone, email, web
 * and both tokens, so those can differ from the defaults only through a later change such as the
 * one in demo/control.ts.
 */
export interface DemoClient {
  id: number;
  name: string;
  /** The first one is the main category; all of them go into the category list column. */
  categories: number[];
  /**
   * The numeric id of a `DemoCountry`, not its letter code.
   */
  country: number;
  city: string;
  street: string;
  phone: string;
  email: string;
  web: string;
  /**
   * Latitude and longitude are decimal degrees.
   */
  lat: number;
  lng: number;
  /** Day texts Monday to Sunday joined with ";", or null for an empty cell. */
  opening: string | null;
  /** Booking page token (part of the hash column). */
  token: string;
  /** Check page token (the hash2 column); empty gives an empty cell. */
  checkToken: string;
}

/**
 * Keep a reference to this object rather than to its `clients` array: `applyCatalogueChange`
 * assigns a new, filtered array, and a holder of the old one would miss removals and additions.
 */
export interface DemoCatalogue {
  categories: DemoCategory[];
  countries: DemoCountry[];
  clients: DemoClient[];
}

/**
 * These ids tie together the country list, the closed-day words, the phone formats and the rows
 * below. demo/control.ts writes the literal 1 for the country of an added client, so a new number
 * for `CZ` has to be carried over there.
 */
export const CZ = 1;
export const SK = 2;
export const AT = 3;
export const DE = 4;

/**
 * Both catalogues hand out copies of these entries, so edits made by a test don't reach this list.
 * Its length also scales the random draws in `syntheticCatalogue`: a ninth category would change
 * the generated clients as well as the sample.
 */
const CATEGORIES: DemoCategory[] = [
  { id: 1, nameCs: 'Kadeřnictví', nameEn: 'Hairdresser', nameSk: 'Kaderníctvo', nameDe: 'Friseur' },
  { id: 2, nameCs: 'Holičství', nameEn: 'Barber', nameSk: 'Holičstvo', nameDe: 'Barbier' },
  {
    id: 3,
    nameCs: 'Kosmetika',
    nameEn: 'Beauty salon',
    nameSk: 'Kozmetika',
    nameDe: 'Kosmetikstudio',
  },
  { id: 4, nameCs: 'Masáže', nameEn: 'Massage', nameSk: 'Masáže', nameDe: 'Massage' },
  { id: 5, nameCs: 'Zubní lékař', nameEn: 'Dentist', nameSk: 'Zubný lekár', nameDe: 'Zahnarzt' },
  {
    id: 6,
    nameCs: 'Fyzioterapie',
    nameEn: 'Physiotherapy',
    nameSk: 'Fyzioterapia',
    nameDe: 'Physiotherapie',
  },
  {
    id: 7,
    nameCs: 'Autoservis',
    nameEn: 'Car service',
    nameSk: 'Autoservis',
    nameDe: 'Autowerkstatt',
  },
  { id: 8, nameCs: 'Veterinář', nameEn: 'Vet', nameSk: 'Veterinár', nameDe: 'Tierarzt' },
];

/**
 * A further country needs an id constant, a word in `CLOSED`, a flag painter and, unless the
 * German format suits it, a case in `phoneFor`.
 */
const COUNTRIES: DemoCountry[] = [
  { id: CZ, code: 'cz', nameCs: 'Česko', nameEn: 'Czechia', nameSk: 'Česko', nameDe: 'Tschechien' },
  {
    id: SK,
    code: 'sk',
    nameCs: 'Slovensko',
    nameEn: 'Slovakia',
    nameSk: 'Slovensko',
    nameDe: 'Slowakei',
  },
  {
    id: AT,
    code: 'at',
    nameCs: 'Rakousko',
    nameEn: 'Austria',
    nameSk: 'Rakúsko',
    nameDe: 'Österreich',
  },
  {
    id: DE,
    code: 'de',
    nameCs: 'Německo',
    nameEn: 'Germany',
    nameSk: 'Nemecko',
    nameDe: 'Deutschland',
  },
];

/**
 * Keyed by country id, since the word stands in the opening cell in the client's own language and
 * not in the reader's.
 */
const CLOSED: Record<number, string> = {
  [CZ]: 'Zavřeno',
  [SK]: 'Zatvorené',
  [AT]: 'Geschlossen',
  [DE]: 'Geschlossen',
};

/** Monday to Friday alike, then Saturday and Sunday; null days are closed. */
function week(
  country: number,
  weekday: string,
  saturday: string | null = null,
  sunday: string | null = null,
): string {
  // Undefined for a country without an entry; `join` then writes an empty text for the closed day
  // instead of failing.
  const closed = CLOSED[country];
  // `week(CZ, '9:00 - 18:00', '9:00 - 12:00')` gives five times "9:00 - 18:00", then "9:00 -
  // 12:00", then "Zavřeno": seven parts and six semicolons. `??` replaces only null and undefined,
  // so an empty string passed for Saturday stays an empty day and does not become a closed one.
  return [...Array<string>(5).fill(weekday), saturday ?? closed, sunday ?? closed].join(';');
}

/**
 * Turns a name into the ASCII part of an email or web address. NFD splits "ý" into "y" and a
 * combining mark, which the first replace drops; "ß" has no such split and needs its own step
 * before the catch-all turns it into a hyphen. "Autoservis Novotný & syn" becomes
 * "autoservis-novotny-syn", the run " & " giving a single hyphen. Hyphens are trimmed once at both
 * ends and again after the cut to 40 characters, which may fall just behind a word. Equal names
 * give equal slugs, and a name without letters or digits that survive gives an empty one.
 */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40)
    .replace(/-$/, '');
}

/**
 * Depends on nothing but its arguments, so links built from a token stay valid across restarts.
 * `kind` is part of the hashed text, which gives one client different booking and check tokens. A
 * hex SHA-256 digest has 64 characters, the upper bound for `length`.
 */
function token(kind: string, id: number, length: number): string {
  return createHash('sha256').update(`${kind}:${id}`).digest('hex').slice(0, length);
}

/**
 * Derives a stable number from the id. For id 2 in `CZ`, `a` is 100 + 74 = 174 and `b` is 100 +
 * 142 = 242, which gives "+420 702 174 242".
 */
function phoneFor(country: number, id: number): string {
  // For ids from 0 up the result is 100 to 999, so it has three digits without padding. 37 and 900
  // share no factor, hence `a` repeats only after 900 consecutive ids; the same holds for 71 in
  // `b`.
  const a = String(100 + ((id * 37) % 900));
  const b = String(100 + ((id * 71) % 900));
  // The Czech and Slovak forms also carry the last two digits of the id, padded so that id 5 gives
  // "05" and the group keeps its three digits. The Austrian form drops the last digit of `b`: id
  // 39 has 643 and 169 and ends in "64316".
  switch (country) {
    case CZ:
      return `+420 7${String(id % 100).padStart(2, '0')} ${a} ${b}`;
    case SK:
      return `+421 9${String(id % 100).padStart(2, '0')} ${a} ${b}`;
    case AT:
      return `+43 664 ${a}${b.slice(0, 2)}`;
    // Takes `DE` and also any country number without a case of its own, so a client with an
    // unknown country still gets a phone.
    default:
      return `+49 30 ${a}${b}`;
  }
}

/**
 * The order of the members is the contract here. `lat` and `lng` are both numbers, so the compiler
 * would not notice them swapped; latitude comes first.
 */
export type ClientRow = [
  id: number,
  name: string,
  categories: number[],
  country: number,
  city: string,
  street: string,
  lat: number,
  lng: number,
  opening?: string | null,
];

// Opening hours are mostly full weeks; a few rows carry the gaps real sheets have.
// prettier-ignore
const ROWS: ClientRow[] = [
  [1, 'Kadeřnictví Nováková', [1], CZ, 'Praha', 'Vinohradská 48', 50.0762, 14.4446, week(CZ, '9:00 - 18:00', '9:00 - 12:00')],
  [2, 'Řeznictví U Dvořáků', [2, 3], CZ, 'Praha', 'Dlouhá 12', 50.0903, 14.4255, '10:00 - 20:00;10:00 - 20:00;10:00 - 20:00;10:00 - 20:00;10:00 - 22:00'],
  [3, 'Zubní ordinace MUDr. Jana Horáková', [5], CZ, 'Praha', 'Korunní 104', 50.0745, 14.4552, week(CZ, '7:30 - 15:30')],
  [4, 'Fyzioterapie Karlín', [6, 4], CZ, 'Praha', 'Křižíkova 56', 50.0929, 14.4522, week(CZ, '7:00 - 19:00')],
  [5, 'Autoservis Šťastný – pneuservis, diagnostika, klimatizace a geometrie', [7], CZ, 'Praha', 'Průmyslová 11', 50.0868, 14.5463, week(CZ, '7:00 - 17:00', '8:00 - 12:00')],
  [6, 'Veterinární klinika Letná', [8], CZ, 'Praha', 'Milady Horákové 44', 50.099, 14.4223, week(CZ, '8:00 - 20:00', '9:00 - 14:00', '9:00 - 12:00')],
  [7, 'Salon krásy a zdraví Marie Dvořákové – kosmetika, masáže a pedikúra', [3, 4], CZ, 'Praha', 'Národní 25', 50.0818, 14.4186, week(CZ, '9:00 - 19:00', '9:00 - 13:00')],
  [8, 'Masáže Zlatá ruka', [4], CZ, 'Praha', 'Bělehradská 70', 50.0718, 14.433, '9:00 - 17:00;;9:00 - 17:00;;9:00 - 17:00;;'],
  [9, 'Kadeřnictví Hana Procházková', [1, 3], CZ, 'Brno', 'Masarykova 22', 49.192, 16.6098, week(CZ, '8:00 - 18:00', '8:00 - 12:00')],
  [10, 'Holičství Pánský kout', [2], CZ, 'Brno', 'Kobližná 4', 49.1963, 16.6105, week(CZ, '10:00 - 19:00', '9:00 - 14:00')],
  [11, 'Zubní centrum Brno-střed', [5], CZ, 'Brno', 'Údolní 33', 49.1984, 16.5977, week(CZ, '7:00 - 16:00')],
  [12, 'Veterinární ordinace Žabovřesky', [8], CZ, 'Brno', 'Minská 50', 49.2085, 16.5803, week(CZ, '9:00 - 18:00')],
  [13, 'Autoservis Kratochvíl', [7], CZ, 'Brno', 'Vídeňská 118', 49.175, 16.5955, week(CZ, '7:00 - 16:30')],
  [14, 'Masážní studio Relax', [4, 6], CZ, 'Ostrava', 'Nádražní 34', 49.836, 18.283, week(CZ, '10:00 - 20:00', '10:00 - 16:00')],
  [15, 'Kosmetický salon Lucie', [3], CZ, 'Ostrava', 'Stodolní 12', 49.8385, 18.2835, week(CZ, '9:00 - 17:00')],
  [16, 'Autoservis Moravec', [7], CZ, 'Ostrava', 'Místecká 260', 49.815, 18.27, week(CZ, '7:00 - 17:00')],
  [17, 'Kadeřnictví Jitka', [1], CZ, 'Plzeň', 'Americká 18', 49.7434, 13.3766, week(CZ, '8:00 - 17:00', '8:00 - 11:00')],
  [18, 'Fyzioterapie Bory', [6], CZ, 'Plzeň', 'Klatovská 120', 49.7285, 13.366, week(CZ, '7:00 - 18:00')],
  [19, 'Zubní ordinace MUDr. Petr Černý', [5], CZ, 'Plzeň', 'Sady Pětatřicátníků 9', 49.7465, 13.3725, week(CZ, '7:30 - 14:00')],
  [20, 'Holičství Barber Olomouc', [2], CZ, 'Olomouc', 'Horní náměstí 5', 49.594, 17.2507, week(CZ, '9:00 - 19:00', '9:00 - 13:00')],
  [21, 'Veterinář MVDr. Eva Šimková', [8], CZ, 'Olomouc', 'třída Svobody 30', 49.5925, 17.258, week(CZ, '8:00 - 12:00')],
  [22, 'Kosmetika a masáže Hana', [3, 4], CZ, 'Olomouc', 'Palackého 14', 49.5955, 17.256, week(CZ, '9:00 - 18:00')],
  [23, 'Kadeřnictví Ještěd', [1], CZ, 'Liberec', 'Moskevská 15', 50.769, 15.058, week(CZ, '8:30 - 17:30', '8:00 - 12:00')],
  [24, 'Fyzioterapie Budějovice', [6, 4], CZ, 'České Budějovice', 'Lannova třída 28', 48.975, 14.48, week(CZ, '7:00 - 19:00')],
  [25, 'Autoservis Novotný & syn', [7], CZ, 'Hradec Králové', 'Pražská 300', 50.205, 15.815, week(CZ, '7:00 - 16:00')],
  [26, 'Kaderníctvo Zuzana', [1], SK, 'Bratislava', 'Obchodná 40', 48.1478, 17.106, week(SK, '9:00 - 18:00', '9:00 - 13:00')],
  [27, 'Barbershop Staré Mesto', [2], SK, 'Bratislava', 'Panská 16', 48.143, 17.1067, week(SK, '10:00 - 20:00', '10:00 - 16:00')],
  [28, 'Zubná ambulancia MUDr. Ľubica Kováčová', [5], SK, 'Bratislava', 'Záhradnícka 52', 48.1512, 17.1262, week(SK, '7:00 - 15:00')],
  [29, 'Fyzioterapia Petržalka', [6], SK, 'Bratislava', 'Rusovská cesta 8', 48.129, 17.112, week(SK, '7:00 - 18:00')],
  [30, 'Veterinárna ambulancia Ružinov', [8], SK, 'Bratislava', 'Ružinovská 20', 48.156, 17.155, null],
  [31, 'Kozmetický salón Bella', [3], SK, 'Košice', 'Hlavná 65', 48.72, 21.258, week(SK, '9:00 - 18:00', '9:00 - 12:00')],
  [32, 'Masáže Košice', [4], SK, 'Košice', 'Mlynská 20', 48.7185, 21.26, week(SK, '10:00 - 20:00')],
  [33, 'Autoservis Dušan Tóth', [7], SK, 'Košice', 'Južná trieda 70', 48.703, 21.26, week(SK, '7:00 - 16:00')],
  [34, 'Kaderníctvo Mária', [1, 3], SK, 'Žilina', 'Národná 10', 49.223, 18.74, week(SK, '8:00 - 17:00', '8:00 - 12:00')],
  [35, 'Zubná klinika Žilina', [5], SK, 'Žilina', 'Vojtecha Spanyola 43', 49.221, 18.748, week(SK, '7:00 - 15:30')],
  [36, 'Fyzioterapia Urpín', [6, 4], SK, 'Banská Bystrica', 'Námestie SNP 12', 48.736, 19.146, week(SK, '7:00 - 17:00')],
  [37, 'Veterinár MVDr. Peter Hudák', [8], SK, 'Nitra', 'Štefánikova trieda 45', 48.31, 18.087, week(SK, '8:00 - 18:00', '9:00 - 12:00')],
  [38, 'Holičstvo Šarišan', [2], SK, 'Prešov', 'Hlavná 80', 48.999, 21.239, '9:00 - 18:00;9:00 - 18:00;9:00 - 18:00'],
  [39, 'Friseursalon Anna Gruber', [1], AT, 'Wien', 'Mariahilfer Straße 88', 48.1966, 16.347, week(AT, '9:00 - 18:00', '9:00 - 14:00')],
  [40, 'Barbier am Naschmarkt', [2], AT, 'Wien', 'Linke Wienzeile 36', 48.1985, 16.362, week(AT, '10:00 - 19:00', '10:00 - 15:00')],
  [41, 'Zahnarztpraxis Dr. med. dent. Schönberger & Kollegen – Implantologie und Ästhetik', [5], AT, 'Wien', 'Währinger Straße 12', 48.216, 16.358, week(AT, '8:00 - 16:00')],
  [42, 'Massage & Physiotherapie Leopoldstadt', [4, 6, 3], AT, 'Wien', 'Praterstraße 20', 48.215, 16.385, week(AT, '8:00 - 20:00', '9:00 - 13:00')],
  [43, 'Tierarztpraxis Döbling', [8], AT, 'Wien', 'Billrothstraße 51', 48.242, 16.348, week(AT, '9:00 - 19:00')],
  [44, 'Kosmetikstudio Schloßberg', [3], AT, 'Graz', 'Sporgasse 9', 47.0722, 15.44, week(AT, '9:00 - 18:00', '9:00 - 12:00')],
  [45, 'KFZ-Werkstatt Pichler', [7], AT, 'Graz', 'Kärntner Straße 140', 47.045, 15.43, week(AT, '7:30 - 17:00')],
  [46, 'Friseur Donaulände', [1, 2], AT, 'Linz', 'Landstraße 33', 48.302, 14.289, week(AT, '8:30 - 18:00', '8:00 - 13:00')],
  [47, 'Physiotherapie Urfahr', [6], AT, 'Linz', 'Hauptstraße 20', 48.3125, 14.284, week(AT, '7:00 - 19:00')],
  [48, 'Massagepraxis Mönchsberg', [4], AT, 'Salzburg', 'Getreidegasse 24', 47.8, 13.043, ';10:00 - 18:00;10:00 - 18:00;;10:00 - 18:00;10:00 - 14:00;'],
  [49, 'Zahnarztpraxis Dr. Huber', [5], AT, 'Salzburg', 'Linzer Gasse 10', 47.804, 13.048, week(AT, '8:00 - 15:00')],
  [50, 'Tierklinik Innsbruck', [8], AT, 'Innsbruck', 'Maria-Theresien-Straße 18', 47.266, 11.394, week(AT, '8:00 - 20:00', '9:00 - 17:00', '10:00 - 12:00')],
  [51, 'Friseur Kreuzberg', [1], DE, 'Berlin', 'Oranienstraße 45', 52.502, 13.42, week(DE, '10:00 - 20:00', '10:00 - 18:00')],
  [52, 'Barbershop Prenzlauer Berg', [2], DE, 'Berlin', 'Kastanienallee 12', 52.538, 13.41, week(DE, '11:00 - 20:00', '10:00 - 16:00')],
  [53, 'Zahnarztpraxis Dr. Müller', [5], DE, 'Berlin', 'Friedrichstraße 120', 52.523, 13.388, week(DE, '8:00 - 18:00')],
  [54, 'Physiotherapie am Tiergarten', [6, 4], DE, 'Berlin', 'Alt-Moabit 90', 52.523, 13.346, week(DE, '7:00 - 20:00')],
  [55, 'Autowerkstatt Schulz & Söhne', [7], DE, 'Berlin', 'Sonnenallee 200', 52.477, 13.454, week(DE, '7:00 - 17:00', '8:00 - 13:00')],
  [56, 'Kosmetikstudio Schwabing', [3], DE, 'München', 'Leopoldstraße 55', 48.16, 11.586, week(DE, '9:00 - 19:00', '9:00 - 14:00')],
  [57, 'Tierarztpraxis Dr. Weiß', [8], DE, 'München', 'Sendlinger Straße 30', 48.134, 11.569, week(DE, '8:00 - 18:00')],
  [58, 'Friseursalon Maximilian', [1, 3], DE, 'München', 'Maximilianstraße 10', 48.139, 11.583, week(DE, '9:00 - 19:00', '9:00 - 16:00')],
  [59, 'Massagepraxis Elbufer', [4], DE, 'Dresden', 'Königstraße 8', 51.059, 13.742, week(DE, '9:00 - 19:00')],
  [60, 'KFZ-Meisterbetrieb Köhler', [7], DE, 'Dresden', 'Großenhainer Straße 99', 51.078, 13.73, week(DE, '7:00 - 17:00')],
  [61, 'Zahnarztpraxis Südvorstadt', [5], DE, 'Leipzig', 'Karl-Liebknecht-Straße 60', 51.324, 12.374, week(DE, '8:00 - 17:00')],
  [62, 'Physiotherapie Gohlis', [6], DE, 'Leipzig', 'Georg-Schumann-Straße 40', 51.359, 12.366, week(DE, '7:30 - 19:00')],
  [63, 'Friseur Schanze', [1, 2], DE, 'Hamburg', 'Schulterblatt 70', 53.562, 9.962, week(DE, '10:00 - 19:00', '10:00 - 16:00')],
  [64, 'Tierarztpraxis Nürnberg-Nord', [8], DE, 'Nürnberg', 'Bucher Straße 40', 49.465, 11.07, week(DE, '9:00 - 18:00')],
  [65, 'Kosmetika Zlín', [3], CZ, 'Zlín', 'náměstí Míru 8', 49.2265, 17.667, week(CZ, '9:00 - 17:00')],
  [66, 'Masáže a fyzioterapie Pardubice', [4, 6, 3], CZ, 'Pardubice', 'třída Míru 60', 50.038, 15.778, week(CZ, '8:00 - 20:00', '9:00 - 15:00')],
];

/**
 * Builds the full record from the short row, for the sample, the generated clients and those added
 * through demo/control.ts alike. Id 1 gets a fixed phone in place of a derived one, in the
 * synthetic catalogue too. The category list is copied, so changing a client's list leaves the row
 * it came from untouched.
 */
export function makeDemoClient(row: ClientRow): DemoClient {
  // The default covers a row without the ninth member; an explicit null passes through, and both
  // end as an empty cell.
  const [id, name, categories, country, city, street, lat, lng, opening = null] = row;
  const s = slug(name);
  return {
    id,
    name,
    categories: [...categories],
    country,
    city,
    street,
    phone: id === 1 ? '+420 777 123 456' : phoneFor(country, id),
    email: `${s}@example.com`,
    web: `https://example.com/${s}`,
    lat,
    lng,
    opening,
    token: token('booking', id, 10),
    checkToken: token('check', id, 16),
  };
}

/** A fresh copy of the sample catalogue; callers may change it freely. */
export function sampleCatalogue(): DemoCatalogue {
  // One level of copying is enough for categories and countries, whose fields are plain numbers
  // and strings. Clients are built anew by `makeDemoClient`, which also copies their one nested
  // list.
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    countries: COUNTRIES.map((c) => ({ ...c })),
    clients: ROWS.map(makeDemoClient),
  };
}

/**
 * Name, latitude, longitude and country id, in the order `syntheticCatalogue` unpacks them. Adding
 * or moving a city changes which one a given random draw lands on, and so the generated clients.
 */
const CITIES: [string, number, number, number][] = [
  ['Praha', 50.0755, 14.4378, CZ],
  ['Brno', 49.1951, 16.6068, CZ],
  ['Ostrava', 49.8346, 18.282, CZ],
  ['Plzeň', 49.7384, 13.3736, CZ],
  ['Olomouc', 49.5938, 17.2509, CZ],
  ['Bratislava', 48.1486, 17.1077, SK],
  ['Košice', 48.7164, 21.2611, SK],
  ['Žilina', 49.2231, 18.7394, SK],
  ['Wien', 48.2082, 16.3738, AT],
  ['Graz', 47.0707, 15.4395, AT],
  ['Linz', 48.3069, 14.2858, AT],
  ['Salzburg', 47.8095, 13.055, AT],
  ['Berlin', 52.52, 13.405, DE],
  ['München', 48.1351, 11.582, DE],
  ['Dresden', 51.0504, 13.7373, DE],
  ['Leipzig', 51.3397, 12.3731, DE],
];

/**
 * Several names carry accents or "ß", so generated clients exercise `slug` as well: "Weiß" ends up
 * as "weiss" in the address.
 */
const SURNAMES = [
  'Novák',
  'Dvořák',
  'Černý',
  'Procházka',
  'Kučera',
  'Horváth',
  'Tóth',
  'Gruber',
  'Huber',
  'Müller',
  'Schäfer',
  'Weiß',
];

/** A seeded random number generator: small, fast and the same on every machine. */
export function mulberry32(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range; -1, for example, becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state runs through all 2^32 values
    // before it repeats. The lines below only scramble a copy and never feed back into `a`.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Shifts with `>>>` make the value unsigned before it is divided by 2^32. The result is at
    // least 0 and below 1, so `Math.floor(random() * n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` generated clients (ids 1..count) around the cities above; the same every run. */
export function syntheticCatalogue(count: number): DemoCatalogue {
  // A new generator for each call, with a fixed seed. Per client the draws come in a set order:
  // city, main category, extra categories, surname, house number, latitude, longitude, Saturday.
  // An added, dropped or moved draw shifts everything after it. `count` plays no part in the
  // draws, so a smaller catalogue equals the beginning of a larger one.
  const random = mulberry32(20250305);
  // Needs a list that isn't empty; from an empty one it would return undefined despite its type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const clients: DemoClient[] = [];
  // A count of 0 leaves the client list empty, while categories and countries are still filled.
  for (let id = 1; id <= count; id++) {
    const [city, lat, lng, country] = pick(CITIES);
    // With eight categories this gives 1 to 8; a draw of 0.5 gives 1 + 4 = 5.
    const main = 1 + Math.floor(random() * CATEGORIES.length);
    const categories = [main];
    // The draw comes before the length check, so it is used up even when three categories are
    // already there. Swapping the two conditions would change the later clients.
    while (random() < 0.35 && categories.length < 3) {
      const extra = 1 + Math.floor(random() * CATEGORIES.length);
      // A repeated category is dropped, but the loop goes on to its next chance draw. The main
      // category stays first.
      if (!categories.includes(extra)) categories.push(extra);
    }
    // Ids start at 1 and the array at 0. Category 5 in `AT` gives "Zahnarzt", and with surname and
    // id a name such as "Zahnarzt Huber 7".
    const word =
      CATEGORIES[main - 1][
        country === AT || country === DE ? 'nameDe' : country === SK ? 'nameSk' : 'nameCs'
      ];
    // Five decimals, about a metre of latitude.
    const round = (n: number) => Math.round(n * 1e5) / 1e5;
    // The offsets reach 0.06 degrees in latitude and 0.09 in longitude either way; a degree of
    // longitude is shorter at these latitudes, so the spread is about equal on the ground. A
    // latitude draw of 0.75 moves Praha from 50.0755 to 50.1055. The id at the end of the name
    // keeps the slug, and with it email and web, distinct.
    clients.push(
      makeDemoClient([
        id,
        `${word} ${pick(SURNAMES)} ${id}`,
        categories,
        country,
        city,
        `Hlavní ${1 + Math.floor(random() * 200)}`,
        round(lat + (random() - 0.5) * 0.12),
        round(lng + (random() - 0.5) * 0.18),
        week(country, '8:00 - 17:00', random() < 0.5 ? '9:00 - 12:00' : null),
      ]),
    );
  }
  // Copies here too, so a test that edits a generated catalogue doesn't alter the next one.
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    countries: COUNTRIES.map((c) => ({ ...c })),
    clients,
  };
}
