/** @jest-environment node */
import * as fc from 'fast-check';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import { Filter, FilterSort } from '@/data/model/Filter';

import { calculateDistance } from './calculateDistance';
import type { Category, Client, Country } from './schema';
import {
  makeCategory,
  makeClient,
  makeCountry,
  openTestDatabase,
  type TestDatabase,
} from './testing/fixtures';
import { settle } from './testing/streams';

// The search checked against a reference that reads the same store with plain SQL and filters
// and orders by the rules of the finding and open-now features, written out here on their own.

// Wednesday 12 March 2025, 10:00 in Prague (the catalogue's zone).
const clock = Date.UTC(2025, 2, 12, 9, 0);

// Opening texts and whether each is open at `clock`.
const openings: [string, boolean][] = [
  ['8-16;8-16;8-16;8-16;8-14;;', true],
  ['11-20;11-20;11-20;11-20;11-20;;', false],
  [';;;;;;', false],
  ['nonstop;nonstop;nonstop;nonstop;nonstop;nonstop;nonstop', true],
  ['9:00 - 12:00, 13:00 - 17:00;zavřeno;9-12;9-12;9-12;;', true],
  ['otevřeno dle dohody', false],
];
/**
 * A text that is not in the table gives undefined, which the lookups below treat as closed.
 */
const openAtClock = new Map(openings);

// Letters of the generated texts past ASCII, and what they read as without case and accents.
const plainLetters: Record<string, string> = {
  á: 'a',
  č: 'c',
  ď: 'd',
  é: 'e',
  ě: 'e',
  í: 'i',
  ň: 'n',
  ó: 'o',
  ř: 'r',
  š: 's',
  ť: 't',
  ú: 'u',
  ů: 'u',
  ý: 'y',
  ž: 'z',
  ä: 'a',
  ö: 'o',
  ü: 'u',
  ß: 'ss',
  ł: 'l',
  ź: 'z',
  ô: 'o',
};
/**
 * Lower case comes first because the table holds small letters only: 'Łódź' becomes 'lodz' and
 * 'Straße' becomes 'strasse'. The loop goes by code point, so an emoji passes through whole, as
 * does any letter the table lacks.
 */
function plain(text: string): string {
  let out = '';
  for (const letter of text.toLowerCase()) out += plainLetters[letter] ?? letter;
  return out;
}

const nameWords = [
  'Kadeřnictví',
  'Řeznictví',
  'salon',
  'Straße',
  'Studio',
  'Zlín',
  'adam',
  'Ábel',
  'ČAJ',
  'Łódź',
  'Über',
  'zulu',
  // Past U+FFFF, and from U+E000 to U+FFFF: their UTF-16 order is not SQLite's.
  '🌸',
  'ﬀ',
];
const cities = ['Brno', 'Wien', 'Zlín', 'Praha', 'Łódź', 'České Budějovice'];
const streets = ['Masarykova 1', 'Hauptstraße 5', 'Údolní 12', 'Nová 3', 'Žižkova 40'];
/**
 * The first and last places are the same point, so clients at both are equally far from anywhere
 * and the order by distance has to fall back on the name, then the id.
 */
const places: [number, number][] = [
  [49.195, 16.608],
  [48.208, 16.372],
  [49.226, 17.667],
  [50.087, 14.421],
  [49.195, 16.608],
];
const categoryNames = ['Kadeřnictví', 'Kosmetika', 'Řeznictví', 'Fitness', 'Masáže'];
const countryNames = ['Česko', 'Österreich', 'Slovensko'];

// Ids that can occur: links and clients may name a category or country that is not stored.
const clientIds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * 9 is never stored as a category: `run` filters it out, so a link to it must count as no link.
 */
const categoryIds = [1, 2, 3, 4, 5, 9];
/**
 * 7 is never stored as a country, so a client that names it must not be found.
 */
const countryIds = [1, 2, 3, 7];

/**
 * The catalogue as the test believes it to be. Steps replace it with a new sheet instead of
 * changing it in place.
 */
interface Sheet {
  clients: Client[];
  links: { clientId: number; categoryId: number }[];
}

