import { StyleSheet, Text, View } from 'react-native';

import { ThemeRoundButton } from '@/components/button';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  /** Something is set that could be cleared: then the hint and the button show. */
  canClear: boolean;
  onClear: () => void;
}

/** In place of an empty result list: what happened, and the way out when a filter is to blame. */
export function NothingFound({ canClear, onClear }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <View style={styles.box} testID="search_no_results">
      <Text style={styles.title}>{texts.searchNothingFound}</Text>
      {canClear && (
        <>
          <Text style={styles.hint}>{texts.searchTryFewer}</Text>
          <View style={styles.button}>
            <ThemeRoundButton
              text={texts.searchClearFilters}
              onPressed={onClear}
              testID="search_clear_filters"
            />
          </View>
        </>
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    box: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingTop: 48 },
    title: { fontSize: 20, fontWeight: '500', color: palette.blackText87, textAlign: 'center' },
    hint: { fontSize: 15, color: palette.grey700, textAlign: 'center', marginTop: 8 },
    button: { alignSelf: 'stretch', marginTop: 24 },
  });
  return styles;
});
