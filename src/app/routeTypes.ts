import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen of the root stack and its params. A new screen adds its entry here and one row
 * to the table in routes.tsx.
 */
export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
