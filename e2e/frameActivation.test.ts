// Nothing a page in the booking frame does may run a script in the app's window or navigate it:
// the link hook (pages of the app's origin), the frame's sandbox (every page) and the app's
// Content-Security-Policy. A second demo server on another loopback port is the foreign origin.
import { expect, test, type Frame, type Page } from '@playwright/test';

import { preferLanguages, ownDemoServer } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';
import type { DemoServer } from '../demo/server';

const client = sampleCatalogue().clients[0];

let foreign: DemoServer;
ownDemoServer((server) => (foreign = server));

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/** The booking screen of the first client by address; answers its frame, the form shown. */
async function openBooking(page: Page): Promise<Frame> {
  await page.goto(`/Reservation/${client.id}`);
  const handle = await page.getByTestId('reservation_webview').elementHandle({ timeout: 20_000 });
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#odeslat');
  return frame;
}

/** Puts a link into the page shown in the frame and clicks it as a user would. */
async function clickLink(frame: Frame, href: string, target: string | null) {
  await frame.evaluate(
    ({ href, target }) => {
      document.getElementById('injected')?.remove();
      const link = Object.assign(document.createElement('a'), { id: 'injected', href });
      link.textContent = 'a link';
      if (target !== null) link.setAttribute('target', target);
      document.body.prepend(link);
    },
    { href, target },
  );
  await frame.click('#injected');
}

/** The app's window ran nothing of the page and still shows the booking screen. */
async function appUntouched(page: Page) {
  await page.waitForTimeout(400);
  expect(new URL(page.url()).pathname).toBe(`/Reservation/${client.id}`);
  expect(await page.evaluate(() => 'ranInApp' in window)).toBe(false);
  await expect(page.getByTestId('reservation_page')).toBeVisible();
}

const targets = [null, '_self', '_top', '_parent', '_blank', 'someWindow'];
const addresses = [
  'javascript:top.ranInApp=1;parent.ranInApp=1;window.ranInApp=1;void 0',
  'data:text/html,<script>top.ranInApp=1</script>',
];

test('a page of the app origin: no link runs a script or loads a non-web address, whatever its target', async ({
  page,
}) => {
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  const frame = await openBooking(page);
  const formUrl = frame.url();
  for (const href of addresses) {
    for (const target of targets) {
      await test.step(`${href.slice(0, 11)} target=${target}`, async () => {
        await clickLink(frame, href, target);
        await appUntouched(page);
        expect(frame.url()).toBe(formUrl);
        expect(await frame.evaluate(() => 'ranInApp' in window)).toBe(false);
      });
    }
  }
  expect(popups).toEqual([]);

  // A web link naming the top or the parent loads in the frame, as in a web view of its own.
  const next = `${new URL(formUrl).origin}/booking/${client.id}?t=${client.token}&next=1`;
  await clickLink(frame, next, '_top');
  await frame.waitForURL(next);
  await appUntouched(page);
});

test('a page of another origin cannot navigate the app, by a link or by a script of a click', async ({
  page,
}) => {
  // The catalogue's booking links point at the foreign demo server.
  await page.route('**/gviz/tq**', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"(http:\/\/[^"]+\/booking\/)"/g,
      JSON.stringify(`${foreign.url}/booking/`),
    );
    await route.fulfill({ response, body });
  });
  const frame = await openBooking(page);
  expect(new URL(frame.url()).origin).toBe(foreign.url);
  const away = `${foreign.url}/booking/${client.id}?t=${client.token}&away=1`;

  for (const target of ['_top', '_parent']) {
    await test.step(`a web link with target=${target}`, async () => {
      await clickLink(frame, away, target);
      await appUntouched(page);
    });
  }
  await test.step('a javascript: link with target=_top', async () => {
    await clickLink(frame, addresses[0], '_top');
    await appUntouched(page);
  });
  await test.step('a click whose handler sets the top window’s address', async () => {
    await frame.evaluate((url) => {
      const button = Object.assign(document.createElement('button'), { id: 'away' });
      button.textContent = 'away';
      button.addEventListener('click', () => {
        try {
          window.top!.location.href = url;
        } catch {
          // refused: what the test wants
        }
      });
      document.body.prepend(button);
    }, away);
    await frame.click('#away');
    await appUntouched(page);
  });
});

test("the app's pages forbid inline scripts and javascript: addresses", async ({ page }) => {
  const response = await page.goto(`/Reservation/${client.id}`);
  const policy = response!.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  await expect(page.getByTestId('reservation_page')).toBeVisible({ timeout: 20_000 });

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInApp = "inline";';
    document.head.append(script);
    const link = Object.assign(document.createElement('a'), {
      href: 'javascript:window.ranInApp="link"',
    });
    document.body.append(link);
    link.click();
    link.remove();
    await new Promise((resolve) => setTimeout(resolve, 300));
    return (window as { ranInApp?: string }).ranInApp ?? null;
  });
  expect(ran).toBeNull();
  // The app still runs: its database worker answered, so the booking page shows its client.
  await expect(page.getByTestId('reservation_page')).toContainText(client.name);
});
