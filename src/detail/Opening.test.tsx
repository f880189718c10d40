/*
 * Renders the detail content for a client whose opening text each test supplies, and checks the
 * list of hours that comes out. The text goes through `ClientDO.fromDb`, so splitting it into days
 * is tested together with drawing it. `rows` reads the list back as day and hours pairs. The last
 * group also freezes the clock, since the open state depends on the current time.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/core/theme/theme';
import { makeCategory, makeClient, makeCountry } from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { DetailContent } from './DetailContent';

/**
 * Built from a database row, not by hand, so the semicolon text is parsed just as a stored
 * client's is.
 */
function clientWith(opening: string): ClientDO {
  return ClientDO.fromDb(makeClient({ id: 4, opening }), [makeCategory()], makeCountry());
}

function renderContent(opening: string, locale = 'en') {
  render(
    <PaperProvider theme={appTheme}>
      <AppLocalizationsProvider preferredLocales={[locale]}>
        <DetailContent
          client={clientWith(opening)}
          openMyReservations={() => {}}
          openReservation={() => {}}
        />
      </AppLocalizationsProvider>
    </PaperProvider>,
  );
}

/** The rows as [day, hours], hours exactly as drawn. */
function rows(): [string, string][] {
  // `getByTestId` throws when a row is missing, so each use of this helper also proves that there
  // are at least seven.
  return Array.from({ length: 7 }, (_, i) => {
    const row = screen.getByTestId(`detail_opening_${i}`);
    // The `children` props are read because `toHaveTextContent` normalises white space, and the
    // entries' own spaces matter here.
    const [day, hours] = row.children as unknown as { props: { children: string } }[];
    return [String(day.props.children), String(hours.props.children)];
  });
}

describe('Opening', () => {
  it('shows a week of six separators as seven rows, Monday first, entries verbatim', () => {
    // Six separators make seven entries; the one after the last semicolon is empty and becomes
    // Sunday.
    renderContent(' 8:00 - 16:00 ;8-16;8-16;8-16;8-14;  ;');
    expect(rows()).toEqual([
      ['Monday', ' 8:00 - 16:00 '],
      ['Tuesday', '8-16'],
      ['Wednesday', '8-16'],
      ['Thursday', '8-16'],
      ['Friday', '8-14'],
      ['Saturday', '  '],
      ['Sunday', ''],
    ]);
    // Rows are numbered from 0 to 6, so 7 would be an eighth day.
    expect(screen.queryByTestId('detail_opening_7')).toBeNull();
  });

  it('shows seven day names with empty hours for six bare separators', () => {
    renderContent(';;;;;;');
    expect(rows().map(([, hours]) => hours)).toEqual(['', '', '', '', '', '', '']);
  });

  // `hasFullWeek` wants exactly seven entries: seven separators give eight and five give six, so
  // neither can be matched to days.
  it.each([
    ['seven separators (eight entries)', '8-16;8-16;8-16;8-16;8-16;;;'],
    ['five separators', '8-16;8-16;8-16;8-16;8-16;'],
    ['an empty text', ''],
  ])('is left out for %s, the rest of the page still there', (_case, opening) => {
    renderContent(opening);
    expect(screen.queryByTestId('detail_opening')).toBeNull();
    // Proves that the content was drawn, so the missing list is not just an empty render.
    expect(screen.getByTestId('detail_link_navigate')).toBeTruthy();
  });

  it.each([
    ['en', 'Monday', 'Sunday'],
    ['cs', 'Pondělí', 'Neděle'],
    ['sk', 'Pondelok', 'Nedeľa'],
    ['de', 'Montag', 'Sonntag'],
  ])('in %s starts with %s and ends with %s', (locale, first, last) => {
    // The digits mark positions, showing that the first entry goes to Monday and the last to
    // Sunday in each language.
    renderContent('1;2;3;4;5;6;7', locale);
    const shown = rows();
    expect(shown[0]).toEqual([first, '1']);
    expect(shown[6]).toEqual([last, '7']);
  });

  it.each([
    ['cs', 'Zavřeno'],
    ['sk', 'Zatvorené'],
    ['de', 'Geschlossen'],
    ['en', 'Closed'],
  ])('in %s shows every closed word as %s, and hours as typed', (locale, closed) => {
    // A closed word is recognised in any of the four languages, without regard to case or missing
    // accents, and shown in the reader's. An entry that says more, such as "Zavřeno od 12", stays
    // as typed.
    renderContent('8-16;Zavřeno;zatvorene;Geschlossen;CLOSED;Zavřeno od 12;', locale);
    expect(rows().map(([, hours]) => hours)).toEqual([
      '8-16',
      closed,
      closed,
      closed,
      closed,
      'Zavřeno od 12',
      '',
    ]);
    // The label is built separately from the visible text, so it is checked for the translated
    // word too.
    expect(screen.getByTestId('detail_opening_1').props.accessibilityLabel).toMatch(
      new RegExp(` ${closed}$`),
    );
  });

  describe('open state', () => {
    // Without this the frozen clock would carry over into later tests.
    afterEach(() => jest.useRealTimers());

    it("shows the state above the hours and today's row in bold", () => {
      // Wednesday 23 December 2026, 10:00 in Prague.
      jest.useFakeTimers({ now: Date.parse('2026-12-23T09:00:00Z') });
      // The clock is set before rendering. At 10:00 the first of Wednesday's two ranges is
      // running, so the closing time is 12:00, not 17:00.
      renderContent('8-16;8-16;8:00 - 12:00, 13:00 - 17:00;8-16;8-14;;');
      expect(screen.getByTestId('detail_open_state')).toHaveTextContent('Open · Closes at 12:00');
      const today = screen.getByTestId('detail_opening_today');
      // Today's id is on the wrapper around the row; index 2 is Wednesday, counting from Monday as
      // 0.
      expect(today).toContainElement(screen.getByTestId('detail_opening_2'));
      expect(screen.getByText('Wednesday')).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('8:00 - 12:00, 13:00 - 17:00')).toHaveStyle({ fontWeight: '700' });
      expect(screen.getByText('Monday')).toHaveStyle({ fontWeight: '400' });
    });

    it('guesses nothing for a week with a day it cannot read, and still lists it', () => {
      jest.useFakeTimers({ now: Date.parse('2026-12-23T09:00:00Z') });
      // One unreadable entry is enough to drop both the state line and today's mark, though the
      // other days could be read.
      renderContent('8-16;8-16;po dohodě;8-16;8-14;;');
      expect(screen.queryByTestId('detail_open_state')).toBeNull();
      expect(screen.queryByTestId('detail_opening_today')).toBeNull();
      expect(rows()[2]).toEqual(['Wednesday', 'po dohodě']);
    });
  });
});
