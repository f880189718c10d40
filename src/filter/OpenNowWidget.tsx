/*
 * Puts a single check box row between two dividers and turns its tick into a change of the
 * filter's open now flag. The tick is drawn from the filter passed in, so the row follows a clear
 * or a reopened page without any state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import type { Filter } from '@/data/model/Filter';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

import { CheckboxRow, FilterDivider, type FilterChange } from './FilterRows';

interface Props {
  filter: Filter;
  onChange: FilterChange;
}

/** Only the clients open at this moment, by their own clock. */
export function OpenNowWidget({ filter, onChange }: Props) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  // The change is sent as a function of the current filter, so it builds on the latest edits and
  // not on the filter this render saw.
  return (
    <View style={styles.widget}>
      <FilterDivider />
      <CheckboxRow
        testID="filter_open_now"
        leading={
          <View style={styles.mark}>
            <View style={styles.dot} />
          </View>
        }
        title={texts.openNowFilter}
        checked={filter.openNow}
        onChange={(openNow) => onChange((current) => current.copyWith({ openNow }))}
      />
      <FilterDivider />
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    widget: { marginTop: 16 },
    // The size of the sort rows' icons, so the titles line up.
    mark: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.openGreen },
  });
  return styles;
});
