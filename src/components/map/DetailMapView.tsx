import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MapView } from '@/components/map/MapView';
import type { MapCamera, MapPin } from '@/components/map/types';

import { Attribution, tileLayerSettings } from './tileLayer';

const detailZoom = 18;

/** A still map of one place at street level: one pin, no gestures; any tap calls `onPress`. */
export function DetailMapView(props: {
  latitude: number;
  longitude: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { latitude, longitude, onPress, style } = props;
  const camera = useMemo<MapCamera>(
    () => ({ latitude, longitude, zoom: detailZoom }),
    [latitude, longitude],
  );
  const pins = useMemo<MapPin[]>(() => [{ id: 0, latitude, longitude }], [latitude, longitude]);
  return (
    <MapView
      // A new place makes a new map: the camera is set only when a map is made.
      key={`${latitude},${longitude}`}
      testID="detail_map"
      style={[styles.map, style]}
      initialCamera={camera}
      maxZoom={tileLayerSettings.maxZoom}
      interactive={false}
      clustered={false}
      tiles={tileLayerSettings}
      pins={pins}
      ownPosition={null}
      onPinPress={onPress}
      onMapPress={onPress}
    >
      <Attribution />
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { height: 260 },
});
