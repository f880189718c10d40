import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClientPhoto } from '@/components/ClientPhoto';
import { DetailDistanceLabel, DetailTypeLabel } from '@/components/DetailLabels';
import { MaterialIcons } from '@/components/icons';
import { OpenStateLine } from '@/components/OpenStateLine';
import { palette } from '@/core/theme/colors';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  client: ClientDO;
  onPress: (client: ClientDO) => void;
}

/** One search result: photo with labels, name and address. */
export const ClientListItem = memo(function ClientListItem({ client, onPress }: Props) {
  const texts = useAppLocalizations();
  const testID = `search_client_${client.id}`;
  return (
    <Pressable
      testID={testID}
      // Named by what it shows (name, address, labels), so a spoken command can use any of it.
      accessibilityRole="button"
      onPress={() => onPress(client)}
      android_ripple={{ color: palette.black06 }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.photo}>
        {/* A new address starts a new load, with its own loading icon. */}
        {/* The name is written under the photo, inside the same row. */}
        <ClientPhoto key={client.photo} uri={client.photo} label="" testID={`${testID}_photo`} />
        <View style={styles.typeLabel}>
          <DetailTypeLabel client={client} />
        </View>
        {client.distance !== null && (
          <View style={styles.distanceLabel}>
            <DetailDistanceLabel client={client} />
          </View>
        )}
        {client.fav && (
          <MaterialIcons
            name="star"
            size={30}
            color={palette.favStarColor}
            accessibilityLabel={texts.detailFavourite}
            style={styles.star}
            testID={`${testID}_fav`}
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} testID={`${testID}_name`}>
        {client.name}
      </Text>
      <Text style={styles.address} numberOfLines={1} testID={`${testID}_address`}>
        {`${client.street}, ${client.city}`}
      </Text>
      <OpenStateLine week={client.week} testID={`${testID}_open`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  pressed: { backgroundColor: palette.grey100 },
  photo: {
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
  },
  typeLabel: { position: 'absolute', left: 8, bottom: 8, maxWidth: '70%' },
  distanceLabel: { position: 'absolute', right: 8, bottom: 8 },
  star: {
    position: 'absolute',
    top: 8,
    right: 8,
    textShadowColor: palette.black45,
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 1 },
  },
  name: { fontSize: 18, fontWeight: '500', color: palette.blackText87, marginTop: 10 },
  address: { fontSize: 13, color: palette.grey600, marginTop: 2 },
});
