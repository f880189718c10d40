// Every screen in each interface language shows only that language's words: no text or
// accessible name of the web build belongs to another language's table alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { catalogueStored, ownDemoServer, refuseToStoreWorker } from './helpers';
import { LanguageWords, type Finding } from './languageWords';
import { expectedView, pagePoint } from './mapHelpers';
import { sampleCatalogue, SK } from '../demo/catalogue';
import type { DemoServer } from '../demo/server';
import { lookupAppLocalizations, type SupportedLanguage } from '../src/l10n/lookupAppLocalizations';

const catalogue = sampleCatalogue();
const words = new LanguageWords(catalogue);
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

interface WalkedScreen {
  /** The routes of the root stack (src/shell/routes.tsx) the screen shows. */
  routes?: string[];
  /** The notice components (src/components/) it shows. */
  notices?: string[];
}

/**
 * The screens each walk reads, in every language: a walk fails when it reads one not listed or
 * misses one listed, and "the check itself" fails when a route or a notice component is in none.
 */
const walks = {
  everyScreen: {
    splash: { routes: ['Splash'] },
    home: { routes: ['Home'] },
    'search-list': { routes: ['Search'] },
    'search-nothing-found': {},
    'search-map': {},
    'map-preview': {},
    filter: { routes: ['Filter'] },
    'location-off-notice': { notices: ['LocationOffNotice'] },
    'search-chips': {},
    detail: { routes: ['Client'] },
    'login-dialog': {},
    booking: { routes: ['Reservation'] },
    'done-dialog': {},
    'my-reservations': { routes: ['Reservations'] },
    'detail-slovak-client': {},
    'home-filled': {},
    bookings: { routes: ['Bookings'] },
    'offline-bar': { notices: ['OfflineBar'] },
    'booking-offline': {},
    'my-reservations-offline': {},
    'client-not-found': {},
    'reservation-not-found': {},
    'second-tab': { notices: ['StoreElsewhere', 'FullScreenMessage'] },
  },
  failedDownload: {
    'home-download-failed': { notices: ['DownloadFailedNotice'] },
    'search-download-failed': {},
  },
  storageFull: { 'storage-full': { notices: ['StorageFullNotice'] } },
  storeUnavailable: { 'store-unavailable': { notices: ['StoreUnavailable'] } },
} satisfies Record<string, Record<string, WalkedScreen>>;

type WalkName = keyof typeof walks;

/**
 * What the page writes to the console, besides the lines `expected` allows: a clean build writes
 * nothing while its screens are used.
 */
function consoleLines(page: Page, expected: RegExp[] = []): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (['warning', 'error'].includes(message.type()) && !expected.some((line) => line.test(text)))
      lines.push(`${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message}`));
  return lines;
}

const czechClient = catalogue.clients.find((client) => client.id === 1)!;
// A Slovak client with a closed day, so the Czech tree meets a Slovak closed word.
const slovakClient = catalogue.clients.find(
  (client) => client.country === SK && client.opening?.includes('Zatvorené'),
)!;

const sessions = new WeakMap<Page, CDPSession>();

/**
 * What the screen shows and says: the names, descriptions and values of the accessibility tree
 * (frames hold outside pages and are left out), every visible text, and the visible elements'
 * placeholder, title and alt texts (aria-hidden ones too).
 */
async function shownTexts(page: Page): Promise<string[]> {
  // One session per page, kept: detaching one drops the browser's offline emulation.
  const cdp = sessions.get(page) ?? (await page.context().newCDPSession(page));
  sessions.set(page, cdp);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value?: unknown };
      name?: { value?: unknown };
      description?: { value?: unknown };
      value?: { value?: unknown };
    }[];
  };
  const spoken = nodes
    // A text's line boxes repeat it piece by piece.
    .filter((node) => !node.ignored && node.role?.value !== 'InlineTextBox')
    .flatMap((node) => [node.name?.value, node.description?.value, node.value?.value])
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '');
  const drawn = await page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent?.checkVisibility({ visibilityProperty: true }) && node.textContent?.trim()) {
        texts.push(node.textContent);
      }
    }
    for (const element of document.body.querySelectorAll('[placeholder], [title], [alt]')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const attribute of ['placeholder', 'title', 'alt']) {
        const text = element.getAttribute(attribute);
        if (text?.trim()) texts.push(text);
      }
    }
    return texts;
  });
  return [...spoken, ...drawn];
}

function describeFinding(screen: string, { word, languages, text }: Finding): string {
  return `${screen}: "${word}" (${languages.join(', ')}) in ${JSON.stringify(text)}`;
}

