// Seeded random walks over the tabs, the search, the filter, a business, the page's arrow, the
// browser's back and forward and reload, each step checked against a small model of the browser's
// history written from the rules: what each action does to the entries, and what an entry shows.
//
// E2E_WALK_STEPS sets the steps of a run (default 160, four lanes of 40); E2E_WALK_SEED replays
// one lane's walk.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { countRestarts, preferLanguages, type SplashRestarts } from './helpers';
import { mulberry32, sampleCatalogue, type DemoClient } from '../demo/catalogue';
import { calculateDistance } from '../src/data/db/calculateDistance';

type Sort = 'relevance' | 'name' | 'distance';

/**
 * A search as its address holds it. The order of `categories` is the order they were chosen in,
 * and it counts: the address and the chips both follow it.
 */
interface Search {
  q: string;
  categories: number[];
  sort: Sort;
  open: boolean;
}

type Entry =
  | { screen: 'home' }
  | { screen: 'search'; search: Search }
  | { screen: 'filter' }
  | { screen: 'client'; id: number };

/** The browser tab's entries: 0 is the page before the app, 1 the app's first (home). */
interface Model {
  /**
   * Entries above `index` are the ones browser forward can still reach; a push cuts them off, a
   * replace leaves them.
   */
  entries: Entry[];
  index: number;
  /** The search last shown: what the search tab opens. */
  inForce: Search;
}

/**
 * One shared object stands in many entries, so no step changes a search in place: each builds a
 * new one by spreading.
 */
const emptySearch: Search = { q: '', categories: [], sort: 'relevance', open: false };
/**
 * Both the position the browser reports and the point `expectedIds` measures from. The two must
 * stay the same, or the order by distance no longer matches the page's.
 */
const brno = { latitude: 49.1951, longitude: 16.6068 };
const words = [
  'brno',
  'kadernictvi brno',
  'zlin',
  'praha',
  'friseur wien',
  'Kosmetika',
  'nov',
  'strasse',
  'xyz',
  'masaze',
];
const categoryIds = [1, 3, 4, 7];
const sorts: Sort[] = ['relevance', 'name', 'distance'];

// ---- What the rules say a search finds ----

const catalogue = sampleCatalogue();
/**
 * `ß` needs its own replacement, as NFD does not take it apart. NFD then splits accented letters
 * into a base and a combining mark, and the range drops the marks: "Kadeřnictví" becomes
 * "kadernictvi", "Straße" becomes "strasse".
 */
const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/**
 * The names of categories and country count in all four languages, whatever language the page is
 * shown in. A category id absent from the catalogue throws here; an absent country just adds no
 * text.
 */
function textsOf(client: DemoClient): string[] {
  const names = (item: { nameCs: string; nameEn: string; nameSk: string; nameDe: string }) => [
    item.nameCs,
    item.nameEn,
    item.nameSk,
    item.nameDe,
  ];
  const country = catalogue.countries.find((row) => row.id === client.country);
  return [
    client.name,
    client.street,
    client.city,
    ...client.categories.flatMap((id) => names(catalogue.categories.find((c) => c.id === id)!)),
    ...(country ? names(country) : []),
  ].map(fold);
}

/**
 * The ids a search lists, in order: every word somewhere in the client's texts; the clients
 * whose name holds every word first; then by id, by name, or by distance from Brno.
 */
