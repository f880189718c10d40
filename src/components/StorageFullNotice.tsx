import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

/** The line under every screen that says the store refuses writes because storage is full. */
export function StorageFullNoticeView({ bottomInset = 0 }: { bottomInset?: number }) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    // A landmark of its own: it stands outside every screen.
    <View
      style={[styles.notice, { paddingBottom: 12 + bottomInset }]}
      role="region"
      aria-label={texts.storageFull}
      testID="storage_failed"
    >
      <Text style={styles.message} role="alert" testID="storage_failed_message">
        {texts.storageFull}
      </Text>
    </View>
  );
}

/** The notice wired to the store: drawn from a refused write until a write succeeds. */
export function StorageFullNotice() {
  const dataBloc = useDataBloc();
  const insets = useSafeAreaInsets();
  const storageFull = useMemo(() => dataBloc.storageFull(), [dataBloc]);
  const full = useObservable(storageFull, false);
  if (!full) return null;
  return <StorageFullNoticeView bottomInset={insets.bottom} />;
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    notice: {
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: palette.noticeColor,
    },
    message: { fontSize: 14, lineHeight: 20, color: palette.onBrand },
  });
  return styles;
});
