/*
 * Checks how components follow a holder or an rxjs stream through the hooks, by rendering small
 * views and reading their text. Events added to the holder or values pushed into a subject are
 * wrapped in act, so the resulting renders are done before each assertion. Render counts show when
 * a selector spares a render, while the subjects' observed flag shows whether a view still holds
 * its subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';
import { Subject } from 'rxjs';

import { Bloc } from './Bloc';
import { useBlocSelector, useBlocState, useObservable } from './hooks';

class Counter {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}

  get props(): unknown[] {
    return [this.count, this.label];
  }
}

class SetCount {
  constructor(
    readonly count: number,
    readonly label = 'x',
  ) {}
}

class CounterBloc extends Bloc<SetCount, Counter> {
  constructor() {
    super(new Counter(0, 'x'));
    this.on(SetCount, (event) => this.emit(new Counter(event.count, event.label)));
  }
}

describe('useBlocState and useBlocSelector', () => {
  it('re-render on emitted states; a selector only when its value changes', () => {
    const bloc = new CounterBloc();
    const renders = { state: 0, selector: 0 };

    function StateView() {
      const state = useBlocState(bloc);
      renders.state += 1;
      return <Text testID="state">{`${state.count}${state.label}`}</Text>;
    }
    function LabelView() {
      const label = useBlocSelector(bloc, (state) => state.label);
      renders.selector += 1;
      return <Text testID="label">{label}</Text>;
    }

    render(
      <>
        <StateView />
        <LabelView />
      </>,
    );
    // The three events give 1x, 2x and 2y. With the first render, the state view therefore renders
    // four times, while the label view renders twice, as its label changes only on the last event.
    act(() => bloc.add(new SetCount(1)));
    act(() => bloc.add(new SetCount(2)));
    act(() => bloc.add(new SetCount(2, 'y')));

    expect(screen.getByTestId('state')).toHaveTextContent('2y');
    expect(screen.getByTestId('label')).toHaveTextContent('y');
    expect(renders.state).toBe(4);
    expect(renders.selector).toBe(2);
  });
});

describe('useBlocSelector with a selector that changes', () => {
  it('answers the new selector at once, though the state stays the same', () => {
    const bloc = new CounterBloc();
    // This runs before anything is mounted, so the view has to get 3 and z by reading the current
    // state, not from a notification.
    act(() => bloc.add(new SetCount(3, 'z')));
    // Kept outside the component so each selector is the same function on every render; only a
    // change of field swaps it.
    const pick = {
      count: (state: Counter) => String(state.count),
      label: (state: Counter) => state.label,
    };
    function View({ field }: { field: keyof typeof pick }) {
      return <Text testID="value">{useBlocSelector(bloc, pick[field])}</Text>;
    }

    const { rerender } = render(<View field="count" />);
    expect(screen.getByTestId('value')).toHaveTextContent('3');
    rerender(<View field="label" />);
    expect(screen.getByTestId('value')).toHaveTextContent('z');
    // A later event must go through the selector now in use: it yields w, where the first one
    // would yield 4.
    act(() => bloc.add(new SetCount(4, 'w')));
    expect(screen.getByTestId('value')).toHaveTextContent('w');
  });

  it('a selector over props reads the new prop with the unchanged state', () => {
    const bloc = new CounterBloc();
    function View({ add }: { add: number }) {
      // The inline selector is a new function on each render and closes over the current prop. The
      // count stays 0 throughout, so the shown value goes from 0 + 1 to 0 + 10 with no event at
      // all.
      return <Text testID="value">{useBlocSelector(bloc, (state) => state.count + add)}</Text>;
    }
    const { rerender } = render(<View add={1} />);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
    rerender(<View add={10} />);
    expect(screen.getByTestId('value')).toHaveTextContent('10');
  });
});

describe('useObservable', () => {
  it('shows the initial value, then each value, and unsubscribes on unmount', () => {
    const subject = new Subject<string>();
    function View() {
      // asObservable returns a new object on each call. Without the memo, the render caused by a
      // value would bring in another stream, and the hook would subscribe again and fall back to
      // 'none'.
      const stream = useMemo(() => subject.asObservable(), []);
      return <Text testID="value">{useObservable(stream, 'none')}</Text>;
    }

    const { unmount } = render(<View />);
    expect(screen.getByTestId('value')).toHaveTextContent('none');
    // A plain Subject keeps no past values, so this arrives only because the effect subscribed
    // during render.
    act(() => subject.next('first'));
    expect(screen.getByTestId('value')).toHaveTextContent('first');
    expect(subject.observed).toBe(true);

    unmount();
    expect(subject.observed).toBe(false);
  });

  it('forgets the old stream value when given a new stream', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    function View({ stream }: { stream: Subject<string> }) {
      return <Text testID="value">{useObservable(stream, 'none')}</Text>;
    }

    const { rerender } = render(<View stream={first} />);
    act(() => first.next('old'));
    // The stored value is tagged with the stream it came from. That tag still names the first
    // stream, so the hook answers the initial value until the second one delivers.
    rerender(<View stream={second} />);
    expect(screen.getByTestId('value')).toHaveTextContent('none');
    expect(first.observed).toBe(false);
    act(() => second.next('new'));
    expect(screen.getByTestId('value')).toHaveTextContent('new');
  });

  it('with keepPrevious, shows the old stream value until the new stream delivers', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    function View({ stream }: { stream: Subject<string> }) {
      return <Text testID="value">{useObservable(stream, 'none', { keepPrevious: true })}</Text>;
    }

    const { rerender } = render(<View stream={first} />);
    act(() => first.next('old'));
    rerender(<View stream={second} />);
    expect(screen.getByTestId('value')).toHaveTextContent('old');
    expect(first.observed).toBe(false);
    // The effect's cleanup has already dropped the first stream, so its late value cannot replace
    // the kept 'old'.
    act(() => first.next('late'));
    expect(screen.getByTestId('value')).toHaveTextContent('old');
    act(() => second.next('new'));
    expect(screen.getByTestId('value')).toHaveTextContent('new');
  });
});