function expectedIds(search: Search): number[] {
  // `filter(Boolean)` drops the empty string that splitting an empty query leaves. With no words
  // at all, `every` holds for each client, so an empty query lists everyone.
  const queryWords = fold(search.q).split(/\s+/).filter(Boolean);
  // Categories widen (one shared id is enough) while words narrow. Each word may match in a
  // different text: of "kadernictvi brno", one can be in the name and the other in the city.
  // `search.open` is not looked at, so callers use the result only for searches without it.
  const found = catalogue.clients.filter(
    (client) =>
      (search.categories.length === 0 ||
        client.categories.some((id) => search.categories.includes(id))) &&
      queryWords.every((word) => textsOf(client).some((text) => text.includes(word))),
  );
  const inName = (client: DemoClient) =>
    queryWords.every((word) => fold(client.name).includes(word));
  // Compares code units, not by a locale's alphabet: a name starting with "Č" comes after one
  // starting with "Z".
  const byName = (a: DemoClient, b: DemoClient) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const distance = (client: DemoClient) =>
    calculateDistance(brno.latitude, brno.longitude, client.lat, client.lng);
  // By distance the name group plays no part; the name only settles ties. Otherwise a client with
  // every word in its name gets 1 against 0 and goes first. An empty query puts all in that group,
  // which leaves plain id or name order.
  const order = (a: DemoClient, b: DemoClient) => {
    if (search.sort === 'distance') return distance(a) - distance(b) || byName(a, b);
    const group = Number(inName(b)) - Number(inName(a));
    if (group !== 0) return group;
    return search.sort === 'name' ? byName(a, b) : a.id - b.id;
  };
  return found.sort(order).map((client) => client.id);
}

/**
 * Defaults are left out and the fields have a fixed order, so equal searches give equal addresses.
 * The query "kadernictvi brno" with categories 3 then 1, by name, gives
 * `/Search?q=kadernictvi%20brno&categories=3,1&sort=name`.
 */
function searchAddress(search: Search): string {
  const fields: string[] = [];
  if (search.q !== '') fields.push(`q=${encodeURIComponent(search.q)}`);
  if (search.categories.length > 0) fields.push(`categories=${search.categories.join(',')}`);
  if (search.sort !== 'relevance') fields.push(`sort=${search.sort}`);
  if (search.open) fields.push('open=now');
  return fields.length > 0 ? `/Search?${fields.join('&')}` : '/Search';
}

/**
 * The order matters, as `expectShown` compares the whole list: categories as chosen, then sort,
 * then open. The query has no chip, and neither has the default sort.
 */
function chipsOf(search: Search): string[] {
  return [
    ...search.categories.map((id) => `search_chip_category_${id}`),
    ...(search.sort !== 'relevance' ? ['search_chip_sort'] : []),
    ...(search.open ? ['search_chip_open_now'] : []),
  ];
}

const sameSearch = (a: Search, b: Search) => searchAddress(a) === searchAddress(b);

// ---- What each action does to the entries ----

const shown = (model: Model) => model.entries[model.index];

function searchShown(model: Model): Search | null {
  const entry = shown(model);
  return entry.screen === 'search' ? entry.search : null;
}

/** Arrived at the entry shown: a search shown is the search in force from now on. */
function arrive(model: Model): void {
  // On any other screen `inForce` stays, so the search tab pressed later on home still opens the
  // last search.
  const search = searchShown(model);
  if (search) model.inForce = search;
}

/**
 * As in a browser, a new entry discards everything ahead of it: with four entries and index 1,
 * entries 2 and 3 go, the new one becomes entry 2 and the index follows.
 */
function push(model: Model, entry: Entry): void {
  model.entries.splice(model.index + 1, Infinity, entry);
  model.index++;
  arrive(model);
}

function replace(model: Model, entry: Entry): void {
  model.entries[model.index] = entry;
  arrive(model);
}

/** The search the filter screen shown was opened over: the entry below it. */
function searchBelow(model: Model): Search {
  // Looked up when needed, not kept with the filter entry: typing can replace the search below
  // while the filter lies ahead, and forward then opens the filter over the changed search.
  const below = model.entries[model.index - 1];
  return below?.screen === 'search' ? below.search : emptySearch;
}

type Toggle = { kind: 'category'; id: number } | { kind: 'sort'; sort: Sort } | { kind: 'open' };

/**
 * A category or `open` flips, so it always changes the search; a newly chosen category goes last.
 * A sort is set, so choosing the one in force changes nothing.
 */
function toggled(search: Search, change: Toggle): Search {
  switch (change.kind) {
    case 'category':
      return {
        ...search,
        categories: search.categories.includes(change.id)
          ? search.categories.filter((id) => id !== change.id)
          : [...search.categories, change.id],
      };
    case 'sort':
      return { ...search, sort: change.sort };
    case 'open':
      return { ...search, open: !search.open };
  }
}

