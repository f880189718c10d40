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
import { MainPage } from '@/main/MainPage';
import type { RootStackParamList, RouteName } from '@/navigation/routeTypes';
import { SplashPage } from '@/splash/SplashPage';

export interface RouteEntry<Name extends RouteName = RouteName> {
  name: Name;
  component: ComponentType<any>;
  /** Web address pattern, e.g. "Client/:id"; a route without one shows "/" in the address bar. */
  path?: string;
  parse?: PathConfig<RootStackParamList>['parse'];
  stringify?: PathConfig<RootStackParamList>['stringify'];
  /**
   * Opened from its address, the screen gets the main page beneath it (with these params), so
   * back goes there.
   */
  overMain?: RootStackParamList['Main'] | true;
}

/** The screens of the root stack, the first one being where every start begins. */
export const routes: readonly RouteEntry[] = [
  { name: 'Splash', component: SplashPage, path: '' },
  {
    name: 'Main',
    component: MainPage,
    // Home is the app's start address; only the search tab has one of its own.
    path: ':tab(Search)?',
    parse: { tab: () => 'search' },
    stringify: { tab: () => 'Search' },
  },
  { name: 'Filter', component: FilterPage, path: 'Filter', overMain: { tab: 'search' } },
  {
    name: 'Client',
    component: DetailPage,
    path: 'Client/:id',
    parse: { id: Number },
    overMain: true,
  },
  {
    name: 'Reservation',
    component: ReservationPage,
    path: 'Reservation/:id',
    parse: { id: Number },
    overMain: true,
  },
  {
    name: 'Reservations',
    component: ReservationsPage,
    path: 'Reservations/:id',
    parse: { id: Number },
    overMain: true,
  },
  { name: 'Bookings', component: BookingsPage, path: 'Bookings', overMain: true },
];

const searchFields = ['q', 'categories', 'countries', 'sort', 'open', 'view'] as const;

function mainPath(params: RootStackParamList['Main']): string {
  if (params?.tab !== 'search') return '/';
  const fields = searchFields
    .filter((field) => params[field] !== undefined && params[field] !== '')
    .map((field) => `${field}=${encodeURIComponent(params[field]!).replace(/%2C/g, ',')}`);
  return fields.length > 0 ? `/Search?${fields.join('&')}` : '/Search';
}

function linkedRoutes(): Record<string, PathConfig<RootStackParamList>> {
  const screens: Record<string, PathConfig<RootStackParamList>> = {};
  for (const route of routes) {
    if (route.path === undefined) continue;
    screens[route.name] = { path: route.path, parse: route.parse, stringify: route.stringify };
  }
  return screens;
}

/**
 * Web addresses of the screens, and velmora:// links on Android. An address that names no screen
 * (or names the main page) starts at the splash, like a fresh start.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['velmora://'],
  config: { screens: linkedRoutes() },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    const entry = routes.find((route) => route.name === top?.name);
    if (!state || !entry?.overMain || state.routes.some((route) => route.name === 'Main')) {
      return state;
    }
    const main =
      entry.overMain === true
        ? { name: 'Main' as const }
        : { name: 'Main' as const, params: entry.overMain };
    const stacked = [main, ...state.routes];
    return { ...state, routes: stacked, index: stacked.length - 1 };
  },
  getPathFromState(state, options) {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    const entry = routes.find((route) => route.name === focused?.name);
    if (!entry?.path) return '/';
    // The search's fields only on the search tab, written as a person would type them
    // ("categories=3,7", not "3%2C7").
    if (focused?.name === 'Main') return mainPath(focused.params as RootStackParamList['Main']);
    return getPathFromState(state, options);
  },
};
