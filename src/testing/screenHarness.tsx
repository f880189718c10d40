// Test helpers for the screens: the app's own frame (routes, linking, theme), holders and store;
// fakes only for the device position. Jest only.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { feedSettings } from '@/config';
import {
  makeCategory,
  makeClient,
  makeCountry,
  type TestDatabase,
} from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { nodeFetch } from '@/data/repository/testing/nodeFetch';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { AppView } from '@/shell/AppView';
import { FakeLocationService } from '@/testing/FakeLocationService';

/**
 * A small catalogue: categories 2, 5, 7 and countries 1, 2; clients 1 (Brno, categories 5 and
 * 2), 2 (Praha, category 7) and 3 (Bratislava, category 2).
 */
export async function seedCatalogue(db: TestDatabase): Promise<void> {
  await db.insertCategories([
    makeCategory({ id: 2, nameEn: 'Barber', nameCs: 'Holičství', nameDe: 'Barbier' }),
    makeCategory({ id: 5, nameEn: 'Dentist', nameCs: 'Zubař', nameDe: 'Zahnarzt' }),
    makeCategory({ id: 7, nameEn: 'Car service', nameCs: 'Autoservis', nameDe: 'Werkstatt' }),
  ]);
  await db.insertCountries([
    makeCountry({ id: 1, nameEn: 'Czechia', nameCs: 'Česko', nameDe: 'Tschechien' }),
    makeCountry({ id: 2, nameEn: 'Slovakia', nameCs: 'Slovensko', nameDe: 'Slowakei' }),
  ]);
  await db.replaceClients(
    [
      makeClient({
        id: 1,
        name: 'Zubní Brno',
        category: 5,
        city: 'Brno',
        lat: 49.195,
        lng: 16.608,
      }),
      makeClient({
        id: 2,
        name: 'Autoservis Praha',
        category: 7,
        city: 'Praha',
        lat: 50.08,
        lng: 14.43,
      }),
      makeClient({
        id: 3,
        name: 'Holič Bratislava',
        category: 2,
        country: 2,
        city: 'Bratislava',
        lat: 48.148,
        lng: 17.107,
      }),
    ],
    [
      { clientId: 1, categoryId: 5 },
      { clientId: 1, categoryId: 2 },
      { clientId: 2, categoryId: 7 },
      { clientId: 3, categoryId: 2 },
    ],
  );
}

/**
 * The screens after the splash over `db`, starting on the main page. Without `feedUrl` the
 * catalogue download goes nowhere (nothing listens on port 9), so the store keeps what the test
 * put in; with it the download reads that feed over real HTTP.
 */
export function renderApp(
  db: TestDatabase,
  {
    device = new FakeLocationService(),
    locales = ['en-US'],
    feedUrl,
  }: { device?: FakeLocationService; locales?: string[]; feedUrl?: string } = {},
) {
  const repository = feedUrl
    ? new DataRepository(db, { ...feedSettings, spreadsheetBaseUrl: feedUrl }, nodeFetch)
    : new DataRepository(db, { ...feedSettings, spreadsheetBaseUrl: 'http://127.0.0.1:9' });
  const lookups = new AppLookups(repository, new ProfileRepository(), new LocationBloc(device));
  rendered.push(lookups);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppLookupsProvider lookups={lookups}>
      <AppView preferredLocales={locales} initialRouteName="Home" navigationRef={navigation} />
    </AppLookupsProvider>,
  );
  return { ...result, lookups, navigation, device };
}

const rendered: AppLookups[] = [];

/**
 * The hooks every screen test file needs: the log kept quiet, and after each test the
 * holders of every app rendered in it closed. The screens are gone by then: jest.setup.ts
 * unmounts them inside act in its own afterEach, which runs first, and with them their list
 * and icon timers; the live queries they held ended with them.
 */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const lookups of rendered.splice(0)) lookups.close();
    jest.restoreAllMocks();
  });
}

/** Lets live queries, icon fonts and list layout settle inside act. */
export async function settle(ms = 30): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