const toggleTestId = (change: Toggle) =>
  change.kind === 'category'
    ? `filter_category_${change.id}`
    : change.kind === 'sort'
      ? `filter_sort_${change.sort}`
      : 'filter_open_now';

/**
 * A step is good only for the screen it was made on: its `run` uses the entry, search and ids read
 * when the list was built.
 */
interface Step {
  name: string;
  /** Changes the model and drives the page to do the same. */
  run(model: Model, page: Page): Promise<void>;
}

const addressOf = (page: Page) => {
  // The origin is left out, so addresses compare the same on whichever port the app is served.
  const url = new URL(page.url());
  return url.protocol === 'about:' ? page.url() : url.pathname + url.search;
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 20_000 });
}

/** The steps the screen shown allows, `pick` choosing among their variants. */
function stepsFor(model: Model, pick: <T>(items: readonly T[]) => T): Step[] {
  const entry = shown(model);
  // Back and reload are possible on every screen; the rest depends on the entry shown. Variants
  // are drawn with `pick` while the list is built, also for steps not chosen in the end, so
  // adding, removing or reordering a draw changes the walk a seed gives.
  const steps: Step[] = [
    {
      name: 'browser back',
      async run(m, page) {
        m.index--;
        await page.goBack();
        if (m.index === 0) {
          // Out of the app, which only back from its first entry, home, may do; then in again.
          await expect.poll(() => page.url()).toBe('about:blank');
          // The app starts anew here, so the model forgets the search in force. The entries ahead
          // of home remain and can still be reached by forward.
          m.index++;
          m.inForce = emptySearch;
          await page.goForward();
          await expect(page.getByTestId('home_page')).toBeVisible({ timeout: 20_000 });
          return;
        }
        arrive(m);
      },
    },
    {
      name: 'reload',
      async run(m, page) {
        // A search on screen survives the reload through its address. From any other screen the
        // search in force is forgotten, though the entries keep theirs.
        m.inForce = searchShown(m) ?? emptySearch;
        await page.reload();
      },
    },
  ];
  if (model.index < model.entries.length - 1) {
    steps.push({
      name: 'browser forward',
      async run(m, page) {
        m.index++;
        arrive(m);
        await page.goForward();
      },
    });
  }
  if (entry.screen === 'home') {
    steps.push({
      name: 'tab Search',
      async run(m, page) {
        push(m, { screen: 'search', search: m.inForce });
        await page.getByTestId('tab_search').click();
      },
    });
  }
  if (entry.screen === 'client' || entry.screen === 'filter') {
    steps.push({
      name: "the page's back arrow",
      async run(m, page) {
        // The arrow is a step back, not a new entry: the screen left stays ahead for browser
        // forward.
        m.index--;
        arrive(m);
        await page.getByTestId(entry.screen === 'client' ? 'detail_back' : 'filter_back').click();
      },
    });
  }
  const applyStep = (change: Toggle, fromSearch: boolean): Step => ({
    name: `${fromSearch ? 'Filters, ' : ''}${toggleTestId(change)}, Apply`,
    async run(m, page) {
      if (fromSearch) {
        push(m, { screen: 'filter' });
        await page.getByTestId('search_filter').click();
      }
      // Read after the push above: `searchBelow` looks one entry under the current one, which must
      // be the filter by now.
      const base = searchBelow(m);
      const next = toggled(base, change);
      await page.getByTestId(toggleTestId(change)).click();
      await page.getByTestId('filter_apply').click();
      // A changed search takes the filter's place; an unchanged one is back.
      if (sameSearch(next, base)) {
        // Happens when the sort picked is already in force: with the search at entry 2 and the
        // filter at 3, the index returns to 2 and the filter stays ahead. A real change puts the
        // new search at 3, so back from it shows the old one.
        m.index--;
        arrive(m);
      } else {
        replace(m, { screen: 'search', search: next });
      }
    },
  });
  const change = (): Toggle => {
    // "category" stands twice to be drawn in half of the cases.
    const kind = pick(['category', 'category', 'sort', 'open'] as const);
    if (kind === 'category') return { kind, id: pick(categoryIds) };
    if (kind === 'sort') return { kind, sort: pick(sorts) };
    return { kind };
  };
  if (entry.screen === 'filter') steps.push(applyStep(change(), false));
  if (entry.screen === 'search') {
    const search = entry.search;
    const word = pick(words);
    steps.push(
      {
        name: 'tab Home',
        async run(m, page) {
          // Goes down to the nearest home instead of pushing one, so the entries passed stay
          // ahead. Entry 0 is not the app's and is left out; entry 1 is home, so the loop finds
          // one at the latest there.
          for (let i = m.index - 1; i >= 1; i--) {
            if (m.entries[i].screen === 'home') {
              m.index = i;
              break;
            }
          }
          await page.getByTestId('tab_home').click();
        },
      },
      {
        name: `type "${word}"`,
        async run(m, page) {
          // Typing rewrites the entry in place: back afterwards leaves this search rather than
          // bringing the former text back.
          replace(m, { screen: 'search', search: { ...search, q: word } });
          await page.getByTestId('search_textField').fill(word);
          // Typing goes out after its pause; then the address holds it.
          await expect.poll(() => addressOf(page)).toBe(searchAddress(searchShown(m)!));
        },
      },
      applyStep(change(), true),
      {
        name: 'Filters, left by browser back',
        async run(m, page) {
          push(m, { screen: 'filter' });
          await page.getByTestId('search_filter').click();
          // Without this wait, back could come before the filter has its entry and would leave the
          // search itself.
          await expect(page.getByTestId('filter_page')).toBeVisible();
          m.index--;
          arrive(m);
          await page.goBack();
        },
      },
    );
    if (search.q !== '') {
      steps.push({
        name: 'clear the field',
        async run(m, page) {
          replace(m, { screen: 'search', search: { ...search, q: '' } });
          await page.getByTestId('search_clear').click();
        },
      });
    }
    const chips = chipsOf(search);
    if (chips.length > 0) {
      const chip = pick(chips);
      steps.push({
        name: `remove ${chip}`,
        async run(m, page) {
          const without: Search =
            chip === 'search_chip_sort'
              ? { ...search, sort: 'relevance' }
              : chip === 'search_chip_open_now'
                ? { ...search, open: false }
                : {
                    ...search,
                    categories: search.categories.filter(
                      (id) => `search_chip_category_${id}` !== chip,
                    ),
                  };
          // Unlike typing or clearing the field, removing a chip adds an entry, so back brings the
          // chip's search again.
          push(m, { screen: 'search', search: without });
          await page.getByTestId(chip).click();
        },
      });
    }
    const ids = expectedIds(search);
    // `expectedIds` ignores `open`, so with it set the model cannot tell whether the list is empty
    // or which row is first. The empty search is left out because it has no filters to clear.
    if (!search.open && ids.length === 0 && !sameSearch(search, emptySearch)) {
      steps.push({
        name: 'Clear filters',
        async run(m, page) {
          push(m, { screen: 'search', search: emptySearch });
          await page.getByTestId('search_clear_filters').click();
        },
      });
    }
    if (!search.open && ids.length > 0) {
      steps.push({
        name: 'open the first row',
        async run(m, page) {
          push(m, { screen: 'client', id: ids[0] });
          await page.getByTestId(`search_client_${ids[0]}`).click();
        },
      });
    }
  }
  return steps;
}

