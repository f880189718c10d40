import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { ReservationPage } from '@/booking/view/ReservationPage';
import { ReservationsPage } from '@/booking/view/ReservationsPage';
import { BookingsPage } from '@/bookings/BookingsPage';
import { DetailPage } from '@/detail/DetailPage';
import { FilterPage } from '@/filter/FilterPage';
import { HomeRoute, SearchRoute } from '@/main/MainPage';
import { routePaths } from '@/navigation/routePaths';
import type { RootStackParamList, RouteName } from '@/navigation/routeTypes';
import { readSearchParams, searchPath } from '@/navigation/searchParams';
import { SplashPage } from '@/splash/SplashPage';

export interface RouteEntry<Name extends RouteName = RouteName> {
  name: Name;
  component: ComponentType<any>;
  /** Web address pattern, e.g. "Client/:id"; a route without one has no address of its own. */
  path?: string;
  parse?: PathConfig<RootStackParamList>['parse'];
  /**
   * Opened from its address, the screen gets these beneath it, so that back (the system key, the
   * page's arrow) goes there as it would after a tap.
   */
  below?: readonly ('Home' | 'Search')[];
}

/** The screens of the root stack, the first one being where every start begins. */
export const routes: readonly RouteEntry[] = [
  { name: 'Splash', component: SplashPage },
  { name: 'Home', component: HomeRoute, path: routePaths.Home },
  { name: 'Search', component: SearchRoute, path: routePaths.Search, below: ['Home'] },
  { name: 'Filter', component: FilterPage, path: routePaths.Filter, below: ['Home', 'Search'] },
  {
    name: 'Client',
    component: DetailPage,
    path: routePaths.Client,
    parse: { id: Number },
    below: ['Home'],
  },
  {
    name: 'Reservation',
    component: ReservationPage,
    path: routePaths.Reservation,
    parse: { id: Number },
    below: ['Home'],
  },
  {
    name: 'Reservations',
    component: ReservationsPage,
    path: routePaths.Reservations,
    parse: { id: Number },
    below: ['Home'],
  },
  { name: 'Bookings', component: BookingsPage, path: routePaths.Bookings, below: ['Home'] },
];

function linkedRoutes(): Record<string, PathConfig<RootStackParamList>> {
  const screens: Record<string, PathConfig<RootStackParamList>> = {};
  for (const route of routes) {
    if (route.path === undefined) continue;
    screens[route.name] = { path: route.path, parse: route.parse };
  }
  return screens;
}

type State = NonNullable<ReturnType<typeof getStateFromPath>>;
type StateRoute = State['routes'][number];

/** The stack an address opens: its screen over what lies beneath it after a tap. */
function stackFor(top: StateRoute): StateRoute[] {
  const entry = routes.find((route) => route.name === top.name);
  // Written back from the params, not kept as typed: the address then shows what was understood.
  const { path: _typed, ...route } = top as StateRoute & { path?: string };
  if (route.name === 'Search') {
    route.params = readSearchParams(route.params as Record<string, unknown> | undefined);
  }
  const below = (entry?.below ?? []).map((name) => ({ name }) as StateRoute);
  return [...below, route];
}

export interface AppLinking extends LinkingOptions<RootStackParamList> {
  /** Called once the navigator stands: from then on "/" is home, not a fresh start. */
  started(): void;
  /** The addresses of the screens an address opens beneath its own, bottom first. */
  pathsBeneath(path: string): string[];
}

/**
 * Web addresses of the screens, and velmora:// links on Android: "/" and "/Search" with the
 * search's fields, and the pages pushed over them. The first address read starts the app: "/"
 * then opens at the splash; read later (back onto it, a link) it is home.
 */
export function createLinking(): AppLinking {
  let starting = true;
  return {
    prefixes: ['velmora://'],
    config: { screens: linkedRoutes() },
    started() {
      starting = false;
    },
    pathsBeneath(path) {
      const state = this.getStateFromPath!(path, this.config);
      const stack = state?.routes ?? [];
      return stack
        .slice(0, -1)
        .map((_route, i) =>
          this.getPathFromState!({ routes: stack.slice(0, i + 1), index: i } as never, this.config),
        );
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (!state || !top) return state;
      if (top.name === 'Home' && starting) return { routes: [{ name: 'Splash' }] };
      const stacked = stackFor(top);
      return { routes: stacked, index: stacked.length - 1 } as State;
    },
    getPathFromState(state, options) {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      if (focused?.name === 'Search') {
        return searchPath(focused.params as RootStackParamList['Search']);
      }
      const entry = routes.find((route) => route.name === focused?.name);
      if (!entry?.path) return '/';
      return getPathFromState(state, options);
    },
  };
}
