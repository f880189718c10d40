import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeRoundButton } from '@/components/button';
import { ClientPhoto } from '@/components/ClientPhoto';
import { formatDistance } from '@/components/DetailLabels';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName } from '@/l10n/catalogueName';

interface Props {
  client: ClientDO;
  /** Kilometres from the device, when its position is known. */
  distance: number | null;
  /** The card itself was tapped: the client's detail page. */
  onOpen: (client: ClientDO) => void;
  onReserve: (client: ClientDO) => void;
  /** One more line under the category and distance (such as whether it is open now). */
  extraLine?: ReactNode;
}

/**
 * The client of a tapped map pin, over the bottom of the map: photo, name, category and
 * distance open the detail page; the button opens the booking page.
 */
export function MapPreviewCard({ client, distance, onOpen, onReserve, extraLine }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  const category = client.categories
    .map((item) => catalogueName(item, texts.localeName))
    .join(', ');
  return (
    <View style={styles.card} testID="map_preview">
      <Pressable
        testID="map_preview_open"
        accessibilityRole="button"
        onPress={() => onOpen(client)}
        android_ripple={{ color: palette.black06 }}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.photo}>
          {/* A new address starts a new load, with its own loading icon. */}
          <ClientPhoto key={client.photo} uri={client.photo} label="" testID="map_preview_photo" />
        </View>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={2} testID="map_preview_name">
            {client.name}
          </Text>
          {category !== '' && (
            <Text style={styles.detail} numberOfLines={1} testID="map_preview_category">
              {category}
            </Text>
          )}
          {distance !== null && (
            <Text style={styles.detail} numberOfLines={1} testID="map_preview_distance">
              {formatDistance(distance, texts.localeName)}
            </Text>
          )}
          {extraLine}
        </View>
      </Pressable>
      <View style={styles.reserve}>
        <ThemeRoundButton
          testID="map_preview_reserve"
          text={texts.reserve}
          onPressed={() => onReserve(client)}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    card: {
      position: 'absolute',
      left: 10,
      right: 10,
      // Above the attribution, which stays readable in the corner.
      bottom: 28,
      borderRadius: 12,
      backgroundColor: palette.surface,
      overflow: 'hidden',
      boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
    },
    open: { flexDirection: 'row', padding: 12 },
    pressed: { backgroundColor: palette.grey100 },
    photo: {
      width: 88,
      height: 88,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: palette.grey200,
    },
    lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
    name: { fontSize: 17, fontWeight: '500', color: palette.blackText87 },
    detail: { fontSize: 13, color: palette.grey600, marginTop: 3 },
    reserve: { paddingHorizontal: 12, paddingBottom: 12 },
  });
  return styles;
});
