/*
 * Places one icon button over the map and reports its press; whether that centres the map or first
 * asks for the position is decided by the `onPress` passed in.
 */
import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** The own-position button over the map's top-right corner. */
export function RequestPosition({ onPress }: { onPress: () => void }) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <IconButton
      testID="request_position"
      icon="my-location"
      size={30}
      color={palette.blue500}
      label={texts.a11yMyPosition}
      onPress={onPress}
      style={styles.box}
    />
  );
}

const useStyles = makeStyles((palette) => {
  // An icon of 30 with 6 of padding on both sides makes 42, the height MapZoomButtons counts on
  // for its own `top`.
  const styles = StyleSheet.create({
    box: {
      position: 'absolute',
      top: 10,
      right: 10,
      padding: 6,
      borderRadius: 8,
      backgroundColor: palette.mapOverlayWhite,
    },
  });
  return styles;
});
