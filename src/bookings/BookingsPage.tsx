/*
 * Shows the stored bookings as one scrolling list, upcoming before past, and keeps that split
 * right as time passes. BookingsPage subscribes to the store and hands the entries to useNow,
 * which sets a timer for the next start; BookingsView then splits the same entries at that time
 * and flattens them into headings and rows. Presses travel back up as callbacks, so navigation and
 * the calendar are handled in BookingsPage alone. Entries stay null until the store answers, which
 * is kept apart from an empty list.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addReservationToCalendar } from '@/booking/model/bookingCalendar';
import { clientAddress, formatReservationDate } from '@/booking/model/bookingText';
import { IconButton } from '@/components/IconButton';
import { PageBar } from '@/components/PageBar';
import { AppFlatList } from '@/components/scrollBehavior';
import { useOpenScreen } from '@/components/useOpenScreen';
import { usePageBack } from '@/components/usePageBack';
import { useObservable } from '@/core/bloc/hooks';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ReservationEntry } from '@/data/model/ReservationEntry';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { useDataBloc } from '@/lookups/AppLookupsContext';
import type { RootScreenProps } from '@/navigation/routeTypes';

import { nextChange, splitBookings } from './bookingList';

/**
 * The list takes one flat array, so headings and bookings share it and `kind` tells renderItem
 * which to draw. A `key` need only be unique within its kind, since keyExtractor puts the kind in
 * front: "heading_past", "booking_7".
 */
type ListItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'booking'; key: string; entry: ReservationEntry; upcoming: boolean };

interface ViewProps {
  /** Null until the store has answered. */
  entries: readonly ReservationEntry[] | null;
  /**
   * The instant the list is split at. It is a dependency of the memo below, so pass the same Date
   * object until the time should move on; a new one on each render would rebuild the list each
   * time.
   */
  now: Date;
  onOpen: (entry: ReservationEntry) => void;
  /**
   * Reached only from an upcoming row whose client is known, as other rows have no calendar
   * button.
   */
  onCalendar: (entry: ReservationEntry) => void;
  onBack: () => void;
}