// ---- What the page must show for the entry the model is on ----

async function expectShown(page: Page, model: Model): Promise<void> {
  const entry = shown(model);
  switch (entry.screen) {
    case 'home':
      await expect(page.getByTestId('home_page')).toBeVisible();
      await expect.poll(() => addressOf(page)).toBe('/');
      break;
    case 'client':
      await expect(page.getByTestId('detail_page')).toBeVisible();
      await expect.poll(() => addressOf(page)).toBe(`/Client/${entry.id}`);
      break;
    case 'filter':
      await expect(page.getByTestId('filter_page')).toBeVisible();
      await expect.poll(() => addressOf(page)).toBe('/Filter');
      break;
    case 'search': {
      const { search } = entry;
      await expect(page.getByTestId('search_page')).toBeVisible();
      await expect.poll(() => addressOf(page)).toBe(searchAddress(search));
      await expect(page.getByTestId('search_textField')).toHaveValue(search.q);
      const chips = chipsOf(search);
      // Polled, as the chips may be drawn after the address has changed.
      await expect
        .poll(() =>
          page
            .getByTestId(/^search_chip_/)
            .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
        )
        .toEqual(chips);
      // Only the first row is compared, the one "open the first row" may click next.
      if (!search.open) {
        const ids = expectedIds(search);
        if (ids.length === 0) await expect(page.getByTestId('search_no_results')).toBeVisible();
        else
          await expect
            .poll(() =>
              page
                .getByTestId(/^search_client_\d+$/)
                .first()
                .getAttribute('data-testid'),
            )
            .toBe(`search_client_${ids[0]}`);
      }
      break;
    }
  }
  // The counter starts at 0 in each document, so this catches a splash shown again since the last
  // load.
  expect(await page.evaluate(() => (window as unknown as SplashRestarts).velmoraRestarts)).toBe(0);
}

