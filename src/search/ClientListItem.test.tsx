/*
 * Renders one client row inside the localization provider and checks its texts, icons and tap
 * through test ids. Two helpers carry the tests: one builds a client from a few overrides, the
 * other renders it in a chosen locale and returns the press handler. The ids looked up contain the
 * client's id, 7, so the overrides must leave that id alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { ClientListItem } from './ClientListItem';

const hair = makeCategory({
  id: 1,
  nameEn: 'Hairdresser',
  nameDe: 'Friseur',
  nameSk: 'Kaderníctvo',
});
const beauty = makeCategory({
  id: 3,
  nameEn: 'Beauty salon',
  nameDe: 'Kosmetik',
  nameSk: 'Kozmetika',
});

/**
 * The default categories are listed as ids 3, 1, so a row that sorted them by id would fail the
 * label tests.
 */
function client(
  overrides: Parameters<typeof makeClient>[0] = {},
  distance: number | null = null,
  categories = [beauty, hair],
) {
  return new ClientDO(makeClient({ id: 7, ...overrides }), categories, makeCountry(), distance);
}

/**
 * The default `jest.fn()` is created anew on each call, so recorded presses never leak from one
 * test to another.
 */
function renderItem(shown: ClientDO, locale = 'en-US', onPress = jest.fn()) {
  render(
    <AppLocalizationsProvider preferredLocales={[locale]}>
      <ClientListItem client={shown} onPress={onPress} />
    </AppLocalizationsProvider>,
  );
  return onPress;
}

describe('ClientListItem', () => {
  it('shows name, "street, city" and the categories in the order of the record', () => {
    renderItem(client({ name: 'Salon Anna', street: 'Národní 25', city: 'Praha' }));
    expect(screen.getByTestId('search_client_7_name')).toHaveTextContent('Salon Anna');
    expect(screen.getByTestId('search_client_7_address')).toHaveTextContent('Národní 25, Praha');
    expect(screen.getByTestId('type_label_7')).toHaveTextContent('Beauty salon, Hairdresser');
  });

  // Neither expected label is in alphabetical order, so sorting by the translated name would fail
  // here, though it would pass in English.
  it.each([
    ['de-DE', 'Kosmetik, Friseur'],
    ['sk-SK', 'Kozmetika, Kaderníctvo'],
  ])('in %s the category label reads %s', (locale, text) => {
    renderItem(client(), locale);
    expect(screen.getByTestId('type_label_7')).toHaveTextContent(text);
  });

  it.each([
    [{ street: '', city: 'Brno' }, ', Brno'],
    [{ street: 'Dlouhá 12', city: '' }, 'Dlouhá 12, '],
  ])('joins %j with ", " even when a part is empty', (parts, text) => {
    renderItem(client(parts));
    // Compares the raw child because the text matcher trims whitespace and would miss the trailing
    // space in "Dlouhá 12, ". The address must therefore stay a single string child.
    expect(screen.getByTestId('search_client_7_address').props.children).toBe(text);
  });

  it('a client without categories gets an empty chip', () => {
    renderItem(client({}, null, []));
    // `getByTestId` throws when nothing matches, so this also proves that the chip is still
    // rendered.
    expect(screen.getByTestId('type_label_7')).toHaveTextContent('');
  });

  // Distances are in kilometres: 12.4 is rounded to whole kilometres, and 0.23 is shown as 230
  // metres.
  it.each([
    [null, null],
    [12.4, '12 km'],
    [0.23, '230 m'],
  ])('distance %p shows %p', (distance, text) => {
    renderItem(client({}, distance));
    if (text === null) expect(screen.queryByTestId('distance_label_7')).toBeNull();
    else expect(screen.getByTestId('distance_label_7')).toHaveTextContent(text);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('fav %p shows %p stars', (fav, stars) => {
    renderItem(client({ fav }));
    // `queryAll` returns an empty array instead of throwing, so one assertion covers both zero
    // stars and one.
    expect(screen.queryAllByTestId('search_client_7_fav')).toHaveLength(stars);
  });

  // Each row gives the image event, its native payload and the ids of the failure icons expected
  // afterwards; a successful load expects none.
  it.each([
    ['load', { cacheType: 'none', source: {} }, []],
    ['error', { error: 'HTTP 404' }, ['search_client_7_photo_failed']],
  ])('the image icon shows while the photo loads; after %s: %j', (event, payload, icons) => {
    renderItem(client({ photo: 'https://example.com/a.jpg' }));
    expect(screen.getByTestId('search_client_7_photo_loading')).toBeTruthy();
    fireEvent(screen.getByTestId('search_client_7_photo_image'), event, { nativeEvent: payload });
    expect(screen.queryByTestId('search_client_7_photo_loading')).toBeNull();
    // The pattern finds any failure icon, so the load case proves that there is none at all.
    expect(screen.queryAllByTestId(/_photo_failed$/).map((icon) => icon.props.testID)).toEqual(
      icons,
    );
  });

  it('an empty photo address shows the broken image at once', () => {
    // No image event is fired here: the failure icon has to come from the first render.
    renderItem(client({ photo: '' }));
    expect(screen.getByTestId('search_client_7_photo_failed')).toBeTruthy();
  });

  it('a tap hands the client over', () => {
    const shown = client();
    const onPress = renderItem(shown);
    fireEvent.press(screen.getByTestId('search_client_7'));
    expect(onPress).toHaveBeenCalledWith(shown);
  });

  describe('open line', () => {
    // Runs even when an assertion fails, so the pinned clock cannot reach later tests.
    afterEach(() => jest.useRealTimers());

    // Prague is one hour ahead of UTC in December, so 08:00Z is 9:00 there: inside Monday's 8-16,
    // while Sunday has no hours and the next opening is Monday at 8:00.
    it.each([
      // Monday 21 December 2026, Prague time.
      ['a weekday morning', '2026-12-21T08:00:00Z', 'Open · Closes at 16:00', '#2E7D32'],
      ['a Sunday', '2026-12-27T08:00:00Z', 'Closed · Opens Mon 8:00', '#616161'],
    ])('on %s reads %j', (_case, now, text, color) => {
      // The clock is pinned before rendering, because the row works out its open line from the
      // current time.
      jest.useFakeTimers({ now: Date.parse(now) });
      // Seven fields split by semicolons, Monday first; the two empty ones at the end are the
      // closed Saturday and Sunday.
      renderItem(client({ opening: '8-16;8-16;8-16;8-16;8-14;;' }));
      const line = screen.getByTestId('search_client_7_open');
      expect(line).toHaveTextContent(text);
      expect(line).toHaveStyle({ color });
    });

    it('is left out for hours it cannot read', () => {
      // Only three day fields instead of seven, so the whole line is dropped rather than shown for
      // part of the week.
      renderItem(client({ opening: '8-16;8-16;8-16' }));
      expect(screen.queryByTestId('search_client_7_open')).toBeNull();
    });
  });
});
