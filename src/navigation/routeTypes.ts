import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ClientDO } from '@/data/model/ClientDO';

/**
 * Every screen of the root stack and its params. A new screen adds its entry here and one row
 * to the table in routes.tsx.
 */
export type RootStackParamList = {
  Splash: undefined;
  /** `tab` names the tab shown; missing means home. */
  Main: { tab?: 'search' } | undefined;
  Filter: undefined;
  /** `client` is missing when the screen was opened from its address alone. */
  Client: { id: number; client?: ClientDO };
  Reservation: { id: number; client?: ClientDO };
  Reservations: { id: number; client?: ClientDO };
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The root stack's navigation, as screens inside it (tabs included) get it from `useNavigation`. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