/** Walks the screens of one tab and gathers what belongs to another language. */
class Walk<Name extends WalkName> {
  readonly findings: string[] = [];
  readonly read: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: SupportedLanguage,
    readonly name: Name,
  ) {}

  /** Answers what the screen shows, for a look at what was read. */
  async check(screen: keyof (typeof walks)[Name] & string, settle = 400): Promise<string[]> {
    this.read.push(screen);
    // Animations (a dialog fading in) settle first.
    await this.page.waitForTimeout(settle);
    const texts = await shownTexts(this.page);
    const found = words.foreign(this.language, texts);
    this.findings.push(...found.map((finding) => describeFinding(screen, finding)));
    if (screenshotDir) {
      await this.page.screenshot({ path: `${screenshotDir}/lang-${this.language}-${screen}.png` });
    }
    return texts;
  }
}

async function openClient(page: Page, client: { id: number; name: string }): Promise<void> {
  await page.getByTestId('search_textField').fill(client.name);
  await page.getByTestId(`search_client_${client.id}`).click();
  await expect(page.getByTestId('detail_title')).toHaveText(client.name);
}

const languages: [SupportedLanguage, string][] = [
  ['cs', 'cs-CZ'],
  ['sk', 'sk-SK'],
  ['de', 'de-DE'],
  ['en', 'en-GB'],
];

/** The walk read exactly its listed screens, and found nothing of another language. */
function expectWalked(...done: Walk<WalkName>[]): void {
  for (const walk of done) {
    expect
      .soft([...new Set(walk.read)].sort(), `screens of ${walk.name}`)
      .toEqual(Object.keys(walks[walk.name]).sort());
  }
  expect(done.flatMap((walk) => walk.findings)).toEqual([]);
}

/** Taps the first client that stands alone as a pin on the results map. */
async function tapLonePin(page: Page): Promise<void> {
  const map = page.getByTestId('results_map');
  await expect(map).toHaveAttribute('data-pins', String(catalogue.clients.length));
  const view = await expectedView(map, catalogue.clients);
  const client = catalogue.clients[view.pins[0]];
  const [x, y] = await pagePoint(map, client.lat, client.lng);
  // The pin's head lies above its point.
  await page.mouse.click(x, y - 12);
  await expect(page.getByTestId('map_preview_name')).toHaveText(client.name);
}

// Its own demo server for the storage-full walk: the storage quota is set per origin.
let quotaServer: DemoServer;
ownDemoServer((started) => (quotaServer = started), { withApp: true });

/** Lets the origin's storage grow no more than it has now. */
async function fillStorage(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The override lasts as long as its session: left open.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(quotaServer.url).origin,
    quotaSize: usage,
  });
}