// What a step does.
type Step =
  | { kind: 'import'; change: SheetChange[] }
  | { kind: 'unchanged import' }
  | { kind: 'failing sheet' }
  | { kind: 'categories'; renamed: number; word: number }
  | { kind: 'countries'; renamed: number; word: number }
  | { kind: 'fav'; at: number; fav: boolean }
  | { kind: 'reservation'; id: number }
  | { kind: 'position'; at: number | null }
  | {
      kind: 'search';
      query: QueryPick;
      /**
       * An empty list here, as for `countries`, sets no limit.
       */
      categories: number[];
      countries: number[];
      sort: FilterSort;
      openNow: boolean;
      /**
       * Null leaves the option out of the call, so the search uses its own default.
       */
      firstRows: number | null;
    };

/**
 * `id`, `country` and `links` hold ids; the other numbers are positions in the tables above.
 */
type SheetChange =
  | {
      kind: 'add';
      id: number;
      name: [number, number];
      city: number;
      street: number;
      place: number;
      country: number;
      opening: number;
      links: number[];
    }
  | { kind: 'remove'; id: number }
  | { kind: 'rename'; id: number; name: [number, number] }
  | { kind: 'move'; id: number; place: number }
  | { kind: 'relink'; id: number; links: number[] }
  | { kind: 'country'; id: number; country: number }
  | { kind: 'street'; id: number; street: number; city: number }
  | { kind: 'hours'; id: number; opening: number };

// A query: words taken from the catalogue's texts (whole, a piece, another case, unaccented),
// a lone blank, or a word nothing holds.
type QueryPick =
  | { kind: 'none' }
  | { kind: 'blank' }
  | { kind: 'missing' }
  | { kind: 'words'; picks: [number, number, number][] };

/** `arbitrary` one time in four, else `usual`. */
const seldom = <T>(arbitrary: fc.Arbitrary<T>, usual: T) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(usual) }, { weight: 1, arbitrary });
/**
 * `fc.nat` includes its maximum, hence the minus one: a length of 5 gives 0 to 4.
 */
const index = (length: number) => fc.nat({ max: length - 1 });
const pick = <T>(list: readonly T[]) => fc.constantFrom(...list);
/**
 * The second position may be one past the end of `nameWords`, which `nameOf` reads as a name of
 * one word.
 */
const namePick = fc.tuple(index(nameWords.length), index(nameWords.length + 1));
/**
 * One pick in five is an empty list: a client that is stored but has no link, which the search
 * must leave out.
 */
const linksPick = fc.oneof(
  { weight: 4, arbitrary: fc.uniqueArray(pick(categoryIds), { minLength: 1, maxLength: 3 }) },
  { weight: 1, arbitrary: fc.constant<number[]>([]) },
);

/**
 * Used both for the first import and among the later changes. The constant kind is typed as a
 * literal so that the record fits the union.
 */
const addition = fc.record({
  kind: fc.constant('add' as const),
  id: pick(clientIds),
  name: namePick,
  city: index(cities.length),
  street: index(streets.length),
  place: index(places.length),
  country: pick(countryIds),
  opening: index(openings.length),
  links: linksPick,
});

/**
 * Ids are picked without looking at the sheet, so a change can name a client that is absent, or
 * add one that is present; `applyChange` lets those pass without effect.
 */
const sheetChange: fc.Arbitrary<SheetChange> = fc.oneof(
  addition,
  fc.record({ kind: fc.constant('remove' as const), id: pick(clientIds) }),
  fc.record({ kind: fc.constant('rename' as const), id: pick(clientIds), name: namePick }),
  fc.record({
    kind: fc.constant('move' as const),
    id: pick(clientIds),
    place: index(places.length),
  }),
  fc.record({ kind: fc.constant('relink' as const), id: pick(clientIds), links: linksPick }),
  fc.record({
    kind: fc.constant('country' as const),
    id: pick(clientIds),
    country: pick(countryIds),
  }),
  fc.record({
    kind: fc.constant('street' as const),
    id: pick(clientIds),
    street: index(streets.length),
    city: index(cities.length),
  }),
  fc.record({
    kind: fc.constant('hours' as const),
    id: pick(clientIds),
    opening: index(openings.length),
  }),
);

/**
 * The texts are not known while a query is generated, so the first two numbers of a pick are free
 * and `queryOf` wraps them to the list it finds. The third, 0 to 3, chooses one of four shapes.
 */
