import { format } from 'date-fns';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useOpenClient } from '@/components/useOpenClient';
import { useObservable } from '@/core/bloc/hooks';
import { palette } from '@/core/theme/colors';
import type { ReservationDO } from '@/data/model/ReservationDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';

/** "5. 3. 2024 14:05": day and month without leading zeros, 24-hour time. */
export function formatReservationDate(date: Date): string {
  return format(date, 'd. M. yyyy HH:mm');
}

interface ViewProps {
  /** Null while nothing has been delivered or nothing is stored. */
  reservation: ReservationDO | null;
  onPress: (reservation: ReservationDO) => void;
}

/** The card of the last booking; nothing at all without one. */
export function LastReservationCard({ reservation, onPress }: ViewProps) {
  const texts = useAppLocalizations();
  if (!reservation) return null;
  const { client } = reservation;
  return (
    <Pressable
      testID="home_last_reservation"
      // Named by what it shows: title, name and date.
      accessibilityRole="button"
      onPress={() => onPress(reservation)}
      style={styles.card}
    >
      <Text style={styles.title}>{texts.lastReservationTitle}</Text>
      <Image
        source={client.avatar ? { uri: client.avatar } : null}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.avatar}
        accessibilityIgnoresInvertColors
        // The name is written beside the picture.
        accessibilityLabel=""
      />
      <Text style={styles.name} testID="home_last_reservation_name">
        {client.name}
      </Text>
      <Text style={styles.date} testID="home_last_reservation_date">
        {formatReservationDate(reservation.date)}
      </Text>
    </Pressable>
  );
}

/**
 * The last booking, live: the one stream follows every write to the bookings and their clients,
 * so the card keeps its value until a new answer replaces it.
 */
export function useLastReservation(): ReservationDO | null {
  const dataBloc = useDataBloc();
  const last$ = useMemo(() => dataBloc.lastReservation(), [dataBloc]);
  return useObservable(last$, null);
}

export function LastReservation() {
  const reservation = useLastReservation();
  const openClient = useOpenClient();
  return (
    <LastReservationCard reservation={reservation} onPress={(shown) => openClient(shown.client)} />
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.brandColor,
    backgroundColor: palette.grey100,
    alignItems: 'center',
  },
  title: { fontSize: 14, color: palette.grey700, marginBottom: 10 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: palette.grey300 },
  name: {
    fontSize: 18,
    fontWeight: '500',
    color: palette.blackText87,
    marginTop: 10,
    textAlign: 'center',
  },
  date: { fontSize: 14, color: palette.grey700, marginTop: 4 },
});
