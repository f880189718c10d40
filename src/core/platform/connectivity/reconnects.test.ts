/*
 * Feeds a captured AppState handler a run of states and counts how often the `reconnects` listener
 * fires.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { reconnects } from './reconnects';

describe('reconnects on Android', () => {
  it('tells when the app comes back to the foreground, and not on other changes', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // The subscription takes its starting state from here, so the first change is compared with
    // 'active'.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const listener = jest.fn();
    const stop = reconnects.subscribe(listener);

    for (const state of ['inactive', 'background', 'active', 'active', 'inactive'] as const) {
      onChange!(state);
    }
    // Only 'background' to 'active' counts; the repeated 'active' follows an active state.
    expect(listener).toHaveBeenCalledTimes(1);
    onChange!('active');
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
