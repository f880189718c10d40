/*
 * Drives the detail page inside the whole rendered app and checks both what the screen shows and
 * what the database row holds. Each test gets its own seeded database, opened before the app is
 * rendered over it, and the helpers share it with the app through two module variables. The
 * favourite star gets the closest look, since it changes before the store answers: the tests cover
 * a plain flip, two overlapping flips and a failed write. The rest cover links, localised country
 * names, the collapsing header and opening by id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { firstValueFrom } from 'rxjs';

import { palette } from '@/core/theme/colors';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import type { ClientDO } from '@/data/model/ClientDO';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

let app: ReturnType<typeof renderApp> | null = null;
let db: TestDatabase;

setUpScreenTests();
// Seeding is awaited here because the tests read clients by id before, or right after, the app
// starts.
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
});

/** The main page, its first queries answered. */
async function startApp(locales?: string[]): Promise<void> {
  app = renderApp(db, { locales });
  await screen.findByTestId('main_page');
  await settle();
}

/** Opens the detail page as a list does, by id; gives the record read from the store before. */
async function openDetail(id: number, locales?: string[]): Promise<ClientDO> {
  // Takes the first value the query emits, before the app is rendered, so a test can later check
  // that a flip did not alter this object. The id must be one of the seeded clients.
  const client = (await firstValueFrom(db.findClient(id)))!;
  await startApp(locales);
  act(() => app!.navigation.navigate('Client', { id }));
  await screen.findByTestId('detail_page');
  return client;
}

/**
 * Asks SQLite directly instead of going through the store's queries, so a test sees what was
 * really written. The row must exist, since a missing one has no `fav` to read.
 */
function storedFav(id: number): boolean {
  const row = db.connection.database.prepare('SELECT fav FROM clients WHERE id = ?').get(id) as {
    fav: number;
  };
  return row.fav === 1;
}

/**
 * The style may be a nested array; flattening merges it with later entries winning, which gives
 * the colour actually drawn.
 */
