import { StyleSheet, Text, View } from 'react-native';

import { tileSettings } from '@/config';
import { palette } from '@/core/theme/colors';

/** The raster tile layer under both maps (results map and detail map). */
export const tileLayerSettings = {
  /** Leaflet template: `{s}` is one of `subdomains`, then zoom, column and row. */
  urlTemplate: tileSettings.urlTemplate,
  subdomains: tileSettings.subdomains,
  tileSize: 256,
  maxZoom: 18,
  /** Rows and columns of tiles kept loaded around the visible area. */
  keepBuffer: 2,
  /** Shown where a tile is missing or failed. */
  backgroundColor: palette.grey300,
  fadeInMs: 100,
  userAgent: tileSettings.userAgent,
} as const;

export const attributionText = '© OpenStreetMap';

/** The tile source's credit in the map's bottom-right corner; it takes no taps. */
export function Attribution() {
  return (
    <View pointerEvents="none" style={styles.box} testID="map_attribution">
      <Text style={styles.text}>{attributionText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 3,
    backgroundColor: palette.mapOverlayWhite,
  },
  text: { fontSize: 14, color: palette.black, userSelect: 'none' },
});
