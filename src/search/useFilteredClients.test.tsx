/*
 * Runs the hook over a seeded test database and a fake location device, and reads its rows back as
 * one line of text. The setup puts a distance sort in force and starts listening for the location
 * before a test renders. The tests then cover a position that arrives in the middle of a commit,
 * and a filter change while earlier rows are on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { feedSettings } from '@/config';
import { FilterChanged } from '@/data/bloc/DataEvent';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter, FilterSort } from '@/data/model/Filter';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { seedCatalogue, settle } from '@/testing/screenHarness';

import { useFilteredClients } from './useFilteredClients';

/** The rows as "id:distance", in order. */
function Rows() {
  const clients = useFilteredClients();
  // A client without a distance prints "-"; a distance is rounded, so client 1 at 0.3 reads "1:0".
  const text = clients
    .map((client) => `${client.id}:${client.distance === null ? '-' : Math.round(client.distance)}`)
    .join(' ');
  return <Text testID="rows">{text}</Text>;
}

let lookups: AppLookups;
let device: FakeLocationService;

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const db = openTestDatabase();
  await seedCatalogue(db);
  device = new FakeLocationService();
  lookups = new AppLookups(
    new DataRepository(db, { ...feedSettings, spreadsheetBaseUrl: 'http://127.0.0.1:9' }),
    new ProfileRepository(),
    new LocationBloc(device),
  );
  await lookups.dataBloc.refresh();
  // Under the distance sort the rows depend on the position, so the first test can tell whether a
  // fix reached the query.
  lookups.dataBloc.add(new FilterChanged(Filter.empty.copyWith({ sort: FilterSort.distance })));
  await lookups.locationBloc.startListeningLocation(false);
});

afterEach(async () => {
  await settle();
  lookups.close();
  jest.restoreAllMocks();
});

/**
 * Works because `Rows` passes a single string as its child. An empty list gives '', which is also
 * the text before the first answer.
 */
const rows = () => screen.getByTestId('rows').props.children as string;

describe('useFilteredClients', () => {
  it('a first fix that arrives between render and subscription still re-queries', async () => {
    // Layout effects run after the render and before the passive effects that subscribe.
    function FixDuringCommit() {
      useLayoutEffect(() => device.fix(49.195, 16.608), []);
      return null;
    }
    render(
      <AppLookupsProvider lookups={lookups}>
        <Rows />
        <FixDuringCommit />
      </AppLookupsProvider>,
    );
    // Client 1 lies at the fix, client 3 between 100 and 199 away, client 2 last at some whole
    // number. A row still printed with "-" cannot match, so a missed fix times out here.
    await waitFor(() => expect(rows()).toMatch(/^1:0 3:1\d\d 2:\d+$/));
  });

  it('keeps the previous rows while a new filter is asked, then shows its answer', async () => {
    render(
      <AppLookupsProvider lookups={lookups}>
        <Rows />
      </AppLookupsProvider>,
    );
    await waitFor(() => expect(rows()).not.toBe(''));
    const before = rows();

    act(() =>
      lookups.dataBloc.add(new FilterChanged(new Filter('holič', [], [], FilterSort.name))),
    );
    // Checked without waiting: a list blanked while the new query runs would show up as '' here.
    expect(rows()).toBe(before);
    // The name-match first, then the client of the category "Holičství".
    await waitFor(() => expect(rows()).toBe('3:- 1:-'));
  });
});
