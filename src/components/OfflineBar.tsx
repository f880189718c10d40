import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { useOnline } from './useOnline';

/** The thin line under every screen while the device is offline; it goes when the network returns. */
export function OfflineBar() {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const insets = useSafeAreaInsets();
  if (useOnline()) return null;
  return (
    // A landmark of its own: it stands outside every screen.
    <View
      style={[styles.bar, { paddingBottom: 4 + insets.bottom }]}
      role="region"
      aria-label={texts.offlineBar}
      testID="offline_bar"
    >
      <Text style={styles.text} role="status" numberOfLines={1}>
        {texts.offlineBar}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    bar: { paddingHorizontal: 16, paddingTop: 4, backgroundColor: palette.noticeColor },
    text: { fontSize: 12, lineHeight: 16, color: palette.onBrand, textAlign: 'center' },
  });
  return styles;
});