async function walk(context: BrowserContext, seed: number, length: number): Promise<void> {
  const random = mulberry32(seed);
  // A draw of 0.5 from four items gives index 2. All choices of a walk come through here, which is
  // what lets its seed repeat it.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const page = await context.newPage();
  await page.addInitScript(countRestarts);
  // This blank page is the model's entry 0. The model notes it as a home too, but that is never
  // checked: the back step returns to entry 1 before `expectShown` runs.
  await page.goto('about:blank');
  await openApp(page);
  const model: Model = {
    entries: [{ screen: 'home' }, { screen: 'home' }],
    index: 1,
    inForce: emptySearch,
  };
  const done: string[] = [];
  try {
    for (let i = 0; i < length; i++) {
      const step = pick(stepsFor(model, pick));
      // Noted before it runs, so the step that fails is the last one listed and `done.length` is
      // its number.
      done.push(step.name);
      await step.run(model, page);
      await expectShown(page, model);
    }
  } catch (error) {
    const steps = done.map((name, i) => `  ${i + 1}. ${name}`).join('\n');
    throw new Error(
      `history walk with seed ${seed} failed at step ${done.length}:\n${steps}\n` +
        `expected entry ${model.index} of ${JSON.stringify(model.entries)}\n${String(error)}`,
    );
  } finally {
    await page.close();
  }
}

const steps = Number(process.env.E2E_WALK_STEPS ?? 160);
const replay = process.env.E2E_WALK_SEED;
const lanes = replay ? 1 : 4;
const runLength = 40;
/**
 * Rounded up to whole runs: 160 steps over four lanes make one run each, 200 make two each and so
 * 320 steps. A replay has one lane, so the default 160 gives four runs, the first with the seed
 * asked for; `E2E_WALK_STEPS=40` walks that seed alone.
 */
const runsPerLane = Math.max(1, Math.ceil(steps / lanes / runLength));

test.describe('random walks through the history', () => {
  // The lanes are walks of their own, each in its own browser context.
  test.describe.configure({ mode: 'parallel' });
  test.use({ geolocation: brno, permissions: ['geolocation'] });
  test.beforeEach(async ({ context }) => {
    await preferLanguages(context, ['en-US']);
  });

  for (let lane = 0; lane < lanes; lane++) {
    test(`lane ${lane + 1} of ${lanes}`, async ({ context }) => {
      // Six seconds a step and a minute on top: one run of 40 steps gets 300 seconds.
      test.setTimeout(runsPerLane * runLength * 6_000 + 60_000);
      // A new seed each run, printed, unless one is replayed.
      const base = replay ? Number(replay) : Math.floor(Math.random() * 2 ** 31);
      for (let run = 0; run < runsPerLane; run++) {
        // Runs of a lane take consecutive seeds, each printed before its walk, so a later run can
        // be replayed by its own number.
        const seed = base + run;
        console.log(`history walk: seed ${seed}, ${runLength} steps`);
        await walk(context, seed, runLength);
      }
    });
  }
});
