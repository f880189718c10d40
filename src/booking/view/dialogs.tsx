/*
 * Holds the two dialogs of the web page screens, one confirming a booking and one asking for a
 * phone number. Both are drawn through Paper's Portal, above the screen that renders them. Neither
 * hides itself when a button is pressed: the press calls back, and the parent changes the visible
 * prop. The one piece of state kept here is the text being typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { reservationDetails } from '@/booking/model/bookingText';
import { AppDialog } from '@/components/AppDialog';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import type { ReservationDO } from '@/data/model/ReservationDO';
import { useAppLocalizations } from '@/l10n';

/**
 * "Done" / "Reservation was created", what, when and where, "Add to calendar" and "OK". A booking
 * whose date could not be read has no line and nothing to put in a calendar.
 */
export function DoneDialog({
  visible,
  reservation,
  onCalendar,
  onOk,
}: {
  /**
   * The booking screen keeps this true while its queue of finished bookings has entries.
   */
  visible: boolean;
  /**
   * null both when no booking is waiting and when one was made without a readable date; visible
   * tells the two apart.
   */
  reservation: ReservationDO | null;
  /**
   * Gets a reservation that has already passed the null check. The press does not call onOk, so
   * the dialog stays open after it.
   */
  onCalendar: (reservation: ReservationDO) => void;
  /**
   * With more bookings queued the dialog stays visible after this and shows the next one.
   */
  onOk: () => void;
}) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <Portal>
      <AppDialog visible={visible} style={styles.dialog} testID="done_dialog">
        <Dialog.Title style={styles.title}>{texts.doneTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>{texts.reservationCreated}</Text>
          {reservation && (
            <Text style={styles.details} testID="done_dialog_details">
              {reservationDetails(reservation)}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          {reservation && (
            <Button
              testID="done_dialog_calendar"
              textColor={palette.brandTextColor}
              onPress={() => onCalendar(reservation)}
            >
              {texts.addToCalendar}
            </Button>
          )}
          <Button testID="done_ok" textColor={palette.brandTextColor} onPress={onOk}>
            {texts.ok}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** Asks for the phone number that logs in; "OK" needs a text, "Cancel" gives up. */
export function LoginDialog({
  visible,
  onCancel,
  onOk,
}: {
  visible: boolean;
  onCancel: () => void;
  /**
   * Receives the text as typed, neither trimmed nor checked for being a number; just the empty
   * string is held back.
   */
  onOk: (number: string) => void;
}) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  // Lives in this component, which stays mounted while the dialog is hidden, so typed text
  // outlasts hiding and showing.
  const [entered, setEntered] = useState('');
  return (
    <Portal>
      <AppDialog visible={visible} style={styles.dialog} testID="login_dialog">
        <Dialog.Title style={styles.title}>{texts.login}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{texts.loginWithPhone}</Text>
          <TextInput
            testID="login_number"
            accessibilityLabel={texts.insertPhoneNumber}
            placeholder={texts.insertPhoneNumber}
            value={entered}
            onChangeText={setEntered}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            autoFocus
            mode="flat"
            style={styles.input}
            onSubmitEditing={() => entered !== '' && onOk(entered)}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="login_cancel" textColor={palette.brandTextColor} onPress={onCancel}>
            {texts.cancel}
          </Button>
          <Button
            testID="login_ok"
            textColor={palette.brandTextColor}
            onPress={() => {
              // The same test as for the keyboard's submit key, so both ways of confirming agree:
              // an empty field does nothing and the dialog stays open, while 777 goes to onOk.
              if (entered !== '') onOk(entered);
            }}
          >
            {texts.ok}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const useStyles = makeStyles((palette) => {
  // In a window 400 wide the dialog takes 86%, which is 344; from about 652 on, maxWidth holds it
  // at 560. The input gets the dialog's own surface colour, because a flat Paper field would
  // otherwise draw a fill of its own.
  const styles = StyleSheet.create({
    // Phone width everywhere; a wide window keeps it to a readable size.
    dialog: { backgroundColor: palette.surface, alignSelf: 'center', width: '86%', maxWidth: 560 },
    title: { color: palette.blackText87 },
    content: { marginVertical: 10, color: palette.blackText87 },
    details: { marginBottom: 10, color: palette.blackText87, fontWeight: '500' },
    text: { color: palette.blackText87, marginBottom: 10 },
    input: { backgroundColor: palette.surface },
  });
  return styles;
});
