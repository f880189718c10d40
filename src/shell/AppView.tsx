import { MaterialIcons } from '@expo/vector-icons';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';
import { StorageFullNotice } from '@/widgets/StorageFullNotice';

import { routes, linking } from './routes';
import type { RootStackParamList, RouteName } from './routeTypes';
import { appTheme, navigationTheme } from './theme';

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
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <AppLocalizationsProvider preferredLocales={preferredLocales}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <StatusBar style="dark" />
            <View style={styles.window}>
              <View style={styles.column}>
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: '#FFFFFF' },
                  }}
                >
                  {routes.map((route) => (
                    <Stack.Screen key={route.name} name={route.name} component={route.component} />
                  ))}
                </Stack.Navigator>
                <StorageFullNotice />
              </View>
            </View>
          </NavigationContainer>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** On a window wider than a phone the screens keep a phone-like column instead of stretching. */
export const maxColumnWidth = 720;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#EEEEEE' },
  column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, backgroundColor: '#FFFFFF' },
});
