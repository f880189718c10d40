/*
 * Shows the last booking on the home page and ties it to live data. The hook turns the data bloc's
 * stream into a plain value, the container pairs that value with the actions for opening the
 * client, the calendar and the list of bookings, and the card draws them. The card keeps no state
 * and gets the booking, the handlers and the clock as props, so it can be rendered with a fixed
 * booking and instant. A null booking passes through all of it and ends in an empty render.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addReservationToCalendar } from '@/booking/model/bookingCalendar';
import { formatReservationDate } from '@/booking/model/bookingText';
import { MaterialIcons } from '@/components/icons';
import { useOpenClient } from '@/components/useOpenClient';
import { useOpenScreen } from '@/components/useOpenScreen';
import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ReservationDO } from '@/data/model/ReservationDO';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootNavigation } from '@/navigation/routeTypes';

/**
 * The optional handlers also act as switches: the button or link whose handler is left out is not
 * drawn.
 */
interface ViewProps {
  /** Null while nothing has been delivered or nothing is stored. */
  reservation: ReservationDO | null;
  onPress: (reservation: ReservationDO) => void;
  onCalendar?: (reservation: ReservationDO) => void;
  onAllBookings?: () => void;
  /** Bookings from this instant on are still to come and offer the calendar. */
  now?: Date;
}

/**
 * The card of the last booking, its calendar button while it is still to come, and the link to
 * all bookings under it; nothing at all without a booking.
 */
export function LastReservationCard({
  reservation,
  onPress,
  onCalendar,
  onAllBookings,
  now = new Date(),
}: ViewProps) {
  // These hooks stay above the early return: React needs the same hooks on every render, and the
  // booking turns from null into a value while the card is mounted.
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  if (!reservation) return null;
  const { client } = reservation;
  // Compares milliseconds and includes the instant itself: a booking at 10:00:00.000 is upcoming
  // when now is exactly that, and past one millisecond later. The default now is taken afresh on
  // each render. An invalid date gives NaN, which compares false and so offers no calendar.
  const upcoming = reservation.date.getTime() >= now.getTime();
  // The calendar button is a sibling of the pressable summary, not its child, so pressing it does
  // not open the client as well.
  return (
    <View style={styles.block}>
      <View style={styles.card}>
        <Pressable
          testID="home_last_reservation"
          // Named by what it shows: title, name and date.
          accessibilityRole="button"
          onPress={() => onPress(reservation)}
          style={styles.summary}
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
        {upcoming && onCalendar && (
          <Pressable
            testID="home_last_reservation_calendar"
            accessibilityRole="button"
            onPress={() => onCalendar(reservation)}
            style={({ pressed }) => [styles.calendar, pressed && styles.pressed]}
          >
            <MaterialIcons name="event" size={20} color={palette.brandColor} />
            <Text style={styles.calendarText}>{texts.addToCalendar}</Text>
          </Pressable>
        )}
      </View>
      {onAllBookings && (
        <Pressable
          testID="home_all_bookings"
          accessibilityRole="link"
          onPress={onAllBookings}
          hitSlop={8}
          style={({ pressed }) => [styles.allBookings, pressed && styles.pressed]}
        >
          <Text style={styles.allBookingsText}>{texts.allBookings}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The last booking, live: the one stream follows every write to the bookings and their clients,
 * so the card keeps its value until a new answer replaces it.
 */
export function useLastReservation(): ReservationDO | null {
  // Memoised on the bloc, so re-renders hand useObservable the same stream instead of asking the
  // bloc for one each time.
  const dataBloc = useDataBloc();
  const last$ = useMemo(() => dataBloc.lastReservation(), [dataBloc]);
  // Null stands in until the first delivery, so the card is absent while waiting and shows no
  // placeholder.
  return useObservable(last$, null);
}

export function LastReservation() {
  const reservation = useLastReservation();
  const openClient = useOpenClient();
  const navigation = useNavigation<RootNavigation>();
  const openScreen = useOpenScreen();
  // The handlers use the booking the card passes back, which is the one on screen when pressed.
  // The push is wrapped in a function, leaving it to openScreen to run it.
  return (
    <LastReservationCard
      reservation={reservation}
      onPress={(shown) => openClient(shown.client)}
      onCalendar={(shown) => void addReservationToCalendar(shown)}
      onAllBookings={() => openScreen(() => navigation.push('Bookings'))}
    />
  );
}

/**
 * Declared below the components that call it, which works because they call it only when
 * rendering, after the whole module has been evaluated.
 */
const useStyles = makeStyles((palette) => {
  // The avatar's radius of 50 is half its side of 100, which makes it a circle; change them
  // together. The card centres its children, so the summary stretches itself to keep the full
  // inner width pressable.
  const styles = StyleSheet.create({
    block: { marginHorizontal: 16, marginVertical: 8 },
    card: {
      padding: 16,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.brandColor,
      backgroundColor: palette.grey100,
      alignItems: 'center',
    },
    summary: { alignItems: 'center', alignSelf: 'stretch' },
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
    calendar: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 12,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.brandColor,
    },
    calendarText: { marginLeft: 6, fontSize: 14, fontWeight: '500', color: palette.blackText87 },
    allBookings: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
    allBookingsText: {
      fontSize: 14,
      fontWeight: '500',
      color: palette.blackText87,
      textDecorationLine: 'underline',
    },
    pressed: { opacity: 0.7 },
  });
  return styles;
});
