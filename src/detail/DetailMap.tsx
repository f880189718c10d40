import { StyleSheet, View } from 'react-native';

import { DetailMapView } from '@/components/map/DetailMapView';
import { launchUrl } from '@/core/utils/url';
import type { ClientDO } from '@/data/model/ClientDO';

import { navigationUrl } from './detailLinks';

export const detailMapHeight = 260;

/** The small map at the end of the detail page, centred on the client; a tap opens navigation. */
export function DetailMap({ client }: { client: ClientDO }) {
  const onPress = () => void launchUrl(navigationUrl(client));
  return (
    <View style={styles.slot} testID="detail_map_slot">
      <DetailMapView
        latitude={client.lat}
        longitude={client.lng}
        onPress={onPress}
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: detailMapHeight },
  map: { flex: 1 },
});
