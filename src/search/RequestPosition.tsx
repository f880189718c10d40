import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { palette } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** The own-position button over the map's top-right corner. */
export function RequestPosition({ onPress }: { onPress: () => void }) {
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
