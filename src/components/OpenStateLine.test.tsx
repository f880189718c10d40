/*
 * Tests the opening-hours line and the hook behind it against one fixed week, with the clock set
 * to known instants. The line has to change by its own timer, while the hook is drawn through a
 * small probe so that a fake source of foreground returns can be handed in. Times are given in UTC
 * and the expected texts are in Prague time, one hour ahead in December.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readOpeningWeek, type OpeningWeek } from '@/data/model/openingHours';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { openStateText } from '@/l10n/openStateText';
import { FakeForegroundReturns } from '@/testing/FakeForegroundReturns';

import { OpenStateLine } from './OpenStateLine';
import { useOpenState } from './useOpenState';

/**
 * Starts with Monday. The first three days have a lunch break, so one day can open and close
 * twice. The reader's result can be null, hence the `!`.
 */
const shop = readOpeningWeek([
  '8-12, 13-17',
  '8-12, 13-17',
  '8-12, 13-17',
  '8-12',
  '8-12',
  '',
  '',
])!;
const en = lookupAppLocalizations('en');

function line(week: OpeningWeek | null) {
  render(
    <AppLocalizationsProvider preferredLocales={['en']}>
      <OpenStateLine week={week} testID="line" />
    </AppLocalizationsProvider>,
  );
}

function Probe({ returns }: { returns: FakeForegroundReturns }) {
  // `OpenStateLine` passes the hook only a week, so the fake source can reach it only through a
  // component like this.
  const state = useOpenState(shop, returns);
  return <Text testID="probe">{state ? openStateText(state, en) : 'unknown'}</Text>;
}

// Also runs after a failed test, so a faked clock doesn't carry over to the next one.
afterEach(() => jest.useRealTimers());

describe('OpenStateLine', () => {
  it('changes at the minute the business closes, from one timer', () => {
    // Monday 11:59 in Prague.
    jest.useFakeTimers({ now: Date.parse('2026-12-21T10:59:00Z') });
    line(shop);
    expect(screen.getByTestId('line')).toHaveTextContent('Open · Closes at 12:00');
    expect(jest.getTimerCount()).toBe(1);
    // From 11:59:00 this reaches one millisecond before noon, so the old text must still stand.
    act(() => jest.advanceTimersByTime(59_999));
    expect(screen.getByTestId('line')).toHaveTextContent('Open · Closes at 12:00');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('line')).toHaveTextContent('Closed · Opens at 13:00');
    expect(screen.getByTestId('line')).toHaveStyle({ color: '#616161' });
    // The timer that fired has been replaced by one new timer, not added to.
    expect(jest.getTimerCount()).toBe(1);
    // Its next timer opens it again after lunch.
    act(() => jest.advanceTimersByTime(60 * 60_000));
    expect(screen.getByTestId('line')).toHaveTextContent('Open · Closes at 17:00');
    expect(screen.getByTestId('line')).toHaveStyle({ color: '#2E7D32' });
  });

  it('draws nothing for hours that cannot be read', () => {
    line(readOpeningWeek(['po dohodě', '', '', '', '', '', '']));
    expect(screen.queryByTestId('line')).toBeNull();
  });
});

describe('useOpenState', () => {
  it('reads the clock again when the app comes back to the foreground', () => {
    jest.useFakeTimers({ now: Date.parse('2026-12-21T10:00:00Z') });
    const returns = new FakeForegroundReturns();
    render(<Probe returns={returns} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Open · Closes at 12:00');
    // Asleep until Friday evening: no timer ran meanwhile.
    jest.setSystemTime(Date.parse('2026-12-25T18:00:00Z'));
    // Setting the system time fires no timers, so this return is what makes the hook read the
    // clock. It is then Friday 19:00 in Prague, past the last opening of the week, so the text
    // names Monday.
    act(() => returns.comeBack());
    expect(screen.getByTestId('probe')).toHaveTextContent('Closed · Opens Mon 8:00');
  });

  it('stops listening when it goes', () => {
    const returns = new FakeForegroundReturns();
    const { unmount } = render(<Probe returns={returns} />);
    expect(returns.listening).toBe(1);
    unmount();
    expect(returns.listening).toBe(0);
  });
});
