import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/**
 * Every screen of the root stack and its params. A new screen adds its entry here and one row
 * to the table in routes.tsx. Params name records by id only; a screen reads the record from the
 * store, so its address alone opens it as a tap does.
 */
export type RootStackParamList = {
  Splash: undefined;
  /**
   * `tab` names the tab shown; missing means home. On the search tab the search itself, as its
   * address gives it: text, category and country ids ("3,7"), sort, and `view` "map".
   */
  Main:
    | {
        tab?: 'search';
        q?: string;
        categories?: string;
        countries?: string;
        sort?: string;
        open?: 'now';
        view?: 'map';
      }
    | undefined;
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
