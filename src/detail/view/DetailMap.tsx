import { Pressable, StyleSheet } from 'react-native';

import { launchUrl } from '@/core/utils/url';
import type { ClientDO } from '@/data/model/ClientDO';

import { navigationUrl } from './detailLinks';

export const detailMapHeight = 260;

/**
 * The place of the small map at the end of the detail page; a tap opens the navigation address.
 * The map itself goes in here.
 */
export function DetailMap({ client }: { client: ClientDO }) {
  return (
    <Pressable
      testID="detail_map_slot"
      accessibilityRole="link"
      accessibilityLabel={client.name}
      onPress={() => void launchUrl(navigationUrl(client))}
      style={styles.map}
    />
  );
}

const styles = StyleSheet.create({
  map: { height: detailMapHeight, backgroundColor: '#E0E0E0' },
});
