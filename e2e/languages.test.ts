// Every screen in each interface language shows only that language's words: no text or
// accessible name of the web build belongs to another language's table alone.
import { expect, test, type Page } from '@playwright/test';

import { LanguageWords, type Finding } from './languageWords';
import { sampleCatalogue, SK } from '../demo/catalogue';
import { lookupAppLocalizations, type SupportedLanguage } from '../src/l10n/lookupAppLocalizations';

const catalogue = sampleCatalogue();
const words = new LanguageWords(catalogue);
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

const czechClient = catalogue.clients.find((client) => client.id === 1)!;
// A Slovak client with a closed day, so the Czech tree meets a Slovak closed word.
const slovakClient = catalogue.clients.find(
  (client) => client.country === SK && client.opening?.includes('Zatvorené'),
)!;

/**
 * What the screen shows and says: the names, descriptions and values of the accessibility tree
 * (frames hold outside pages and are left out), every visible text, and the visible elements'
 * placeholder, title and alt texts (aria-hidden ones too).
 */
async function shownTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value?: unknown };
      name?: { value?: unknown };
      description?: { value?: unknown };
      value?: { value?: unknown };
    }[];
  };
  await cdp.detach();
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
class Walk {
  readonly findings: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: SupportedLanguage,
  ) {}

  /** Answers what the screen shows, for a look at what was read. */
  async check(screen: string): Promise<string[]> {
    // Animations (a dialog fading in) settle first.
    await this.page.waitForTimeout(400);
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

for (const [language, locale] of languages) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every screen speaks the one language', async ({ page, context }) => {
      test.setTimeout(120_000);
      const walk = new Walk(page, language);
      const t = (id: string) => page.getByTestId(id);

      await page.goto('/');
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

      await t('search_tab_map').click();
      await expect(t('results_map')).toBeVisible();
      await expect(t('request_position')).toBeVisible();
      await walk.check('search-map');
      await t('search_tab_list').click();

      await t('search_filter').click();
      await expect(t('filter_country_1')).toBeVisible();
      await t('filter_category_1').click();
      await walk.check('filter');
      await t('filter_clear').click();
      await t('filter_apply').click();
      await expect(t('search_page')).toBeVisible();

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

      await page.goto('/Client/999999');
      await expect(t('detail_not_found')).toBeVisible({ timeout: 20_000 });
      await walk.check('client-not-found');
      await page.goto('/Reservation/999999');
      await expect(t('reservation_page')).toBeVisible({ timeout: 20_000 });
      await walk.check('reservation-not-found');

      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByTestId('store_elsewhere')).toBeVisible({ timeout: 20_000 });
      const elsewhere = new Walk(second, language);
      await elsewhere.check('second-tab');

      expect([...walk.findings, ...elsewhere.findings]).toEqual([]);
    });

    test('the failed first download speaks the one language', async ({ page }) => {
      const walk = new Walk(page, language);
      await page.route('**/gviz/tq**', (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByTestId('home_download_failed_retry')).toBeVisible({
        timeout: 20_000,
      });
      await walk.check('home-download-failed');
      await page.getByTestId('tab_search').click();
      await expect(page.getByTestId('search_download_failed_retry')).toBeVisible();
      await walk.check('search-download-failed');
      expect(walk.findings).toEqual([]);
    });
  });
}

test.describe('the check itself', () => {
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
