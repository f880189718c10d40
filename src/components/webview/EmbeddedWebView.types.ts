import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The console levels a page's messages arrive with. */
export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export interface EmbeddedWebViewProps {
  /** Only http: and https: addresses load; the screens check before they hand one over. */
  url: string;
  testID?: string;
  /** What the page is, for screen readers (web: the frame's title), in the interface language. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * A console call of the page, or a protocol text it posted to the app. `origin` is where the
   * sending document is, as the platform reports it, never anything the message says of itself;
   * null where unknown. Web: the message's own origin, or the hooked document's. Android: the
   * origin of the frame that posted it, where the system web view has message listeners (any
   * recent one); on an older one, the address of the page the web view shows when the message
   * arrives, whichever frame sent it. Only the main frame's console is hooked on Android; a
   * frame may still post the bridge's messages itself, under its own origin.
   */
  onConsoleMessage?: (level: ConsoleLevel, text: string, origin: string | null) => void;
  /**
   * The console hook reached the page shown (sent from `origin`, as for console messages) only
   * after it had been parsed: what the page logged while starting was not heard (Android).
   */
  onConsoleHookedLate?: (origin: string | null) => void;
  /** Asked before the page goes to `url`; false keeps the page where it is. */
  onNavigationRequest?: (url: string) => boolean;
  onLoadStart?: (url: string | null) => void;
  /** `url` is where the load ended (after redirects), null where the platform cannot tell. */
  onLoadStop?: (url: string | null) => void;
  onLoadError?: (description: string) => void;
  /** 0 to 100. */
  onProgress?: (progress: number) => void;
  /** Origin whose page may use the camera and microphone (web); none when null. */
  mediaOrigin?: string | null;
  /** Blue spinner on a pull at the page's top (Android). */
  pullToRefresh?: boolean;
}

export interface EmbeddedWebViewHandle {
  /** Runs `body` as the body of an async function in the page shown; silently dropped where
   *  the page cannot be reached (web, another origin). */
  injectScript(body: string): void;
  goBack(): void;
  canGoBack(): boolean;
  reload(): void;
  /**
   * Web: steps the tab's history back to the frame's first page (its pages are entries of the
   * tab's history), so that leaving the screen does not land on one of them. Android has no need.
   */
  backToFirstPage?(): Promise<void>;
  /** Address of the page shown, null where the platform cannot tell (web, another origin). */
  currentUrl(): string | null;
}

export type EmbeddedWebViewComponent = ForwardRefExoticComponent<
  EmbeddedWebViewProps & RefAttributes<EmbeddedWebViewHandle>
>;
