import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet } from 'react-native';

import { blue500, mapOverlayWhite } from '@/core/theme/colors';

/** The own-position button over the map's top-right corner. */
export function RequestPosition({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      testID="request_position"
      accessibilityRole="button"
      accessibilityLabel="My position"
    >
      <MaterialIcons name="my-location" size={30} color={blue500} />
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
    backgroundColor: mapOverlayWhite,
  },
});
