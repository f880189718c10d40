import { Pressable, StyleSheet, View } from 'react-native';

import { launchUrl } from '@/core/utils/url';
import type { ClientDO } from '@/data/model/ClientDO';

import { navigationUrl } from './detailLinks';

export const detailMapHeight = 260;

/**
 * The small map at the end of the detail page, centred on the client; a tap opens the navigation
 * address. Until the map view is in, a grey area of the same size takes the tap.
 */
export function DetailMap({ client }: { client: ClientDO }) {
  const onPress = () => void launchUrl(navigationUrl(client));
  return (
    <View style={styles.slot} testID="detail_map_slot">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={client.name}
        onPress={onPress}
        style={styles.placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: detailMapHeight },
  placeholder: { flex: 1, backgroundColor: '#E0E0E0' },
});
