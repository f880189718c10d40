import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ClientPhoto } from '@/components/ClientPhoto';
import {
  DetailDistanceLabel,
  DetailTypeLabel,
  formatDistance,
  typeLabelText,
} from '@/components/DetailLabels';
import { MaterialIcons } from '@/components/icons';
import { OpenStateText } from '@/components/OpenStateLine';
import { useOpenState } from '@/components/useOpenState';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { openStateText } from '@/l10n/openStateText';

import { useSearchArrival } from './searchShown';

interface Props {
  client: ClientDO;
  onPress: (client: ClientDO) => void;
}

/** One search result: photo with labels, name and address. */
export const ClientListItem = memo(function ClientListItem({ client, onPress }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const testID = `search_client_${client.id}`;
  const openState = useOpenState(client.week);
  // One text for the line and the row's spoken name.
  const openText = openState ? openStateText(openState, texts) : '';
  const row = useRef<View>(null);
  useSearchArrival((arrival) => arrival.to === 'row' && arrival.id === client.id, row);
  return (
    <Pressable
      ref={row}
      testID={testID}
      // Named by what it shows, name first, so a spoken command can use any of it.
      accessibilityRole="button"
      accessibilityLabel={rowLabel(client, texts.localeName, openText, texts.detailFavourite)}
      onPress={() => onPress(client)}
      android_ripple={{ color: palette.black06 }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.photo}>
        {/* A new address starts a new load, with its own loading icon. */}
        {/* The name is written under the photo, inside the same row. */}
        <ClientPhoto key={client.photo} uri={client.photo} label="" testID={`${testID}_photo`} />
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
      {/* In the document as the row is read (name, categories, address, distance); the two
          labels still lie on the photo's bottom corners. */}
      <Text style={styles.name} numberOfLines={1}>
        <Text testID={`${testID}_name`}>{client.name}</Text>
        {webGap}
      </Text>
      <View style={[styles.onPhoto, styles.typeLabel]} pointerEvents="none">
        <View style={styles.typeChip}>
          <DetailTypeLabel client={client} />
        </View>
      </View>
      <Text style={styles.address} numberOfLines={1}>
        {webGap}
        <Text testID={`${testID}_address`}>{`${client.street}, ${client.city}`}</Text>
        {webGap}
      </Text>
      {client.distance !== null && (
        <View style={[styles.onPhoto, styles.distanceLabel]} pointerEvents="none">
          <DetailDistanceLabel client={client} />
        </View>
      )}
      {openState && (
        <OpenStateText state={openState} text={openText} testID={`${testID}_open`} lead={webGap} />
      )}
    </Pressable>
  );
});

/**
 * "Name, categories, street, city, distance, open state" and, for a favourite, the star's name.
 */
function rowLabel(client: ClientDO, localeName: string, open: string, favourite: string): string {
  return [
    client.name,
    typeLabelText(client, localeName),
    client.street,
    client.city,
    client.distance === null ? '' : formatDistance(client.distance, localeName),
    open,
    client.fav ? favourite : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * A space at a text's end, which a one-line text on web does not draw: it keeps the words of
 * neighbouring pieces apart where the row's texts are read joined (the check that the visible
 * words are in the row's name, in order).
 */
const webGap = Platform.OS === 'web' ? ' ' : null;

const rowPadding = { horizontal: 16, vertical: 12 };
const photoHeight = 180;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    row: {
      paddingHorizontal: rowPadding.horizontal,
      paddingVertical: rowPadding.vertical,
      backgroundColor: palette.surface,
    },
    pressed: { backgroundColor: palette.grey100 },
    photo: {
      height: photoHeight,
      borderRadius: 10,
      overflow: 'hidden',
      backgroundColor: palette.grey200,
    },
    // The photo's box inside the row's padding, its labels 8 in from its bottom corners.
    onPhoto: {
      position: 'absolute',
      top: rowPadding.vertical,
      left: rowPadding.horizontal,
      right: rowPadding.horizontal,
      height: photoHeight,
      padding: 8,
      justifyContent: 'flex-end',
    },
    typeLabel: { alignItems: 'flex-start' },
    typeChip: { maxWidth: '70%' },
    distanceLabel: { alignItems: 'flex-end' },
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
  return styles;
});
