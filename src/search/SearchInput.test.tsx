/*
 * Renders the search field alone, collects the filters it sends in `sent`, and moves a fake clock
 * by hand to check when each one goes out. The fake timers must be in place before a test types,
 * as the field's pause runs on them. Cases cover the pause itself, clearing, a query changed from
 * outside, unmounting, and counting from the key's time stamp.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Filter, FilterSort } from '@/data/model/Filter';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';

import { SearchInput } from './SearchInput';

/**
 * Every part but the query is set, so a send that lost one of them would fail the `equals` checks.
 */
const inForce = new Filter('', [2, 5], [1], FilterSort.name);

/**
 * The `filter` prop stays as given after a send, since the callback only records it; a test that
 * needs the new filter to come back has to rerender.
 */
function renderInput(filter = inForce) {
  const sent: Filter[] = [];
  const view = render(
    <AppLocalizationsProvider preferredLocales={['en-US']}>
      <SearchInput filter={filter} onFilterChanged={(next) => sent.push(next)} />
    </AppLocalizationsProvider>,
  );
  return { sent, ...view };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search_textField'), text);
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SearchInput', () => {
  it('typing "abc" quickly sends one filter with "abc", 500 ms after the last letter', () => {
    const { sent } = renderInput();
    type('a');
    wait(150);
    type('ab');
    wait(150);
    type('abc');
    // The letters fall at 0, 150 and 300 ms and each restarts the pause, so the send is due at
    // 800; this stops at 799.
    wait(499);
    expect(sent).toEqual([]);

    wait(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].equals(inForce.copyWith({ query: 'abc' }))).toBe(true);
    wait(2000);
    expect(sent).toHaveLength(1);
  });

  it('sends the text as typed, spaces and capitals included', () => {
    const { sent } = renderInput();
    type('  Nováková ');
    wait(500);
    expect(sent.map((filter) => filter.query)).toEqual(['  Nováková ']);
  });

  it('clear sends the empty query at once, keeps the rest, and drops a pending text', () => {
    const { sent } = renderInput(inForce.copyWith({ query: 'old' }));
    expect(screen.getByTestId('search_textField').props.value).toBe('old');
    type('olde');
    wait(300);

    fireEvent.press(screen.getByTestId('search_clear'));
    expect(sent).toHaveLength(1);
    expect(sent[0].equals(inForce.copyWith({ query: '' }))).toBe(true);
    expect(screen.getByTestId('search_textField').props.value).toBe('');
    expect(screen.queryByTestId('search_clear')).toBeNull();

    // The dropped "olde" was due 200 ms after the clear; still running, it would bring the old
    // query back.
    wait(2000);
    expect(sent).toHaveLength(1);
  });

  it('shows a query set elsewhere and keeps its own sent text as it is', () => {
    const sent: Filter[] = [];
    const view = (filter: Filter) => (
      <AppLocalizationsProvider preferredLocales={['en-US']}>
        <SearchInput filter={filter} onFilterChanged={(next) => sent.push(next)} />
      </AppLocalizationsProvider>
    );
    const { rerender } = render(view(inForce.copyWith({ query: 'masáže' })));
    type('masáže ');
    wait(500);
    // The holder's new state carries the text just sent: the field is left alone.
    rerender(view(sent[0]));
    // The field noted this query as known when it sent it, so the same query coming back is no
    // outside change and the trailing space survives.
    expect(screen.getByTestId('search_textField').props.value).toBe('masáže ');

    type('masáže x');
    // The filter screen applied an empty filter meanwhile: the field follows, the edit is dropped.
    rerender(view(Filter.empty));
    expect(screen.getByTestId('search_textField').props.value).toBe('');
    wait(1000);
    expect(sent.map((filter) => filter.query)).toEqual(['masáže ']);
  });

  it('an edit still pending when the field goes away is never sent', () => {
    const { sent, unmount } = renderInput();
    type('abc');
    wait(400);
    // 100 ms are still left here; the field's cleanup on unmount cancels the timer.
    unmount();
    wait(1000);
    expect(sent).toEqual([]);
  });

  // The wait is 500 ms less the stamp's age, with the age capped at 500: 120 leaves 380, 900
  // leaves 0, and without a stamp the full 500 remain.
  it.each([
    ['a key pressed 120 ms before its change was handled', 120, 380],
    ['a stamp from before the pause itself', 900, 0],
    ['no stamp', null, 500],
  ])('counts the pause from the key: %s', (_case, before, expectedWait) => {
    const { sent } = renderInput();
    const field = screen.getByTestId('search_textField');
    const now = Date.now();
    // `change` has to come before the text: it stores the stamp, which the text handler then uses
    // up.
    if (before !== null) fireEvent(field, 'change', { timeStamp: now - before });
    type('abc');
    if (expectedWait > 0) {
      wait(expectedWait - 1);
      expect(sent).toEqual([]);
    }
    // Needed even for an expected wait of 0, because a timer of 0 ms fires only once the fake
    // clock is advanced.
    wait(1);
    expect(sent.map((filter) => filter.query)).toEqual(['abc']);
  });
});