/** Every booking the app recorded: upcoming ones first, then past ones. */
export function BookingsView({ entries, now, onOpen, onCalendar, onBack }: ViewProps) {
  const styles = useStyles();
  const texts = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const items = useMemo((): ListItem[] => {
    // While the store has not answered, the list is drawn with no items; the "no bookings" text
    // waits for an answer that is really empty.
    if (!entries) return [];
    // With `now` at 10:00 and bookings at 8:00, 9:00, 11:00 and 12:00, the list becomes the
    // upcoming heading, 11:00, 12:00, the past heading, 9:00, 8:00.
    const { upcoming, past } = splitBookings(entries, now);
    const list: ListItem[] = [];
    const section = (key: string, text: string, shown: ReservationEntry[], isUpcoming: boolean) => {
      // A section without bookings gets no heading either.
      if (shown.length === 0) return;
      list.push({ kind: 'heading', key, text });
      for (const entry of shown) {
        list.push({ kind: 'booking', key: String(entry.id), entry, upcoming: isUpcoming });
      }
    };
    // The order of these two calls is the order on the page.
    section('upcoming', texts.bookingsUpcoming, upcoming, true);
    section('past', texts.bookingsPast, past, false);
    return list;
  }, [entries, now, texts]);

  return (
    <View style={styles.screen} testID="bookings_page">
      <PageBar onBack={onBack} backTestID="bookings_back">
        <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1}>
          {texts.allBookings}
        </Text>
      </PageBar>
      <View role="main" style={styles.body}>
        {entries && entries.length === 0 ? (
          <Text style={styles.empty} testID="bookings_empty">
            {texts.bookingsEmpty}
          </Text>
        ) : (
          <AppFlatList
            data={items}
            keyExtractor={(item) => `${item.kind}_${item.key}`}
            contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
            renderItem={({ item }) =>
              item.kind === 'heading' ? (
                <Text style={styles.heading} role="heading" aria-level={2}>
                  {item.text}
                </Text>
              ) : (
                <BookingRow
                  entry={item.entry}
                  calendarLabel={item.upcoming ? texts.addToCalendar : null}
                  onOpen={onOpen}
                  onCalendar={onCalendar}
                />
              )
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * A row is not told whether its booking is upcoming: a null calendarLabel carries that.
 */
interface RowProps {
  entry: ReservationEntry;
  /** The calendar button's name, or null for a row without one. */
  calendarLabel: string | null;
  onOpen: (entry: ReservationEntry) => void;
  onCalendar: (entry: ReservationEntry) => void;
}

/** Photo, name, date and address; the calendar button beside a booking still to come. */
function BookingRow({ entry, calendarLabel, onOpen, onCalendar }: RowProps) {
  const palette = useAppPalette();
  const styles = useStyles();
  // Missing when the store lacks the booking's client. The row then drops the name, address, photo
  // and calendar button, but keeps its date and can still be opened.
  const { client } = entry;
  // A missing client and an empty address end up the same: no Image is drawn and the plain grey
  // circle shows.
  const avatar = client?.avatar ?? '';
  return (
    <View style={styles.row} testID={`bookings_row_${entry.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(entry)}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
        testID={`bookings_row_${entry.id}_open`}
      >
        <View style={styles.avatar}>
          {avatar !== '' && (
            <Image
              source={{ uri: avatar }}
              cachePolicy="disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
              // The name is written beside the picture.
              accessibilityLabel=""
            />
          )}
        </View>
        <View style={styles.rowText}>
          {client && (
            <Text style={styles.name} numberOfLines={2}>
              {client.name}
            </Text>
          )}
          <Text style={styles.date} testID={`bookings_row_${entry.id}_date`}>
            {formatReservationDate(entry.date)}
          </Text>
          {client && (
            <Text style={styles.address} numberOfLines={2}>
              {clientAddress(client)}
            </Text>
          )}
        </View>
      </Pressable>
      {calendarLabel !== null && client && (
        <IconButton
          testID={`bookings_row_${entry.id}_calendar`}
          icon="event"
          color={palette.blackText87}
          label={calendarLabel}
          onPress={() => onCalendar(entry)}
          hitSlop={6}
          style={styles.calendar}
        />
      )}
    </View>
  );
}

/** Now, again when the next booking starts and so moves from upcoming to past. */
function useNow(entries: readonly ReservationEntry[] | null): Date {
  // Held in state so the Date object stays the same between renders; a fresh one each time would
  // rerun the effect and the list's memo on every render.
  const [now, setNow] = useState(() => new Date());
  // Each new `now` or new set of entries clears the old timer and sets one for the soonest start,
  // so one timer at most is pending.
  useEffect(() => {
    if (!entries) return;
    // Uses the same split as the list, so the timer is aimed at the booking that heads the
    // upcoming section.
    const next = nextChange(splitBookings(entries, now));
    // With nothing upcoming no timer is needed: past bookings stay past, and new entries run the
    // effect again.
    if (!next) return;
    // Timers take at most 2^31 - 1 ms; a later start is looked at again then.
    const wait = Math.min(next.getTime() - now.getTime() + 1, 2 ** 31 - 1);
    // The extra millisecond matters because a booking starting exactly at `now` still counts as
    // upcoming. From 9:00 to a 10:00 start the wait is 3,600,001 ms. A start 30 days off
    // (2,592,000,000 ms) is over the cap, so the timer fires after about 24.8 days, and the new
    // `now` sets another for the rest.
    const timer = setTimeout(() => setNow(new Date()), Math.max(wait, 0));
    return () => clearTimeout(timer);
  }, [entries, now]);
  return now;
}

/** The page at /Bookings, live over the store's bookings. */
export function BookingsPage({ navigation }: RootScreenProps<'Bookings'>) {
  const dataBloc = useDataBloc();
  // Asked for once per dataBloc, so that a render caused by the timer does not ask for the stream
  // again.
  const entries$ = useMemo(() => dataBloc.allReservations(), [dataBloc]);
  const entries = useObservable<ReservationEntry[] | null>(entries$, null);
  const now = useNow(entries);
  const openScreen = useOpenScreen();
  const back = usePageBack();
  // Opening goes by the entry's clientId, not its client, so a booking whose client is gone still
  // leads to the Client page.
  return (
    <BookingsView
      entries={entries}
      now={now}
      onOpen={(entry) => openScreen(() => navigation.push('Client', { id: entry.clientId }))}
      onCalendar={(entry) => {
        // An entry can lack a reservation, and then the press does nothing. The press does not
        // wait for the calendar call to finish.
        const reservation = entry.reservation;
        if (reservation) void addReservationToCalendar(reservation);
      }}
      onBack={back}
    />
  );
}

/**
 * Shared by the page and its rows. The avatar's radius is half its 56 side, which with the hidden
 * overflow cuts the photo to a circle. The calendar button is 48 wide, a 24 glyph with 12 of
 * padding on each side, and its hitSlop of 6 makes the touch area 60.
 */
const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.surface },
    title: { flex: 1, fontSize: 18, fontWeight: '500', color: palette.blackText87 },
    body: { flex: 1 },
    empty: { margin: 24, fontSize: 16, color: palette.grey700, textAlign: 'center' },
    heading: {
      fontSize: 16,
      fontWeight: '500',
      color: palette.blackText87,
      marginTop: 20,
      marginBottom: 4,
      marginHorizontal: 16,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.grey300,
    },
    rowMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.7 },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      overflow: 'hidden',
      backgroundColor: palette.grey300,
    },
    rowText: { flex: 1, marginLeft: 14 },
    name: { fontSize: 16, fontWeight: '500', color: palette.blackText87 },
    date: { fontSize: 14, color: palette.blackText87, marginTop: 2 },
    address: { fontSize: 13, color: palette.grey700, marginTop: 2 },
    calendar: { padding: 12, marginRight: 4 },
  });
  return styles;
});
