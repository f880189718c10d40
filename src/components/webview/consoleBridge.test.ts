/** @jest-environment node */
// The script Android injects before a page's content, run in a real browser with a stand-in for
// the web view's message channel.
import { chromium, type Browser } from 'playwright-core';

import { asyncScript, consoleForwardingScript, readBridgeMessage } from './consoleBridge';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

let browser: Browser;
// One browser serves both tests, and each test opens and closes its own tab. The 30-second limit
// replaces Jest's shorter default, since starting a browser can take longer than that.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}, 30_000);
afterAll(async () => {
  await browser?.close();
});

/**
 * Calls sit in both head and body, so a hook installed after the first inline script would miss
 * 'registrace_ok'. The last script line posts bare text, which fails JSON parsing in
 * readBridgeMessage.
 */
const page = `<!doctype html><html><head><script>
console.log('registrace_ok');
console.warn('from', 'the head', 2);
</script></head><body><script>
console.info({ datum: '5.3.2025', cas: '09:30' });
console.error('bad');
console.debug('trvani_startu 3 ms');
window.ReactNativeWebView.postMessage('the page talks to the app itself');
</script></body></html>`;

/** A tab with a stand-in for the web view's channel: what the page posts is kept in `posted`. */
async function newTab() {
  const tab = await browser.newPage();
  await tab.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  return tab;
}

it('forwards every console call with its level and text, and still makes the call', async () => {
  const tab = await newTab();
  const seen: string[] = [];
  tab.on('console', (message) => seen.push(`${message.type()} ${message.text()}`));
  await tab.addInitScript(consoleForwardingScript);
  // Android may inject the script again into the same document; it hooks only once.
  await tab.addInitScript(consoleForwardingScript);
  await tab.route('http://page.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: page }),
  );
  await tab.goto('http://page.test/');

  const posted = await tab.evaluate(() => (window as unknown as { posted: string[] }).posted);
  const forwarded = posted.map(readBridgeMessage).filter((m) => m?.kind === 'console');
  expect(forwarded).toEqual([
    { kind: 'console', level: 'log', text: 'registrace_ok' },
    { kind: 'console', level: 'warn', text: 'from the head 2' },
    { kind: 'console', level: 'info', text: '{"datum":"5.3.2025","cas":"09:30"}' },
    { kind: 'console', level: 'error', text: 'bad' },
    { kind: 'console', level: 'debug', text: 'trvani_startu 3 ms' },
  ]);
  // Hooked in time: nothing was missed.
  expect(posted.map(readBridgeMessage)).not.toContainEqual({ kind: 'hookedLate' });
  // The page's own message is not taken for a console call.
  expect(readBridgeMessage('the page talks to the app itself')).toBeNull();
  expect(seen).toEqual(
    expect.arrayContaining(['log registrace_ok', 'warning from the head 2', 'error bad']),
  );
  await tab.close();
}, 30_000);

it('hooked only after the load, says so once, with where the page stands, and forwards from then on', async () => {
  const tab = await newTab();
  await tab.route('http://page.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: page }),
  );
  await tab.goto('http://page.test/');
  // As the web view's injection after the load, twice.
  await tab.evaluate(consoleForwardingScript);
  await tab.evaluate(consoleForwardingScript);
  await tab.evaluate(() => console.log('registrace_ok'));

  const posted = await tab.evaluate(() => (window as unknown as { posted: string[] }).posted);
  expect(posted.map(readBridgeMessage).filter((m) => m !== null)).toEqual([
    { kind: 'hookedLate' },
    { kind: 'scroll', atTop: true },
    { kind: 'console', level: 'log', text: 'registrace_ok' },
  ]);
  await tab.close();
}, 30_000);

it('counts the page at its top only while no scrolled box holds the touch', async () => {
  const tab = await newTab();
  await tab.addInitScript(consoleForwardingScript);
  const form = `<!doctype html><html><body style="margin:0">
    <div id="box" style="height:200px;overflow:auto"><div id="inner" style="height:2000px">form</div></div>
    <p id="outside">outside</p></body></html>`;
  await tab.route('http://page.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: form }),
  );
  await tab.goto('http://page.test/');
  const tops = async () =>
    (await tab.evaluate(() => (window as unknown as { posted: string[] }).posted.splice(0)))
      .map(readBridgeMessage)
      .flatMap((m) => (m?.kind === 'scroll' ? [m.atTop] : []));
  const touch = (id: string) =>
    tab.evaluate((target) => {
      document.getElementById(target)!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    }, id);
  // As text: the test's compiler would wrap an async function in a helper the page lacks.
  const scrollBox = (top: number) =>
    tab.evaluate(`(async () => {
      document.getElementById('box').scrollTop = ${top};
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    })()`);

  expect(await tops()).toEqual([true]);
  await touch('inner');
  await scrollBox(300);
  // The form's box is scrolled down: a pull scrolls it back.
  expect(await tops()).toEqual([false]);
  await scrollBox(0);
  expect(await tops()).toEqual([true]);
  await scrollBox(300);
  expect(await tops()).toEqual([false]);
  // A touch outside the scrolled box: the page is at its top there.
  await touch('outside');
  expect(await tops()).toEqual([true]);
  await tab.close();
}, 30_000);

it('runs an injected body as an async function', async () => {
  const tab = await browser.newPage();
  await tab.setContent('<input id="jmeno">');
  // The wrapped script evaluates to true without waiting for its body; the value is set in a
  // microtask after `await null`, before the separate inputValue call reads it.
  await tab.evaluate(asyncScript('await null; document.getElementById("jmeno").value = "Ann";'));
  await expect(tab.inputValue('#jmeno')).resolves.toBe('Ann');
  await tab.close();
}, 30_000);