const queryPick: fc.Arbitrary<QueryPick> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'blank' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'missing' as const }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('words' as const),
      picks: fc.array(fc.tuple(fc.nat(), fc.nat(4), fc.nat(3)), { minLength: 1, maxLength: 2 }),
    }),
  },
);

/**
 * The weights add up to 19. Imports, favourites and searches make up 13 of them, so most histories
 * mix writes with searches in between.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('import' as const),
      change: fc.array(sheetChange, { minLength: 1, maxLength: 4 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'unchanged import' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'failing sheet' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('categories' as const),
      renamed: pick(categoryIds),
      word: index(categoryNames.length),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('countries' as const),
      renamed: pick(countryIds),
      word: index(countryNames.length),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('fav' as const),
      at: fc.nat(),
      fav: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('reservation' as const), id: pick(clientIds) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('position' as const),
      at: fc.option(index(places.length)),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('search' as const),
      query: queryPick,
      categories: seldom(fc.uniqueArray(pick(categoryIds), { minLength: 1, maxLength: 2 }), []),
      countries: seldom(fc.uniqueArray(pick(countryIds), { minLength: 1, maxLength: 2 }), []),
      sort: pick([FilterSort.relevance, FilterSort.name, FilterSort.distance]),
      openNow: seldom(fc.constant(true), false),
      firstRows: fc.option(fc.constantFrom(1, 2, 5)),
    }),
  },
);

/**
 * [0, 4] gives 'Kadeřnictví Studio'; [0, 14] gives 'Kadeřnictví' alone, as there are 14 words and
 * 14 is past the last.
 */
function nameOf([first, second]: [number, number]): string {
  return second < nameWords.length ? `${nameWords[first]} ${nameWords[second]}` : nameWords[first];
}

/**
 * The client's own category is its first link, or 1 when it has none. The links themselves are
 * added by `applyChange`.
 */
function clientOf(change: Extract<SheetChange, { kind: 'add' }>): Client {
  const [lat, lng] = places[change.place];
  return makeClient({
    id: change.id,
    name: nameOf(change.name),
    city: cities[change.city],
    street: streets[change.street],
    lat,
    lng,
    country: change.country,
    category: change.links[0] ?? 1,
    opening: openings[change.opening][0],
  });
}

/**
 * Returns a new sheet and leaves the given one untouched, so the sheet kept in `run` and the
 * client objects already passed to the store do not change afterwards.
 */
function applyChange(sheet: Sheet, change: SheetChange): Sheet {
  const clients = sheet.clients.map((client) => ({ ...client }));
  let links = sheet.links.slice();
  const at = clients.findIndex((client) => client.id === change.id);
  const client = at >= 0 ? clients[at] : null;
  switch (change.kind) {
    case 'add':
      // An id that is taken is skipped, links included, which keeps the ids of a sheet unique.
      if (client) break;
      clients.push(clientOf(change));
      links.push(...change.links.map((categoryId) => ({ clientId: change.id, categoryId })));
      break;
    case 'remove':
      if (!client) break;
      clients.splice(at, 1);
      // The links go with the client, so that no link is left naming a client that is gone.
      links = links.filter((link) => link.clientId !== change.id);
      break;
    case 'rename':
      if (client) client.name = nameOf(change.name);
      break;
    case 'move':
      if (client) [client.lat, client.lng] = places[change.place];
      break;
    case 'relink':
      if (!client) break;
      links = links.filter((link) => link.clientId !== change.id);
      // New links go to the end of the list, and an empty pick leaves the client in the sheet
      // without any.
      links.push(...change.links.map((categoryId) => ({ clientId: change.id, categoryId })));
      break;
    case 'country':
      if (client) client.country = change.country;
      break;
    case 'street':
      if (client) [client.street, client.city] = [streets[change.street], cities[change.city]];
      break;
    case 'hours':
      if (client) client.opening = openings[change.opening][0];
      break;
  }
  return { clients, links };
}

/** The catalogue's texts a query can be made of, in a fixed order. */
function catalogueTexts(sheet: Sheet): string[] {
  // The fixed category and country names keep this list from being empty even when the sheet has
  // no clients, so the modulo in `queryOf` never divides by zero.
  return [
    ...sheet.clients.flatMap((client) => [client.name, client.street, client.city]),
    ...categoryNames,
    ...countryNames,
  ];
}

