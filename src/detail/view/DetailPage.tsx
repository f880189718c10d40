/*
 * Shows one client from the record carried in the route's params, and offers the ways into this
 * screen. When the params hold no client, the page draws nothing and hands over to Splash.
 * Otherwise its buttons push the reservation screens with both the id and the record, so those
 * need not look the client up. The hook at the end opens the page through the same name and params
 * that the route builder produces.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor } from '@/app/theme';
import type { RootNavigation, RootScreenProps } from '@/app/routeTypes';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n';

/** One client: its name under a back arrow. */
export function DetailPage({ route, navigation }: RootScreenProps<'Client'>) {
  const insets = useSafeAreaInsets();
  const texts = useAppLocalizations();
  const client = route.params?.client;

  // Navigation state must not change during a render, so the switch waits for an effect. Replacing
  // takes this empty page off the stack, so going back does not land on it again.
  useEffect(() => {
    // An address typed or reloaded carries only the id; the record itself lives in memory.
    if (!client) navigation.replace('Splash');
  }, [client, navigation]);

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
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
      <View style={styles.buttons}>
        <Pressable
          testID="detail_my_reservations"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigation.push('Reservations', { id: client.id, client })}
        >
          <Text style={styles.buttonText}>{texts.myReservations}</Text>
        </Pressable>
        <Pressable
          testID="detail_reserve"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigation.push('Reservation', { id: client.id, client })}
        >
          <Text style={styles.buttonText}>{texts.reserve}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The detail screen of `client`, named "/Client/<id>" in the address bar. */
DetailPage.route = (client: ClientDO) =>
  ({ name: 'Client', params: { id: client.id, client } }) as const;

/** Pushes the detail screen of a client over the current screen. */
export function useOpenClient(): (client: ClientDO) => void {
  const navigation = useNavigation<RootNavigation>();
  // The returned function keeps its identity while the navigation object stays the same, so it can
  // sit in dependency lists or be passed to memoized rows.
  return useCallback(
    (client: ClientDO) => {
      // Pushing adds a new entry even when another client's page is already on top, so going back
      // returns to that client.
      const { name, params } = DetailPage.route(client);
      navigation.push(name, params);
    },
    [navigation],
  );
}

/**
 * Both buttons have flex 1, so they split the row evenly however long their texts are.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, margin: 16 },
  button: { flex: 1, padding: 12, borderRadius: 24, backgroundColor: brandColor },
  buttonText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '600' },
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