for (const [language, locale] of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every screen speaks the one language, and the console stays clean', async ({
      page,
      context,
    }) => {
      test.setTimeout(180_000);
      const walk = new Walk(page, language, 'everyScreen');
      const logged = consoleLines(page, [
        // Offline, the browser reports each request it could not send.
        /net::ERR_INTERNET_DISCONNECTED/,
        // Chromium's own note on the booking frame, whose same-origin pages the app hooks
        // before their scripts run (the web view's design), so the frame keeps its origin.
        /^An iframe which has both allow-scripts and allow-same-origin/,
      ]);
      const t = (id: string) => page.getByTestId(id);

      await page.goto('/');
      await expect(t('splash')).toBeVisible();
      await walk.check('splash', 0);
      await expect(t('main_page')).toBeVisible({ timeout: 20_000 });
      // The browser's language reached the app.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(t('home_category_1')).toBeVisible();
      await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible();
      // What is read is what is drawn: the bar's tab names and the dialog's texts are there.
      const own = lookupAppLocalizations(language);
      expect.soft(await walk.check('home')).toEqual(expect.arrayContaining([own.homeTab]));

      await t('tab_search').click();
      await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
      await walk.check('search-list');
      await t('search_textField').fill('qqxqqxqq');
      await expect(t('search_no_results')).toBeVisible();
      await walk.check('search-nothing-found');
      await t('search_textField').fill('');
      await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();

      await t('search_tab_map').click();
      await expect(t('results_map')).toBeVisible();
      await expect(t('request_position')).toBeVisible();
      await walk.check('search-map');
      await tapLonePin(page);
      await walk.check('map-preview');
      await page.keyboard.press('Escape');
      await expect(t('map_preview')).toHaveCount(0);
      await t('search_tab_list').click();

      await t('search_filter').click();
      await expect(t('filter_country_1')).toBeVisible();
      await t('filter_category_1').click();
      await walk.check('filter');
      // No position allowed: Distance says how to allow it.
      await t('filter_sort_distance').click();
      await expect(t('location_off_notice')).toBeVisible();
      await walk.check('location-off-notice');
      await t('filter_apply').click();
      await expect(t('search_page')).toBeVisible();
      await expect(t('search_chip_category_1')).toBeVisible();
      await walk.check('search-chips');
      await t('search_chip_category_1').click();
      await expect(page.getByTestId(/^search_chip_/)).toHaveCount(0);

      await openClient(page, czechClient);
      await t('detail_fav').click();
      await expect(t('detail_opening')).toBeVisible();
      await walk.check('detail');

      await t('detail_my_reservations').click();
      await expect(t('login_dialog')).toBeVisible();
      expect
        .soft(await walk.check('login-dialog'))
        .toEqual(
          expect.arrayContaining([own.loginWithPhone, own.insertPhoneNumber, own.a11yCloseDialog]),
        );
      await t('login_cancel').click();
      await expect(t('detail_page')).toBeVisible();

      await t('detail_reserve').click();
      const frame = (await t('reservation_webview').elementHandle())!;
      const booking = (await frame.contentFrame())!;
      await booking.waitForSelector('#odeslat');
      await walk.check('booking');
      const contact = { jmeno: 'Ann', prijmeni: 'Bay', email: 'ann@example.com', mobil: '777' };
      for (const [id, value] of Object.entries(contact)) await booking.fill(`#${id}`, value);
      await booking.click('#odeslat');
      await expect(t('done_dialog')).toBeVisible();
      await walk.check('done-dialog');
      await t('done_ok').click();
      await expect(t('done_dialog')).toHaveCount(0);
      // "OK" has left the booking page for the detail page.
      await expect(t('detail_page')).toBeVisible();

      // The number the booking stored logs in: the page itself this time.
      await t('detail_my_reservations').click();
      await expect(t('reservations_webview')).toBeVisible();
      await walk.check('my-reservations');
      await t('reservations_back').click();
      await t('detail_back').click();

      await openClient(page, slovakClient);
      await walk.check('detail-slovak-client');
      await t('detail_back').click();

      // With a favourite and a last booking, home has every strip.
      await t('tab_home').click();
      await expect(t('home_last_reservation')).toBeVisible();
      await expect(t('home_favs')).toBeVisible();
      await walk.check('home-filled');

      await page.goto('/Bookings');
      await expect(page.getByTestId(/^bookings_row_\d+$/).first()).toBeVisible({
        timeout: 20_000,
      });
      await walk.check('bookings');

      // Offline: the bar under every screen, and the web pages that need the network (of a
      // client whose pages the browser has not kept from before).
      await page.goto(`/Client/${slovakClient.id}`);
      await expect(t('detail_title')).toHaveText(slovakClient.name, { timeout: 20_000 });
      await context.setOffline(true);
      await expect(t('offline_bar')).toBeVisible();
      await walk.check('offline-bar');
      await t('detail_reserve').click();
      await expect(t('reservation_webview_offline')).toBeVisible();
      await walk.check('booking-offline');
      await page.goBack();
      await expect(t('detail_page')).toBeVisible();
      await t('detail_my_reservations').click();
      await expect(t('reservations_webview_offline')).toBeVisible();
      await walk.check('my-reservations-offline');
      await context.setOffline(false);
      await expect(t('offline_bar')).toHaveCount(0);

      await page.goto('/Client/999999');
      await expect(t('detail_not_found')).toBeVisible({ timeout: 20_000 });
      await walk.check('client-not-found');
      await page.goto('/Reservation/999999');
      await expect(t('reservation_page')).toBeVisible({ timeout: 20_000 });
      await walk.check('reservation-not-found');

      const second = await context.newPage();
      const secondLogged = consoleLines(second);
      await second.goto('/');
      await expect(second.getByTestId('store_elsewhere')).toBeVisible({ timeout: 20_000 });
      const elsewhere = new Walk(second, language, 'everyScreen');
      await elsewhere.check('second-tab');
      walk.read.push(...elsewhere.read);
      walk.findings.push(...elsewhere.findings);

      expectWalked(walk);
      expect([...logged, ...secondLogged]).toEqual([]);
    });

    test('the failed first download speaks the one language', async ({ page }) => {
      const walk = new Walk(page, language, 'failedDownload');
      await page.route('**/gviz/tq**', (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByTestId('home_download_failed_retry')).toBeVisible({
        timeout: 20_000,
      });
      await walk.check('home-download-failed');
      await page.getByTestId('tab_search').click();
      await expect(page.getByTestId('search_download_failed_retry')).toBeVisible();
      await walk.check('search-download-failed');
      expectWalked(walk);
    });

    test('the storage-full notice speaks the one language', async ({ page, context }) => {
      test.setTimeout(120_000);
      await quotaServer.reset();
      const walk = new Walk(page, language, 'storageFull');
      await page.goto(`${quotaServer.url}/`);
      await catalogueStored(page);
      await page.waitForLoadState('networkidle');
      // A changed catalogue that the full storage cannot take.
      for (const client of quotaServer.catalogue.clients)
        client.name = `${client.name} ${'x'.repeat(400)}`;
      await fillStorage(context, page);
      await page.reload();
      await expect(page.getByTestId('storage_failed')).toBeVisible({ timeout: 30_000 });
      await walk.check('storage-full');
      expectWalked(walk);
    });

    test.describe('with the service worker kept out, which would fetch past the route', () => {
      test.use({ serviceWorkers: 'block' });
      test('the store that cannot open speaks the one language', async ({ context, page }) => {
        // The store's worker is refused its file storage, as a browser that allows none does.
        await refuseToStoreWorker(context);
        const walk = new Walk(page, language, 'storeUnavailable');
        await page.goto('/');
        await expect(page.getByTestId('store_unavailable')).toBeVisible({ timeout: 20_000 });
        await walk.check('store-unavailable');
        expectWalked(walk);
      });
    });
  });
}

