import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { palette } from '@/core/theme/colors';
import { log } from '@/core/utils/log';
import { launchUrl } from '@/core/utils/url';

import { asyncScript, consoleForwardingScript, readBridgeMessage } from './consoleBridge';
import type {
  EmbeddedWebViewComponent,
  EmbeddedWebViewHandle,
  EmbeddedWebViewProps,
} from './EmbeddedWebView.types';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './EmbeddedWebView.types';

// Addresses that reach `onShouldStartLoadWithRequest`. The web view asks Linking.canOpenURL itself
// for any other, and on Android 11+ that sees only the schemes the manifest queries, so a dialler,
// message or mail link left out here would be dropped before the page's handler could open it.
const handledOrigins = ['http://*', 'https://*', 'tel:*', 'mailto:*', 'sms:*'];

function isWebOrBlank(url: string): boolean {
  return /^(https?:|about:blank)/i.test(url);
}

/**
 * A page's request for a new window (target="_blank", window.open) goes to the browser, or for
 * a dialler, message or mail link to the app that takes it; never into this view.
 */
function openOutside(url: string): void {
  if (/^(https?|tel|mailto|sms):/i.test(url)) void launchUrl(url);
}

/** A web page inside the app (Android's system web view). */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const navigation = useRef<{ url: string | null; canGoBack: boolean }>({
      url: null,
      canGoBack: false,
    });
    const [atTop, setAtTop] = useState(true);
    const [refreshing, setRefreshing] = useState(false);
    // A web view whose renderer the system killed stays blank: a new one opens the address again.
    const [generation, setGeneration] = useState(0);

    useImperativeHandle(
      ref,
      () => ({
        injectScript: (body) => webView.current?.injectJavaScript(asyncScript(body)),
        goBack: () => webView.current?.goBack(),
        canGoBack: () => navigation.current.canGoBack,
        reload: () => webView.current?.reload(),
        currentUrl: () => navigation.current.url,
      }),
      [],
    );

    const onNavigationStateChange = (state: WebViewNavigation) => {
      navigation.current = { url: state.url, canGoBack: state.canGoBack };
    };
    const endRefresh = () => setRefreshing(false);

    const view = (
      <WebView
        key={generation}
        ref={webView}
        testID={props.testID}
        accessibilityLabel={props.title}
        style={props.pullToRefresh ? styles.web : [styles.web, props.style]}
        source={{ uri: props.url }}
        originWhitelist={handledOrigins}
        javaScriptEnabled
        // Local storage and IndexedDB. The older web database (WebSQL) has left the system web
        // view, and the library has no switch for it.
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        incognito={false}
        mediaPlaybackRequiresUserAction={false}
        saveFormDataDisabled={false}
        // Without multiple windows a frame's window.open can take over the top document
        // (CVE-2020-6506); with them, every new window is handed out of the app.
        setSupportMultipleWindows
        onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
        textZoom={100}
        minimumFontSize={8}
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        androidLayerType="hardware"
        nestedScrollEnabled
        // Android injects into the main frame only (the library takes the all-frames setting
        // on iOS alone): a frame's console calls do not reach the app unless it posts them.
        injectedJavaScriptBeforeContentLoaded={consoleForwardingScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // Before content is injected from onPageStarted, which the library itself calls
        // unreliable: the same hook once more after the load, for a page it missed.
        injectedJavaScript={consoleForwardingScript}
        injectedJavaScriptForMainFrameOnly
        onShouldStartLoadWithRequest={(request) => {
          const allowed = props.onNavigationRequest?.(request.url) ?? true;
          // Nothing but web pages loads, whatever the page links to.
          return allowed && isWebOrBlank(request.url);
        }}
        onRenderProcessGone={(event) => {
          log.warn('web page renderer gone, opening the page again', event.nativeEvent.didCrash);
          navigation.current = { url: null, canGoBack: false };
          setRefreshing(false);
          setAtTop(true);
          setGeneration((n) => n + 1);
        }}
        onNavigationStateChange={onNavigationStateChange}
        onLoadStart={(event) => props.onLoadStart?.(event.nativeEvent.url)}
        onLoadEnd={(event) => {
          endRefresh();
          onNavigationStateChange(event.nativeEvent as WebViewNavigation);
          props.onLoadStop?.(event.nativeEvent.url);
        }}
        onError={(event) => {
          endRefresh();
          props.onLoadError?.(event.nativeEvent.description);
        }}
        onLoadProgress={(event) => {
          const progress = Math.round(event.nativeEvent.progress * 100);
          if (progress >= 100) endRefresh();
          props.onProgress?.(progress);
        }}
        onMessage={(event) => {
          const message = readBridgeMessage(event.nativeEvent.data);
          if (message?.kind === 'scroll') setAtTop(message.atTop);
          // The sender is what the web view reports for this message (its origin where the
          // system web view can tell), not what the page wrote into the message.
          else if (message?.kind === 'console')
            props.onConsoleMessage?.(message.level, message.text, event.nativeEvent.url);
          else if (message?.kind === 'hookedLate')
            props.onConsoleHookedLate?.(event.nativeEvent.url);
        }}
      />
    );
    if (!props.pullToRefresh) return view;
    // The web view's own pull gesture is iOS-only: a refreshing scroll view around it, live only
    // while the page is at its top so that scrolling the page up is not taken for a pull.
    return (
      <ScrollView
        style={[styles.fill, props.style]}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={atTop}
            colors={[palette.blue500]}
            onRefresh={() => {
              setRefreshing(true);
              webView.current?.reload();
            }}
          />
        }
      >
        {view}
      </ScrollView>
    );
  },
) satisfies EmbeddedWebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1 },
});
