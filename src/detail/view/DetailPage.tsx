import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor } from '@/app/theme';
import type { RootScreenProps } from '@/app/routeTypes';
import type { ClientDO } from '@/data/model/ClientDO';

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
    </View>
  );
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
});
