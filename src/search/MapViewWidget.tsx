import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocationOffNotice } from '@/components/LocationOffNotice';
import { MapView } from '@/components/map/MapView';
import { Attribution, tileLayerSettings } from '@/components/map/tileLayer';
import type { MapPin, MapViewHandle } from '@/components/map/types';
import { OpenStateLine } from '@/components/OpenStateLine';
import { useOpenClient } from '@/components/useOpenClient';
import { useOpenScreen } from '@/components/useOpenScreen';
import { useBlocState } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { distanceFrom } from '@/data/db/calculateDistance';
import type { ClientDO } from '@/data/model/ClientDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useLocationBloc, useRouteClients } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

import { MapPreviewCard } from './MapPreviewCard';
import { MapZoomButtons } from './MapZoomButtons';
import { RequestPosition } from './RequestPosition';
import { useBackCloses } from './useBackCloses';
import { isAnswer, useFilteredClients } from './useFilteredClients';
import { useFinePointer } from './useFinePointer';

export const initialMapCamera = { latitude: 49.46, longitude: 17.43, zoom: 6 } as const;
/** The own-position button zooms in at least this far. */
const positionZoom = 14;

/**
 * The search result on a map: the clients of the same live query as the list, as pins and count
 * badges, the own position when known, and a button that centres on it. A pin shows its client
 * on a card over the map. Opened afresh at the initial view.
 */
export function MapViewWidget() {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const locationBloc = useLocationBloc();
  const openClient = useOpenClient();
  const openReservation = useOpenReservation();
  const clients = useFilteredClients();
  const location = useBlocState(locationBloc);
  const map = useRef<MapViewHandle>(null);
  // Above the map's attribution line.
  const [locationOffNotice, showLocationOff] = useLocationOffNotice(36);
  const finePointer = useFinePointer();
  const [previewId, setPreviewId] = useState<number | null>(null);

  useEffect(() => {
    void locationBloc.startListeningLocation(false);
  }, [locationBloc]);

  const pins = useMemo<MapPin[]>(
    () =>
      clients
        .filter((client) => client.hasPlace)
        .map((client) => ({ id: client.id, latitude: client.lat, longitude: client.lng })),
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

  // The card follows the live result: new rows show, and a client that left closes it.
  const preview = previewId === null ? undefined : byId.get(previewId);
  // The query gives distances only for the distance sort; the card has one whenever the
  // position is known.
  const previewDistance =
    preview?.distance ??
    (preview && ownPosition ? distanceFrom(ownPosition, preview.lat, preview.lng) : null);
  const closePreview = useCallback(() => setPreviewId(null), []);
  useBackCloses(preview !== undefined, closePreview);
  const zoomBy = useCallback((delta: number) => map.current?.zoomBy(delta), []);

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
    <View style={styles.fill} testID="search_map" role="region" aria-label={texts.a11yMapRegion}>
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
        onPinPress={setPreviewId}
        onMapPress={closePreview}
      >
        <RequestPosition onPress={requestLocation} />
        {finePointer && <MapZoomButtons onZoom={zoomBy} />}
        <Attribution />
        {preview && (
          <MapPreviewCard
            client={preview}
            distance={previewDistance}
            onOpen={openClient}
            onReserve={openReservation}
            extraLine={<OpenStateLine week={preview.week} testID="map_preview_open_state" />}
          />
        )}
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

/** Pushes the booking page of a client, once the store has given its record. */
function useOpenReservation(): (client: ClientDO) => void {
  const navigation = useNavigation<RootNavigation>();
  const records = useRouteClients();
  const openScreen = useOpenScreen();
  return useCallback(
    ({ id }: ClientDO) =>
      openScreen(() => records.read(id).then(() => navigation.push('Reservation', { id }))),
    [navigation, records, openScreen],
  );
}

const useStyles = makeStyles((palette) => {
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
  return styles;
});
