/*
 * Puts a clear button and an apply button side by side and passes each press straight to the
 * caller; it keeps no state, so what happens to the filter is decided by whoever supplies `apply`
 * and `clear`.
 */
import { StyleSheet, View } from 'react-native';

import { StrokeRoundButton, ThemeRoundButton } from '@/components/button';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  apply: () => void;
  clear: () => void;
}

export function SaveWidget({ apply, clear }: Props) {
  const palette = useAppPalette();
  const texts = useAppLocalizations();
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <StrokeRoundButton
          text={texts.clearAll}
          onPressed={clear}
          color={palette.lightOutlineColor}
          testID="filter_clear"
        />
      </View>
      <View style={styles.gap} />
      <View style={styles.cell}>
        <ThemeRoundButton text={texts.apply} onPressed={apply} testID="filter_apply" />
      </View>
    </View>
  );
}

/**
 * Both cells flex equally, so the 12 of the gap is taken off first and the buttons share the rest
 * in halves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  gap: { width: 12 },
});
