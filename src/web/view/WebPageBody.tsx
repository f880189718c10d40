/*
 * Shows a web page or, for an address that cannot be loaded, a centred message announced as an
 * alert.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  EmbeddedWebView,
  type EmbeddedWebViewHandle,
  type EmbeddedWebViewProps,
} from '@/core/platform/webview/EmbeddedWebView';
import { useAppLocalizations } from '@/l10n';
import { isLoadableUrl } from '@/web/webAddress';

/** The web view on `url`, or a short error where the address is not a web page. */
export const WebPageBody = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function WebPageBody(props, ref) {
    // Called before the early return, because hooks must run in the same order on every render.
    const texts = useAppLocalizations();
    if (!isLoadableUrl(props.url)) {
      return (
        <View style={styles.error} testID={`${props.testID}_error`}>
          <Text style={styles.errorText} accessibilityRole="alert">
            {texts.webPageCannotOpen}
          </Text>
        </View>
      );
    }
    // The props come last, so a caller can override the pull to refresh and the style. The ref is
    // attached only here and stays empty while the error shows.
    return <EmbeddedWebView ref={ref} pullToRefresh style={styles.fill} {...props} />;
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
});
