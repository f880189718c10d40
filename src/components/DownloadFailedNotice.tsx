import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ThemeRoundButton } from '@/components/button';
import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import type { DownloadFailure } from '@/data/bloc/DataBloc';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

interface Props {
  failure: DownloadFailure;
  onRetry: () => void;
  /** Prefix of the test ids, one per screen. */
  testID: string;
}

/**
 * The line that says the catalogue could not be downloaded (or, downloaded, not stored), and the
 * button that tries again.
 */
export function DownloadFailedNotice({ failure, onRetry, testID }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.message} role="alert" testID={`${testID}_message`}>
        {failure.storeFailed ? texts.storeFailed : texts.downloadFailed}
      </Text>
      {failure.retrying ? (
        <ActivityIndicator
          style={styles.busy}
          accessibilityLabel={texts.a11yLoading}
          testID={`${testID}_busy`}
        />
      ) : (
        <ThemeRoundButton
          testID={`${testID}_retry`}
          text={texts.downloadRetry}
          onPressed={onRetry}
        />
      )}
    </View>
  );
}

/** The last download's failure while nothing is stored, or null. */
export function useDownloadFailure(): DownloadFailure | null {
  const dataBloc = useDataBloc();
  const failure = useMemo(() => dataBloc.downloadFailure(), [dataBloc]);
  return useObservable(failure, null);
}

/** The notice wired to the catalogue: drawn only while the download failed and nothing is stored. */
export function CatalogueDownloadFailure({ testID }: { testID: string }) {
  const dataBloc = useDataBloc();
  const failure = useDownloadFailure();
  const retry = useCallback(() => void dataBloc.refresh(), [dataBloc]);
  if (!failure) return null;
  return <DownloadFailedNotice failure={failure} onRetry={retry} testID={testID} />;
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    notice: { paddingHorizontal: 32, paddingVertical: 24, gap: 16, alignItems: 'center' },
    message: { fontSize: 16, color: palette.blackText87, textAlign: 'center' },
    // As tall as the button it stands in for, so the page does not jump.
    busy: { height: 50 },
  });
  return styles;
});
