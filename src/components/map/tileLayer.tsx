import { StyleSheet, Text, View } from 'react-native';

import { tileSettings } from '@/config';
import { lightPalette } from '@/core/theme/colors';
import { makeStyles } from '@/core/theme/makeStyles';

/** The raster tile layer under both maps (results map and detail map). */
export const tileLayerSettings = {
  /** Leaflet template: `{s}` is one of `subdomains`, then zoom, column and row. */
  urlTemplate: tileSettings.urlTemplate,
  subdomains: tileSettings.subdomains,
  tileSize: 256,
  maxZoom: 18,
  /** Rows and columns of tiles kept loaded around the visible area. */
  keepBuffer: 2,
  /** Shown where a tile is missing or failed; light in both schemes, like the tiles. */
  backgroundColor: lightPalette.grey300,
  fadeInMs: 100,
  userAgent: tileSettings.userAgent,
} as const;

export const attributionText = '© OpenStreetMap';

/** The tile source's credit in the map's bottom-right corner; it takes no taps. */
export function Attribution() {
  const styles = useStyles();
  return (
    <View pointerEvents="none" style={styles.box} testID="map_attribution">
      <Text style={styles.text}>{attributionText}</Text>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    box: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      padding: 3,
      backgroundColor: palette.mapOverlayWhite,
    },
    text: { fontSize: 14, color: palette.ink, userSelect: 'none' },
  });
  return styles;
});
