import { MaterialIcons } from '@expo/vector-icons';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDialogShown } from '@/components/dialogsShown';
import { OfflineBar } from '@/components/OfflineBar';
import { ScreenErrorBoundary } from '@/components/ScreenErrorBoundary';
import { StorageFullNotice } from '@/components/StorageFullNotice';
import { createScreenOpener, ScreenOpenerProvider } from '@/components/useOpenScreen';
import { browserHistory } from '@/core/platform/history/browserHistory';
import { makeStyles } from '@/core/theme/makeStyles';
import { appTheme, darkAppTheme, darkNavigationTheme, navigationTheme } from '@/core/theme/theme';
import { useAppPalette, useIsDark } from '@/core/theme/useAppPalette';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';
import type { RootStackParamList, RouteName } from '@/navigation/routeTypes';

import { DocumentTitle } from './DocumentTitle';
import { createLinking, routes } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its own icons from the family the screens use, so no second font is fetched for them.
const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialIcons>) => <MaterialIcons {...props} />,
};

interface Props {
  preferredLocales?: readonly string[];
  /** Where a start without an address begins: the splash, unless a test starts further on. */
  initialRouteName?: RouteName;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The frame around every screen: theme, texts, navigator. Starts at the splash. */
export function AppView({
  preferredLocales,
  initialRouteName = routes[0].name,
  navigationRef,
}: Props) {
  const palette = useAppPalette();
  const dark = useIsDark();
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const container = navigationRef ?? ownRef;
  // One of each for this navigator: what it has read of the address, and the open under way.
  const [linking] = useState(() => {
    const made = createLinking();
    // A first visit at a deep address: the screens beneath get their entries, as after taps.
    browserHistory.placeBeneath((address) => made.pathsBeneath(address));
    return made;
  });
  const [opener] = useState(() => createScreenOpener(() => container.current?.getRootState()));
  return (
    <AppFrame preferredLocales={preferredLocales}>
      <NavigationContainer
        ref={container}
        linking={linking}
        onReady={linking.started}
        onStateChange={opener.settled}
        theme={dark ? darkNavigationTheme : navigationTheme}
        // DocumentTitle names each screen, also after the client's name is read.
        documentTitle={{ enabled: false }}
      >
        <AppColumn>
          <ScreenOpenerProvider value={opener}>
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: palette.surface },
              }}
              screenLayout={({ children, navigation }) => (
                <ScreenErrorBoundary
                  onGoHome={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
                >
                  {children}
                </ScreenErrorBoundary>
              )}
            >
              {routes.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} />
              ))}
            </Stack.Navigator>
          </ScreenOpenerProvider>
          <OfflineBar />
          <StorageFullNotice />
        </AppColumn>
        <DocumentTitle />
      </NavigationContainer>
    </AppFrame>
  );
}

/** Theme (the system's light or dark) and texts, for the screens and for the messages shown in place of the app. */
export function AppFrame({
  preferredLocales,
  children,
}: {
  preferredLocales?: readonly string[];
  children: ReactNode;
}) {
  const dark = useIsDark();
  return (
    <SafeAreaProvider>
      {/* Outside Paper, so that what Paper shows in its portal (the dialogs) has the texts too. */}
      <AppLocalizationsProvider preferredLocales={preferredLocales}>
        <PaperProvider theme={dark ? darkAppTheme : appTheme} settings={paperSettings}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          {children}
        </PaperProvider>
      </AppLocalizationsProvider>
    </SafeAreaProvider>
  );
}

/** The phone-wide column the screens are drawn in. */
export function AppColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  // The dialogs are drawn in Paper's portal, outside this column: with one open, TalkBack
  // reads only the dialog.
  const behindDialog = useDialogShown() && Platform.OS === 'android';
  return (
    <View style={styles.window}>
      <View
        style={styles.column}
        testID="app_column"
        importantForAccessibility={behindDialog ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </View>
  );
}

/** On a window wider than a phone the screens keep a phone-like column instead of stretching. */
export const maxColumnWidth = 720;

const useStyles = makeStyles((palette) => {
  const styles = StyleSheet.create({
    window: { flex: 1, alignItems: 'center', backgroundColor: palette.grey200 },
    column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, backgroundColor: palette.surface },
  });
  return styles;
});
