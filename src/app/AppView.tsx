/*
 * Wraps the navigator in the providers its screens draw on: safe area, paper theme and texts, from
 * the outside in. The route table drives the stack: each row becomes a screen, and the first row
 * is the initial one, so reordering the table changes where the app starts. The same table's
 * module supplies the linking setup, through which addresses reach screens.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { routes, linking } from './routes';
import type { RootStackParamList } from './routeTypes';
import { appTheme, navigationTheme } from './theme';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its own icons from the family the screens use, so no second font is fetched for them.
const paperSettings = {
  icon: (props: React.ComponentProps<typeof MaterialIcons>) => <MaterialIcons {...props} />,
};

interface Props {
  /**
   * Handed on unchanged to the texts' provider; nothing here fills in a default.
   */
  preferredLocales?: readonly string[];
}

/** The frame around every screen: theme, texts, navigator. Starts at the splash. */
export function AppView({ preferredLocales }: Props) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <AppLocalizationsProvider preferredLocales={preferredLocales}>
          <NavigationContainer
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Velmora' }}
          >
            <StatusBar style="dark" />
            <Stack.Navigator
              initialRouteName={routes[0].name}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
            >
              {routes.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AppLocalizationsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
