import type { ConsoleLevel } from './EmbeddedWebView.types';

export const consoleLevels: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

// Marks our messages among whatever else the page posts to the app.
const bridgeKey = 'velmoraConsole';

/**
 * Runs in the page before its own scripts: every console call is still made, and its level and
 * text also go to the app through `window.ReactNativeWebView.postMessage`. The page's scroll
 * position at the top goes the same way (pull-to-refresh is allowed only there).
 *
 * Android injects it twice, before the content (which the web view cannot always do in time) and
 * after the load; it hooks once. Hooked only after the page was parsed, it says so: what the page
 * logged while starting went unheard.
 */
export const consoleForwardingScript = `(function () {
  if (window.__${bridgeKey}) return;
  window.__${bridgeKey} = true;
  var late = document.readyState !== 'loading';
  function send(message) {
    try {
      message.${bridgeKey} = 1;
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } catch (e) {}
  }
  function show(value) {
    if (typeof value === 'string') return value;
    try {
      var json = JSON.stringify(value);
      if (json !== undefined && typeof value === 'object' && value !== null) return json;
    } catch (e) {}
    return String(value);
  }
  ${JSON.stringify(consoleLevels)}.forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      send({ level: level, text: Array.prototype.map.call(arguments, show).join(' ') });
      if (typeof original === 'function') return original.apply(console, arguments);
    };
  });
  // At its top only when neither the page nor any scrolled box around the last touch is scrolled
  // down: a pull there scrolls that box back instead of reloading a half-filled form.
  var atTop = null;
  var touched = null;
  function boxScrolled(node) {
    for (; node && node.nodeType === 1; node = node.parentNode) {
      if (node.scrollTop > 0) return true;
    }
    return false;
  }
  function reportTop() {
    var top = (window.scrollY || document.documentElement.scrollTop || 0) <= 0 && !boxScrolled(touched);
    if (top !== atTop) {
      atTop = top;
      send({ atTop: top });
    }
  }
  document.addEventListener('touchstart', function (event) {
    touched = event.target;
    reportTop();
  }, { capture: true, passive: true });
  // Capture hears the scrolling of every box, not only of the page.
  document.addEventListener('scroll', reportTop, { capture: true, passive: true });
  window.addEventListener('load', reportTop);
  if (late) {
    send({ hookedLate: true });
    reportTop();
  }
})();
true;`;

export type BridgeMessage =
  | { kind: 'console'; level: ConsoleLevel; text: string }
  | { kind: 'scroll'; atTop: boolean }
  | { kind: 'hookedLate' };

/** Our message from the page, or null for anything else the page posted. */
export function readBridgeMessage(data: string): BridgeMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const record = message as Record<string, unknown>;
  if (record[bridgeKey] !== 1) return null;
  if (typeof record.atTop === 'boolean') return { kind: 'scroll', atTop: record.atTop };
  if (record.hookedLate === true) return { kind: 'hookedLate' };
  const level = record.level as ConsoleLevel;
  if (!consoleLevels.includes(level) || typeof record.text !== 'string') return null;
  return { kind: 'console', level, text: record.text };
}

/** `body` wrapped as the body of an async function, as the page runs it. */
export function asyncScript(body: string): string {
  return `(async function () {\n${body}\n})();\ntrue;`;
}
