import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet } from 'react-native';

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
