import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

/** The own-position button over the map's top-right corner. */
export function RequestPosition({ onPress }: { onPress: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      testID="request_position"
      accessibilityRole="button"
      accessibilityLabel={texts.a11yMyPosition}
    >
      <MaterialIcons name="my-location" size={30} color="#2196F3" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 10,
    right: 10,
    padding: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.757)',
  },
});
