import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/utils/log';

import { consoleLevels } from './consoleBridge';
import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
} from './EmbeddedWebView.types';
import { addFrameHook, prepareFrameHook } from './frameHook.web';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './EmbeddedWebView.types';

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value === 'object' && value !== null) return JSON.stringify(value) ?? String(value);
  } catch {
    // Cycles and the like print as the platform prints them.
  }
  return String(value);
}

/** The frame's window when it is of the app's own origin (reachable), else null. */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow ?? null;
  try {
    return win && win.location.origin === window.location.origin ? win : null;
  } catch {
    return null;
  }
}

function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
}

function allowFor(origin: string | null | undefined): string {
  return origin ? `camera ${origin}; microphone ${origin}` : "camera 'none'; microphone 'none'";
}

/**
 * A web page inside the app, in an iframe. Pages of the app's own origin are hooked before their
 * scripts run; pages of other origins can only post their protocol texts to the app.
 */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const propsRef = useRef(props);
    useEffect(() => {
      propsRef.current = props;
    });
    // Frame loads seen, and the frame's depth of history where its own cannot be read.
    const history = useRef({ loads: 0, depth: 0, steppingBack: 0 });
    const hooked = useRef(new WeakSet<Document>());
    const [src, setSrc] = useState<string | null>(null);

    useEffect(() => {
      let live = true;
      history.current = { loads: 0, depth: 0, steppingBack: 0 };
      void prepareFrameHook(props.url).then(() => live && setSrc(props.url));
      propsRef.current.onLoadStart?.(props.url);
      return () => {
        live = false;
      };
    }, [props.url]);

    useEffect(() => {
      // By document: the frame's window object stays the same across its same-origin pages.
      const hook = (win: Window): boolean => {
        if (frameRef.current?.contentWindow !== win) return false;
        const doc = win.document;
        if (hooked.current.has(doc)) return true;
        hooked.current.add(doc);
        hookConsole(win, doc);
        hookLinks(win);
        return true;
      };
      const hookConsole = (win: Window, doc: Document) => {
        const pageConsole = (win as unknown as { console: Console }).console as unknown as Record<
          string,
          (...args: unknown[]) => unknown
        >;
        for (const level of consoleLevels) {
          const original = pageConsole[level];
          pageConsole[level] = function (...args: unknown[]) {
            try {
              // The sender is this document, wherever the frame has gone since (null once gone).
              const origin = doc.location?.origin ?? null;
              propsRef.current.onConsoleMessage?.(level, args.map(show).join(' '), origin);
            } catch {
              // The page's own call goes on whatever the app made of it.
            }
            return original?.apply(pageConsole, args);
          };
        }
      };
      // No activation may run a script or load a non-web address, whatever window it names;
      // the frame's sandbox keeps the app's window out of reach of its pages anyway.
      const hookLinks = (win: Window) => {
        const onActivation = (event: MouseEvent) => {
          const start = event.target as Element | null;
          const link = start?.closest?.('a[href], area[href]') as
            HTMLAnchorElement | HTMLAreaElement | null;
          if (!link) return;
          const href = link.href;
          const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
          if (!isWebAddress(href)) {
            event.preventDefault();
            // tel:, sms: and mailto: go to the platform; the answer is always no.
            propsRef.current.onNavigationRequest?.(href);
            return;
          }
          if (event.type !== 'click' || event.defaultPrevented) return;
          if (propsRef.current.onNavigationRequest?.(href) === false) {
            event.preventDefault();
          } else if (target === '_top' || target === '_parent') {
            // For a page in the frame the top is the frame, as in a web view of its own.
            event.preventDefault();
            win.location.assign(href);
          }
        };
        const onSubmit = (event: SubmitEvent) => {
          const form = event.target as HTMLFormElement | null;
          const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
          const action = submitter?.hasAttribute('formaction')
            ? submitter.formAction
            : form?.action;
          if (action !== undefined && !isWebAddress(action)) event.preventDefault();
        };
        win.addEventListener('click', onActivation, true);
        win.addEventListener('auxclick', onActivation, true);
        win.addEventListener('submit', onSubmit, true);
      };
      const removeHook = addFrameHook(hook);

      // Other origins speak through postMessage; the app's own pages are heard on their console.
      const onMessage = (event: MessageEvent) => {
        const frame = frameRef.current;
        if (!frame || event.source !== frame.contentWindow) return;
        if (event.origin === window.location.origin || typeof event.data !== 'string') return;
        propsRef.current.onConsoleMessage?.('log', event.data, event.origin);
      };
      window.addEventListener('message', onMessage);
      return () => {
        removeHook();
        window.removeEventListener('message', onMessage);
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        injectScript(body) {
          const win = reachableWindow(frameRef.current);
          if (!win) return;
          const run = new (win as unknown as { Function: FunctionConstructor }).Function(
            `return (async function () {\n${body}\n})();`,
          );
          Promise.resolve(run()).catch((error: unknown) => log.warn('page script failed', error));
        },
        canGoBack() {
          const win = reachableWindow(frameRef.current);
          const navigation = (win as unknown as { navigation?: { canGoBack: boolean } } | null)
            ?.navigation;
          if (navigation) return navigation.canGoBack;
          return history.current.depth > 0;
        },
        goBack() {
          // The frame's pages are the latest entries of the tab's history.
          history.current.steppingBack++;
          window.history.back();
        },
        backToFirstPage() {
          const frame = frameRef.current;
          const win = reachableWindow(frame);
          const entry = (win as unknown as { navigation?: { currentEntry?: { index: number } } })
            ?.navigation?.currentEntry;
          const steps = entry ? entry.index : history.current.depth;
          if (!frame || steps <= 0) return Promise.resolve();
          history.current = { loads: Infinity, depth: 0, steppingBack: 0 };
          return new Promise<void>((resolve) => {
            const done = () => {
              frame.removeEventListener('load', done);
              clearTimeout(timer);
              resolve();
            };
            const timer = setTimeout(done, 1500);
            frame.addEventListener('load', done);
            window.history.go(-steps);
          });
        },
        reload() {
          const win = reachableWindow(frameRef.current);
          if (win) win.location.reload();
          else if (frameRef.current && src) frameRef.current.src = src;
        },
        currentUrl() {
          return reachableWindow(frameRef.current)?.location.href ?? null;
        },
      }),
      [src],
    );

    const onLoad = () => {
      const frame = frameRef.current;
      const win = reachableWindow(frame);
      if (win) {
        // Without the worker (first visit, no service workers) hook as soon as we can.
        window.__velmoraFrameHook?.(win);
      }
      const state = history.current;
      if (state.loads > 0) {
        if (state.steppingBack > 0) {
          state.steppingBack--;
          state.depth = Math.max(0, state.depth - 1);
        } else state.depth++;
      }
      state.loads++;
      // A page of another origin keeps its address to itself: where its load ended is unknown.
      propsRef.current.onProgress?.(100);
      propsRef.current.onLoadStop?.(win?.location.href ?? null);
    };

    const allow = allowFor(props.mediaOrigin);
    // The app's page is cross-origin isolated (its database needs it); a page of another origin
    // loads in such a page only as a credentialless frame, with storage of its own for the visit.
    const credentialless = src !== null && originOf(src) !== window.location.origin;
    return (
      <View style={[styles.box, props.style]}>
        {src !== null && (
          <iframe
            ref={frameRef}
            src={src}
            title={props.title}
            data-testid={props.testID}
            allow={allow}
            sandbox={frameSandbox}
            {...(credentialless ? { credentialless: '' } : {})}
            onLoad={onLoad}
            style={frameStyle}
          />
        )}
      </View>
    );
  },
) satisfies EmbeddedWebViewComponent;

// What booking and check pages need, and no navigation of the app's window (no allow-top-*).
// allow-same-origin keeps each page its own origin: its storage, and the origin its messages are
// judged by; popups stay sandboxed like the frame.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