function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe('DetailPage', () => {
  it('flips the star at once, then stores the new value, leaving the records as read', async () => {
    // Set before the page opens, so both the star and the record read in `openDetail` start as
    // favourite.
    await db.makeClientFav(1, true);
    const client = await openDetail(1);
    expect(screen.getByTestId('detail_fav_on')).toBeTruthy();
    expect(screen.getByTestId('detail_fav').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('detail_fav'));
    // Before the store has answered.
    expect(screen.getByTestId('detail_fav_off')).toBeTruthy();
    // The star is already off while the record still says true: the shown value is kept apart from
    // the record.
    expect(client.fav).toBe(true);
    await settle();
    expect(storedFav(1)).toBe(false);
    expect(screen.getByTestId('detail_fav_off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail_fav'));
    expect(screen.getByTestId('detail_fav_on')).toBeTruthy();
    await settle();
    expect(storedFav(1)).toBe(true);
    expect(screen.getByTestId('detail_fav_on')).toBeTruthy();
  });

  it('shows a second tap, not the record that answers the first one', async () => {
    await openDetail(1);
    const star = () => (screen.queryByTestId('detail_fav_on') ? 'on' : 'off');
    // The page's reads of client 1 wait, each until the test lets it go; the store waits with them.
    const all = db.connection.all.bind(db.connection);
    const held: (() => void)[] = [];
    let onHeld: () => void = () => undefined;
    // Installed after the page has opened, so its first reads pass freely. From here a read of
    // client 1 parks its release function in `held` and reports through `onHeld`; other queries
    // run at once. `all` was bound beforehand, otherwise the mock would call itself.
    jest.spyOn(db.connection, 'all').mockImplementation(async (sql, params) => {
      if (params?.[0] === 1 && sql.includes('where "clients"."id" = ?')) {
        await new Promise<void>((release) => {
          held.push(release);
          onHeld();
        });
      }
      return all(sql, params);
    });
    // Must be called before the step that causes the read: it swaps in a new `onHeld`, and a read
    // parked earlier would have signalled the old one, leaving this promise pending.
    const nextHeld = () => new Promise<void>((resolve) => (onHeld = resolve));

    let reached = nextHeld();
    fireEvent.press(screen.getByTestId('detail_fav'));
    expect(star()).toBe('on');
    // Once this resolves, the read following the first flip is parked, so the second tap lands
    // while that answer is still outstanding.
    await act(() => reached);
    fireEvent.press(screen.getByTestId('detail_fav'));
    expect(star()).toBe('off');

    // The first read answers with the first flip's record (on), then the second flip is written.
    reached = nextHeld();
    held[0]();
    await act(() => reached);
    await settle();
    expect(storedFav(1)).toBe(false);
    expect(star()).toBe('off');
    // The last parked read now answers with the second flip's record (off), which agrees with the
    // star, so nothing may change.
    held[1]();
    await settle();
    expect(star()).toBe('off');
  });

  it('puts the star back and tells of the full storage when the flip cannot be stored', async () => {
    const raw = db.connection.database;
    // The flip's row changes in place; this log makes it need a page the file may not take.
    raw.exec(
      'CREATE TABLE fav_log (entry BLOB); CREATE TRIGGER fav_logged AFTER UPDATE OF fav ON clients ' +
        'BEGIN INSERT INTO fav_log VALUES (randomblob(20000)); END',
    );
    const client = await openDetail(2);
    // Capping the file at its present page count stops it growing. The trigger's 20000-byte blob
    // needs about five pages of 4096 bytes, so the insert fails and takes the update of `fav` down
    // with it. The cap comes after the page has opened, so that it is the flip that meets it.
    raw.pragma(`max_page_count = ${raw.pragma('page_count', { simple: true })}`);

    fireEvent.press(screen.getByTestId('detail_fav'));
    expect(screen.getByTestId('detail_fav_on')).toBeTruthy();
    // The star goes on first and falls back only when the failed write is reported, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('detail_fav_off')).toBeTruthy());
    expect(client.fav).toBe(false);
    expect(storedFav(2)).toBe(false);
    expect(screen.getByTestId('storage_failed_message')).toHaveTextContent(
      'The device storage is full; the catalogue could not be updated.',
    );

    // With room to grow again, the same tap must succeed and also clear the earlier message.
    raw.pragma('max_page_count = 1000000');
    fireEvent.press(screen.getByTestId('detail_fav'));
    await waitFor(() => expect(screen.queryByTestId('storage_failed')).toBeNull());
    expect(screen.getByTestId('detail_fav_on')).toBeTruthy();
    expect(storedFav(2)).toBe(true);
  });

  it('shows the address and opens each link', async () => {
    // Stubbed so that no address is really opened and each URL can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetail(3);
    expect(screen.getByTestId('detail_title')).toHaveTextContent('Holič Bratislava');
    expect(screen.getByTestId('detail_address')).toHaveTextContent(
      'Masarykova 1, Bratislava, Slovakia',
    );
    expect(screen.getByTestId('detail_type_label')).toHaveTextContent('Barber');
    // The query variant returns null where the get variant would throw, which is what a check for
    // absence needs.
    expect(screen.queryByTestId('detail_distance_label')).toBeNull();

    // The map query is percent-encoded as UTF-8, so "č" becomes %C4%8D and the space %20, while
    // the phone number keeps its spaces.
    for (const [testID, url] of [
      ['detail_link_phone', 'tel:+420 777 000 000'],
      ['detail_link_email', 'mailto:client3@example.com'],
      ['detail_link_web', 'https://example.com'],
      ['detail_link_navigate', 'geo:48.148,17.107?q=Holi%C4%8D%20Bratislava'],
    ]) {
      fireEvent.press(screen.getByTestId(testID));
      expect(open).toHaveBeenLastCalledWith(url);
    }
  });

  it.each([
    ['cs-CZ', 'Slovensko'],
    // The fixture's Slovak name.
    ['sk-SK', 'Krajina 2'],
    ['de-AT', 'Slowakei'],
    ['en-GB', 'Slovakia'],
  ])('in %s the address ends with the country named %s', async (locale, country) => {
    await openDetail(3, [locale]);
    expect(screen.getByTestId('detail_address')).toHaveTextContent(
      `Masarykova 1, Bratislava, ${country}`,
    );
  });

  it('collapses the header past an offset of 200', async () => {
    await openDetail(1);
    expect(colourOf('detail_fav_off')).toBe(palette.brandColor);
    expect(screen.getByTestId('detail_title').props.numberOfLines).toBe(2);

    fireEvent.scroll(screen.getByTestId('detail_scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 205 } },
    });
    const title = screen.getByTestId('detail_title');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(21);
    expect(title.props.numberOfLines).toBe(1);
    // Client 1 is no favourite, so its star turns dark with the collapsed bar; a favourite's star
    // would keep the accent colour.
    expect(colourOf('detail_fav_off')).toBe(palette.blackText87);
    // The bar never shrinks below its toolbar.
    fireEvent.scroll(screen.getByTestId('detail_scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 900 } },
    });
    // At 900 the full height minus the offset falls below the toolbar's height, so the lower bound
    // of 56 applies.
    expect(StyleSheet.flatten(screen.getByTestId('detail_header').props.style).height).toBe(56);
  });

  it('reads a client opened by its id alone from the store', async () => {
    await startApp();
    // Navigates without reading the record first, so the name and address must come from the
    // page's own query.
    act(() => app!.navigation.navigate('Client', { id: 2 }));
    expect(await screen.findByTestId('detail_title')).toHaveTextContent('Autoservis Praha');
    expect(screen.getByTestId('detail_address')).toHaveTextContent('Masarykova 1, Praha, Czechia');
  });

  it('tells of an id that names no client and leads home', async () => {
    await startApp();
    act(() => app!.navigation.navigate('Client', { id: 999999 }));
    // The text of the message and of its button is matched joined together, which is why no space
    // follows the full stop.
    expect(await screen.findByTestId('detail_not_found')).toHaveTextContent(
      'This business could not be found.Go to home',
    );
    fireEvent.press(screen.getByTestId('detail_go_home'));
    await waitFor(() => expect(app!.navigation.getCurrentRoute()?.name).toBe('Home'));
    // Home must be the sole route left, so going back cannot return to the page that found
    // nothing.
    expect(app!.navigation.getState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
