import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocationOffNotice } from '@/components/LocationOffNotice';
import { MapView } from '@/components/map/MapView';
import { Attribution, tileLayerSettings } from '@/components/map/tileLayer';
import type { MapPin, MapViewHandle } from '@/components/map/types';
import { useOpenClient } from '@/components/useOpenClient';
import { useBlocState } from '@/core/bloc/hooks';
import { palette } from '@/core/theme/colors';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useLocationBloc } from '@/lookups/AppLookupsContext';

import { RequestPosition } from './RequestPosition';
import { isAnswer, useFilteredClients } from './useFilteredClients';

export const initialMapCamera = { latitude: 49.46, longitude: 17.43, zoom: 6 } as const;
/** The own-position button zooms in at least this far. */
const positionZoom = 14;

/**
 * The search result on a map: one pin per client of the same live query as the list, the own
 * position when known, and a button that centres on it. Opened afresh at the initial view.
 */
export function MapViewWidget() {
  const locationBloc = useLocationBloc();
  const openClient = useOpenClient();
  const clients = useFilteredClients();
  const location = useBlocState(locationBloc);
  const map = useRef<MapViewHandle>(null);
  // Above the map's attribution line.
  const [locationOffNotice, showLocationOff] = useLocationOffNotice(36);
  const texts = useAppLocalizations();

  useEffect(() => {
    void locationBloc.startListeningLocation(false);
  }, [locationBloc]);

  const pins = useMemo<MapPin[]>(
    () => clients.map((client) => ({ id: client.id, latitude: client.lat, longitude: client.lng })),
    [clients],
  );
  const byId = useMemo(() => new Map(clients.map((client) => [client.id, client])), [clients]);

  const position = location.location;
  const ownPosition = useMemo<GeoPoint | null>(
    () =>
      !location.loading && position
        ? { latitude: position.latitude, longitude: position.longitude }
        : null,
    [location.loading, position],
  );

  const onPinPress = useCallback(
    (id: number) => {
      const client = byId.get(id);
      if (client) openClient(client);
    },
    [byId, openClient],
  );

  const requestLocation = useCallback(() => {
    const current = locationBloc.state.location;
    if (!current) {
      // Asks again for the service and the permission; the pin shows with the first fix.
      void locationBloc.startListeningLocation(true).then((listening) => {
        if (!listening) showLocationOff();
      });
      return;
    }
    const controller = map.current;
    if (!controller) return;
    const zoom = controller.getZoom();
    controller.moveCamera({
      latitude: current.latitude,
      longitude: current.longitude,
      zoom: zoom < positionZoom ? positionZoom : zoom,
    });
  }, [locationBloc, showLocationOff]);

  return (
    <View style={styles.fill} testID="search_map">
      <MapView
        ref={map}
        testID="results_map"
        style={styles.fill}
        initialCamera={initialMapCamera}
        maxZoom={tileLayerSettings.maxZoom}
        interactive
        tiles={tileLayerSettings}
        pins={pins}
        ownPosition={ownPosition}
        onPinPress={onPinPress}
      >
        <RequestPosition onPress={requestLocation} />
        <Attribution />
      </MapView>
      {isAnswer(clients) && clients.length === 0 && (
        <Text style={styles.nothing} testID="map_no_results" role="status">
          {texts.searchNothingFound}
        </Text>
      )}
      {locationOffNotice}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  nothing: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 15,
    color: palette.blackText87,
    backgroundColor: palette.mapOverlayWhite,
  },
});
