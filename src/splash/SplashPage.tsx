import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { makeStyles } from '@/core/theme/makeStyles';
import type { RootScreenProps } from '@/navigation/routeTypes';

export const splashDurationMs = 2000;

/** The app icon on white for two seconds, then the main page in its place. */
export function SplashPage({ navigation }: RootScreenProps<'Splash'>) {
  const styles = useStyles();
  useEffect(() => {
    // Cleared on unmount: a splash that is already gone must not replace anything.
    const timer = setTimeout(() => navigation.replace('Home'), splashDurationMs);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../assets/icons/app_icon.png')}
        style={styles.icon}
        resizeMode="contain"
        accessibilityLabel="Velmora"
        testID="splash_icon"
      />
    </View>
  );
}

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: 220, height: 220 },
  });
  return styles;
});