function queryOf(pickOf: QueryPick, sheet: Sheet): string {
  switch (pickOf.kind) {
    case 'none':
      return '';
    case 'blank':
      // Not the same as no query: the text is not empty, yet it splits into no words.
      return ' ';
    case 'missing':
      return 'qqq';
    case 'words': {
      const texts = catalogueTexts(sheet);
      return pickOf.picks
        .map(([textAt, wordAt, shape]) => {
          // Both positions wrap: with 11 texts, a `textAt` of 25 takes the text at 3. For the word
          // 'Kadeřnictví' the four shapes are the word itself, 'Kad', 'KADEŘNICTVÍ' and
          // 'kadernictvi'.
          const words = texts[textAt % texts.length].split(' ');
          const word = words[wordAt % words.length];
          // The whole word, its first three letters, in upper case, or without its accents.
          return [word, word.slice(0, 3), word.toUpperCase(), plain(word)][shape];
        })
        .join(' ');
    }
  }
}

/**
 * The common form in which the reference and the search are compared. `categories` keeps link
 * order, so a list in another order counts as a difference.
 */
interface Shown {
  id: number;
  name: string;
  street: string;
  city: string;
  fav: boolean;
  distance: number | null;
  open: boolean;
  country: number;
  categories: number[];
}

// SQLite's text order: the bytes of the UTF-8 text.
const byteOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));

/** What the search must answer, read from the store with plain SQL. */
function reference(
  db: TestDatabase,
  filter: Filter,
  position: GeoPoint | null,
): { shown: Shown[]; anyOrder: boolean } {
  // Goes to the database underneath the store, so the expected answer does not pass through the
  // search it checks.
  const raw = db.connection.database;
  // The inner join drops clients whose country is not stored.
  const rows = raw
    .prepare(
      `SELECT c.id, c.name, c.street, c.city, c.fav, c.lat, c.lng, c.opening, c.country,
              co.name_cs, co.name_sk, co.name_de, co.name_en
       FROM clients c JOIN countries co ON co.id = c.country`,
    )
    .raw()
    .all() as [
    number,
    string,
    string,
    string,
    number,
    number,
    number,
    string,
    number,
    ...string[],
  ][];
  // The inner join drops links to a category that is not stored; the order by link id fixes the
  // order of each client's categories.
  const links = raw
    .prepare(
      `SELECT l.client_id, k.id, k.name_cs, k.name_sk, k.name_de, k.name_en
       FROM clients_to_categories l JOIN categories k ON k.id = l.category_id ORDER BY l.id`,
    )
    .raw()
    .all() as [number, number, ...string[]][];
  // Three cases follow from this: null for no query, an empty list for a lone blank, and otherwise
  // the plain words.
  const words = filter.query.length === 0 ? null : plain(filter.query).split(/\s+/).filter(Boolean);
  const blankOnly = words !== null && words.length === 0;
  const listed = [];
  for (const [id, name, street, city, fav, lat, lng, opening, country, ...countryTexts] of rows) {
    const own = links.filter(([clientId]) => clientId === id);
    // Covers clients with no link at all as well as those linked only to category 9.
    if (own.length === 0) continue;
    if (filter.countries.length > 0 && !filter.countries.includes(country)) continue;
    if (
      filter.categories.length > 0 &&
      !own.some(([, category]) => filter.categories.includes(category))
    )
      continue;
    if (filter.openNow && !openAtClock.get(opening)) continue;
    // `every` is true for an empty list, so for a blank query this holds for any name; that is why
    // `nameFirst` below also asks for `blankOnly` to be false.
    const nameHasAll = words !== null && words.every((word) => plain(name).includes(word));
    // A blank is looked for as it stands and in the name only: 'salon adam' is found, 'salon' is
    // not.
    if (blankOnly && !plain(name).includes(plain(filter.query))) continue;
    if (words && !blankOnly) {
      const texts = [
        name,
        street,
        city,
        ...countryTexts,
        ...own.flatMap(([, , ...names]) => names),
      ].map(plain);
      // The words may be found in different texts, say one in the name and another in the city,
      // but each has to be found somewhere.
      if (!words.every((word) => texts.some((text) => text.includes(word)))) continue;
    }
    const distance = position
      ? calculateDistance(position.latitude, position.longitude, lat, lng)
      : null;
    listed.push({
      shown: {
        id,
        name,
        street,
        city,
        fav: fav === 1,
        distance,
        open: openAtClock.get(opening) ?? false,
        country,
        categories: own.map(([, category]) => category),
      },
      nameFirst: words !== null && !blankOnly && nameHasAll,
    });
  }
  const byId = (a: Shown, b: Shown) => a.id - b.id;
  const byName = (a: Shown, b: Shown) => byteOrder(a.name, b.name) || a.id - b.id;
  if (filter.sort === FilterSort.distance) {
    // Without a position there is no distance to sort by, so any order is accepted. Sorting by id
    // here and in `run` makes the two lists comparable.
    if (!position) return { shown: listed.map((entry) => entry.shown).sort(byId), anyOrder: true };
    const shown = listed.map((entry) => entry.shown);
    // Name matches get no lead in this order: distance decides, then the name, then the id.
    shown.sort((a, b) => a.distance! - b.distance! || byName(a, b));
    return { shown, anyOrder: false };
  }
  const order = filter.sort === FilterSort.name ? byName : byId;
  // Clients whose name holds all the words come first, each group in its own order. For 'salon'
  // every linked client is found, since the German category names end in 'Salon', but those with
  // 'salon' in their own name lead.
  listed.sort((a, b) => Number(b.nameFirst) - Number(a.nameFirst) || order(a.shown, b.shown));
  return { shown: listed.map((entry) => entry.shown), anyOrder: false };
}

