import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { SearchParams } from './searchParams';

/**
 * Every screen of the root stack and its params. A new screen adds its entry here and one row
 * to the table in routes.tsx. Params name records by id only; a screen reads the record from the
 * store, so its address alone opens it as a tap does.
 */
export type RootStackParamList = {
  Splash: undefined;
  /** The home tab. */
  Home: undefined;
  /**
   * The search tab, one route for each step of the search, so that each has its entry in the
   * browser's history: its fields as the address names them (`searchParams.ts`).
   */
  Search: SearchParams | undefined;
  Filter: undefined;
  Client: { id: number };
  Reservation: { id: number };
  Reservations: { id: number };
  /** Every booking the app has recorded. */
  Bookings: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The root stack's navigation, as screens inside it (tabs included) get it from `useNavigation`. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
