import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ThemeRoundButton } from '@/components/button';
import { makeStyles } from '@/core/theme/makeStyles';
import { useAppPalette } from '@/core/theme/useAppPalette';
import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';

interface Props {
  message: string;
  action: string;
  onAction: () => void;
  /** While true the button gives way to a progress ring. */
  busy?: boolean;
  /** The message's id; the button's is `<testID>_<actionID>`. */
  testID: string;
  actionID: string;
}

/** A message in place of the whole app, under the app's icon, with the one thing to do about it. */
export function FullScreenMessage({ message, action, onAction, busy, testID, actionID }: Props) {
  const palette = useAppPalette();
  const styles = useStyles();
  const texts = useAppLocalizations();
  return (
    <View style={styles.screen} role="main" testID={testID}>
      <View style={styles.content}>
        <Image
          source={require('../../assets/icons/app_icon.png')}
          style={styles.icon}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
        <Text style={styles.message} role="alert" testID={`${testID}_message`}>
          {message}
        </Text>
        {busy ? (
          <ActivityIndicator
            style={styles.busy}
            color={palette.brandColor}
            accessibilityLabel={texts.a11yLoading}
            testID={`${testID}_busy`}
          />
        ) : (
          <ThemeRoundButton testID={`${testID}_${actionID}`} text={action} onPressed={onAction} />
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.surface,
      paddingHorizontal: 32,
    },
    // A phone's width at most, so the button does not stretch across a desktop window.
    content: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 24 },
    icon: { width: 120, height: 120 },
    message: { fontSize: 18, lineHeight: 26, color: palette.blackText87, textAlign: 'center' },
    // As tall as the button it stands in for, so the message does not jump.
    busy: { height: 50 },
  });
  return styles;
});