/** The search's answer: every delivery of its first run, the last one whole. */
async function searched(
  db: TestDatabase,
  filter: Filter,
  position: GeoPoint | null,
  firstRows: number | null,
) {
  // Kept for each delivery, so `run` can check the early ones against the last.
  const deliveries: { ids: number[]; total: number }[] = [];
  let last: Shown[] = [];
  const subscription = db
    .findClients(filter, position, firstRows ? { firstRows } : {})
    .subscribe(({ rows, total }) => {
      deliveries.push({ ids: rows.map((client) => client.id), total });
      last = rows.map((client) => ({
        id: client.id,
        name: client.name,
        street: client.street,
        city: client.city,
        fav: client.fav,
        distance: client.distance,
        open: openAtClock.get(client.opening.join(';')) ?? false,
        country: client.country.id,
        categories: client.categories.map((category) => category.id),
      }));
    });
  // The top of a broad answer comes first, the rest a task later.
  for (let turn = 0; turn < 5; turn++) {
    await settle();
    const latest = deliveries.at(-1);
    if (latest && latest.ids.length === latest.total) break;
  }
  // Ends the subscription before the next step, so a later write cannot add deliveries to this
  // answer.
  subscription.unsubscribe();
  return { deliveries, shown: last };
}

/**
 * Plays one history on one store. The sheet, the chosen names and the position carry over from
 * step to step, so a search meets whatever the writes before it left behind.
 */
