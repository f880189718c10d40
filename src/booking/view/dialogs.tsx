import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { AppDialog } from '@/components/AppDialog';
import { palette } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n';

/** "Done" / "Reservation was created" / "OK". */
export function DoneDialog({ visible, onOk }: { visible: boolean; onOk: () => void }) {
  const texts = useAppLocalizations();
  return (
    <Portal>
      <AppDialog visible={visible} style={styles.dialog} testID="done_dialog">
        <Dialog.Title style={styles.title}>{texts.doneTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.content}>{texts.reservationCreated}</Text>
        </Dialog.Content>
        <Dialog.Actions>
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
  onOk: (number: string) => void;
}) {
  const texts = useAppLocalizations();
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

const styles = StyleSheet.create({
  // Phone width everywhere; a wide window keeps it to a readable size.
  dialog: { backgroundColor: palette.white, alignSelf: 'center', width: '86%', maxWidth: 560 },
  title: { color: palette.blackText87 },
  content: { marginVertical: 10, color: palette.blackText87 },
  text: { color: palette.blackText87, marginBottom: 10 },
  input: { backgroundColor: palette.white },
});