const srcDir = path.join(__dirname, '..', 'src');

/** The route names of the root stack's table, read from its source (it imports every screen). */
function stackRoutes(): string[] {
  const text = readFileSync(path.join(srcDir, 'shell', 'routes.tsx'), 'utf8');
  const table = text.slice(text.indexOf('export const routes'));
  return [...table.slice(0, table.indexOf('\n];')).matchAll(/\bname: '(\w+)'/g)].map(
    ([, name]) => name,
  );
}

/**
 * The notice components: the shared pieces that tell the user something with a status or alert
 * line, or in place of the whole app.
 */
function noticeComponents(): string[] {
  const dir = path.join(srcDir, 'components');
  return readdirSync(dir)
    .filter((file) => /^[A-Z]\w*\.tsx$/.test(file))
    .filter((file) =>
      /role="(status|alert)"|<FullScreenMessage\b/.test(readFileSync(path.join(dir, file), 'utf8')),
    )
    .map((file) => file.replace(/\.tsx$/, ''));
}

test.describe('the check itself', () => {
  test('the walks read every route of the stack and every notice component', () => {
    const screens: WalkedScreen[] = Object.values(walks).flatMap((walk) => Object.values(walk));
    const walkedRoutes = new Set(screens.flatMap((screen) => screen.routes ?? []));
    const walkedNotices = new Set(screens.flatMap((screen) => screen.notices ?? []));
    const routes = stackRoutes();
    // The table as it stood when this was written: a scan that finds less reads the wrong place.
    expect(routes).toEqual(expect.arrayContaining(['Splash', 'Home', 'Client', 'Bookings']));
    expect(routes.filter((route) => !walkedRoutes.has(route))).toEqual([]);
    const notices = noticeComponents();
    expect(notices).toEqual(expect.arrayContaining(['OfflineBar', 'StorageFullNotice']));
    expect(notices.filter((notice) => !walkedNotices.has(notice))).toEqual([]);
  });

  test('finds a word of another table, passes shared words and catalogue names', () => {
    const texts = [
      // A Czech closed day and the Czech country name in the German tree.
      'Sonntag Zavřeno',
      'Vinohradská 48, Praha, Česko',
      // "Kategorie" is German and Czech.
      'Kategorie',
      // A client's Czech name is shown as typed, also where it holds a category's Czech name.
      'Massage Masáže Zlatá ruka Bělehradská 70, Praha',
      // But not the category's Czech name alone.
      'Masáže',
      'Meine Reservierungen',
    ];
    expect(words.foreign('de', texts)).toEqual([
      { word: 'zavřeno', languages: ['cs'], text: 'Sonntag Zavřeno' },
      { word: 'česko', languages: ['cs', 'sk'], text: 'Vinohradská 48, Praha, Česko' },
      { word: 'masáže', languages: ['cs', 'sk'], text: 'Masáže' },
    ]);
    // The same Czech words in a Slovak tree: "Česko" is Slovak as well.
    expect(words.foreign('sk', ['Domů', 'Česko', 'Mapa']).map((found) => found.word)).toEqual([
      'domů',
    ]);
  });
});