async function run(steps: Step[]) {
  const db = openTestDatabase();
  let sheet: Sheet = { clients: [], links: [] };
  // The sheet of the last import, or null before the first one.
  let stored: Sheet | null = null;
  const categoryTexts = new Map<number, number>();
  const countryTexts = new Map<number, number>();
  let position: GeoPoint | null = null;
  const categories = () =>
    categoryIds
      .filter((id) => id !== 9)
      .map((id): Category => {
        // Until a step renames it, category 2 takes the word at 1, 'Kosmetika'. Earlier renames
        // stay in the map, so the whole list is written again with all of them.
        const word = categoryNames[categoryTexts.get(id) ?? id - 1];
        return makeCategory({
          id,
          nameCs: word,
          nameSk: `${word} sk`,
          nameDe: `${word} Salon`,
          nameEn: `${word} en`,
        });
      });
  const countries = () =>
    countryIds
      .filter((id) => id !== 7)
      .map((id): Country => {
        const word = countryNames[countryTexts.get(id) ?? id - 1];
        return makeCountry({
          id,
          nameCs: word,
          nameSk: word,
          nameDe: `${word} Land`,
          nameEn: word,
        });
      });
  await db.insertCountries(countries());
  await db.insertCategories(categories());
  try {
    for (const next of steps) {
      switch (next.kind) {
        case 'import':
          // The changes build on one another in order: a client added by the first can be renamed
          // by the second.
          sheet = next.change.reduce(applyChange, sheet);
          await db.replaceClients(sheet.clients, sheet.links);
          stored = sheet;
          break;
        case 'unchanged import':
          // Writes the very same objects again, so a search after an import that changes nothing
          // is covered too.
          if (stored) await db.replaceClients(stored.clients, stored.links);
          break;
        case 'failing sheet': {
          // The broken client comes last, after rows that are fine. The import has to reject, and
          // `sheet` and `stored` stay as they were, so later steps go on from the sheet before it.
          const broken = [
            ...sheet.clients,
            { ...makeClient({ id: 99 }), name: undefined as unknown as string },
          ];
          await expect(db.replaceClients(broken, sheet.links)).rejects.toThrow();
          break;
        }
        case 'categories':
          // A step may pick 9, which is not stored; the list is then written again without a
          // change.
          categoryTexts.set(next.renamed, next.word);
          await db.insertCategories(categories());
          break;
        case 'countries':
          countryTexts.set(next.renamed, next.word);
          await db.insertCountries(countries());
          break;
        case 'fav': {
          // Mostly a client of the sheet; now and then one the store does not hold.
          const id = sheet.clients[next.at % (sheet.clients.length + 1)]?.id ?? 42;
          await db.makeClientFav(id, next.fav);
          break;
        }
        case 'reservation':
          if (sheet.clients.some((client) => client.id === next.id)) {
            await db.insertReservation({ client: next.id, date: new Date(clock) });
          }
          break;
        case 'position':
          position =
            next.at === null
              ? null
              : { latitude: places[next.at][0], longitude: places[next.at][1] };
          break;
        case 'search': {
          const filter = new Filter(
            queryOf(next.query, sheet),
            next.categories,
            next.countries,
            next.sort,
            next.openNow,
          );
          // No write happens between the reference and the search, so both answer for the same
          // state of the store.
          const expected = reference(db, filter, position);
          const { deliveries, shown } = await searched(db, filter, position, next.firstRows);
          const final = deliveries.at(-1)!;
          // The label stands on both sides of the comparison, so it never causes a failure but
          // shows the filter and position when one occurs.
          const label = `filter ${JSON.stringify(filter)} from ${JSON.stringify(position)}`;
          if (expected.anyOrder) {
            expect({ label, shown: [...shown].sort((a, b) => a.id - b.id) }).toEqual({
              label,
              shown: expected.shown,
            });
          } else {
            expect({ label, shown }).toEqual({ label, shown: expected.shown });
          }
          // Every delivery counts the whole answer; an early one is its top.
          for (const delivery of deliveries) {
            expect(delivery.total).toBe(expected.shown.length);
            // If the last delivery is [3, 1, 5], an early one of two rows has to be [3, 1]: rows
            // already shown may not move when the rest arrives.
            expect(delivery.ids).toEqual(final.ids.slice(0, delivery.ids.length));
          }
          break;
        }
      }
    }
  } finally {
    // Closed on failure too, since fast-check runs many histories and repeats a failing one in
    // smaller forms.
    db.connection.close();
  }
}

describe('the search against plain SQL', () => {
  it('answers every search of a random history of writes as the reference does', async () => {
    // Has to be read before `Date.now` is mocked below; afterwards the clock would give the same
    // seed on every run.
    const seed = Number(process.env.SEARCH_PROPERTY_SEED ?? Date.now() % 2 ** 31);
    console.log(`search property seed ${seed} (SEARCH_PROPERTY_SEED=${seed} repeats it)`);
    // Holds "now" at the moment the `openings` table was written for; at any other time its true
    // and false would not apply.
    jest.spyOn(Date, 'now').mockReturnValue(clock);
    await fc.assert(
      fc.asyncProperty(
        fc.array(addition, { minLength: 3, maxLength: 8 }),
        fc.array(step, { minLength: 1, maxLength: 60, size: 'max' }),
        (first, steps) => run([{ kind: 'import', change: first }, ...steps]),
      ),
      { numRuns: Number(process.env.RUNS ?? 200), seed },
    );
  }, 20_000);
});
