import { useNavigation } from '@react-navigation/native';
import { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLoadableUrl } from '@/booking/model/webAddress';
import {
  EmbeddedWebView,
  type EmbeddedWebViewHandle,
  type EmbeddedWebViewProps,
} from '@/components/webview/EmbeddedWebView';
import { palette } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n';
import type { RootNavigation } from '@/navigation/routeTypes';

import { WebPageBar } from './WebPageBar';

/** The web view on `url`, or a short error where the address is not a web page. */
export const WebPageBody = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function WebPageBody(props, ref) {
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
    return <EmbeddedWebView ref={ref} pullToRefresh style={styles.fill} {...props} />;
  },
);

/** An address naming a client the catalogue does not have. */
export function UnknownClient({ testID, title }: { testID: string; title: string }) {
  const texts = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.fill} testID={testID}>
      <WebPageBar
        title={title}
        clientName=""
        backTestID={`${testID}_back`}
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main'))}
      />
      <View style={styles.error} role="main">
        <Text style={styles.errorText} accessibilityRole="alert">
          {texts.webPageCannotOpen}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: palette.black60, textAlign: 'center' },
});
