import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor } from '@/app/theme';
import type { RootScreenProps } from '@/app/routeTypes';
import { launchUrl } from '@/core/utils/url';
import type { ClientDO } from '@/data/model/ClientDO';
import { DetailMapView } from '@/map/DetailMapView';

/** One client: its name under a back arrow. */
export function DetailPage({ route, navigation }: RootScreenProps<'Client'>) {
  const insets = useSafeAreaInsets();
  const client = route.params?.client;

  useEffect(() => {
    // An address typed or reloaded carries only the id; the record itself lives in memory.
    if (!client) navigation.replace('Splash');
  }, [client, navigation]);

  if (!client) return null;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="detail_page">
      <View style={styles.bar}>
        <Pressable
          testID="detail_back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main')
          }
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="keyboard-backspace" size={24} color={brandColor} />
        </Pressable>
      </View>
      <Text style={styles.name} testID="detail_name" numberOfLines={2}>
        {client.name}
      </Text>
      <DetailMapView
        latitude={client.lat}
        longitude={client.lng}
        onPress={() => void launchUrl(navigationUrl(client))}
        style={styles.map}
      />
    </View>
  );
}

/** "geo:lat,lng?q=name", the whole text percent-encoded as a URI. */
function navigationUrl(client: ClientDO): string {
  const coordinate = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));
  return encodeURI(`geo:${coordinate(client.lat)},${coordinate(client.lng)}?q=${client.name}`);
}

/** The detail screen of `client`, named "/Client/<id>" in the address bar. */
DetailPage.route = (client: ClientDO) =>
  ({ name: 'Client', params: { id: client.id, client } }) as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  name: {
    fontSize: 24,
    fontWeight: '500',
    color: 'rgba(0, 0, 0, 0.87)',
    marginHorizontal: 16,
  },
  map: { height: 260, marginTop: 20, marginHorizontal: 16 },
});
