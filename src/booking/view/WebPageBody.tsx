import { forwardRef, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLoadableUrl } from '@/booking/model/webAddress';
import { ThemeRoundButton } from '@/components/button';
import { usePageBack } from '@/components/usePageBack';
import {
  EmbeddedWebView,
  type EmbeddedWebViewHandle,
  type EmbeddedWebViewProps,
} from '@/components/webview/EmbeddedWebView';
import { networkStatus } from '@/core/platform/connectivity/networkStatus';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n';

import { WebPageBar } from './WebPageBar';

/**
 * The web view on `url`; a short error where the address is not a web page; and, opened without
 * network (or where the web view could not load it), the app's own line with "Try again" instead
 * of the browser's error page.
 */
export const WebPageBody = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function WebPageBody(props, ref) {
    const styles = useStyles();
    const texts = useAppLocalizations();
    // Read once at mount. A connection lost or regained later changes nothing by itself; a failed
    // load or a press of "Try again" does.
    const [unreachable, setUnreachable] = useState(() => !networkStatus.isOnline());
    // A new web view for every attempt, so that a failed first load leaves nothing behind.
    const [attempt, setAttempt] = useState(0);
    const { onLoadError } = props;
    // Shows the notice and then passes the description on, so a caller's own onLoadError still
    // hears of the failure. Whatever the description says, the page counts as unreachable.
    const loadFailed = useCallback(
      (description: string) => {
        setUnreachable(true);
        onLoadError?.(description);
      },
      [onLoadError],
    );
    // The early returns stay below the hooks, which React needs to run in the same order on each
    // render. This check precedes the offline one, because trying again cannot help an address of
    // the wrong kind.
    if (!isLoadableUrl(props.url)) {
      return (
        <View style={styles.error} testID={`${props.testID}_error`}>
          <Text style={styles.errorText} accessibilityRole="alert">
            {texts.webPageCannotOpen}
          </Text>
        </View>
      );
    }
    // The web view is not mounted while the notice shows, so the forwarded ref is empty and its
    // users have to allow for null.
    if (unreachable) {
      return (
        <NeedsInternet
          testID={`${props.testID}_offline`}
          onRetry={() => {
            // Still offline, the press changes nothing and the notice stays.
            if (!networkStatus.isOnline()) return;
            setUnreachable(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    // The order of the props matters: pullToRefresh and style come before the spread, so a caller
    // can override them, while onLoadError comes after it, so the caller's handler cannot replace
    // the wrapper that calls it.
    return (
      <EmbeddedWebView
        key={attempt}
        ref={ref}
        pullToRefresh
        style={styles.fill}
        {...props}
        onLoadError={loadFailed}
      />
    );
  },
);

function NeedsInternet({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <View style={[styles.error, styles.offline]} testID={testID}>
      <Text style={styles.errorText} accessibilityRole="alert" testID={`${testID}_message`}>
        {texts.webPageNeedsInternet}
      </Text>
      <ThemeRoundButton testID={`${testID}_retry`} text={texts.webPageRetry} onPressed={onRetry} />
    </View>
  );
}

/** An address naming a client the catalogue does not have. */
export function UnknownClient({ testID, title }: { testID: string; title: string }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const back = usePageBack();
  return (
    <View style={styles.fill} testID={testID}>
      <WebPageBar title={title} clientName="" backTestID={`${testID}_back`} onBack={back} />
      <View style={styles.error} role="main">
        <Text style={styles.errorText} accessibilityRole="alert">
          {texts.webPageCannotOpen}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    fill: { flex: 1 },
    error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    offline: { gap: 24 },
    errorText: { fontSize: 16, color: palette.black60, textAlign: 'center' },
  });
  return styles;
});
