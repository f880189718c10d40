/** @jest-environment node */
import { BackGuard, type BackNavigable } from './BackGuard';

/**
 * Builds a fake web view that logs each `goBack` in `steps`. A function may be given instead of a
 * boolean, so that a test can make `canGoBack` throw.
 */
function view(canGoBack: boolean | (() => boolean)) {
  const steps: string[] = [];
  const navigable: BackNavigable = {
    canGoBack: typeof canGoBack === 'function' ? canGoBack : () => canGoBack,
    goBack: () => steps.push('back'),
  };
  return { navigable, steps };
}

describe('BackGuard', () => {
  it.each([
    ['the web view has a previous page', true, false, false, ['back']],
    ['the web view is on its first page', false, false, true, []],
    ['the arrow was tapped', true, true, true, []],
  ])('when %s', (_, canGoBack, leaving, mayPop, steps) => {
    // `steps` is the expected log and `taken` the real one. In the third row the view could go
    // back, yet leaving first keeps the log empty.
    const { navigable, steps: taken } = view(canGoBack);
    const guard = new BackGuard(() => navigable);
    if (leaving) guard.leave();
    expect(guard.mayPop()).toBe(mayPop);
    expect(taken).toEqual(steps);
  });

  it('lets the page go without a web view or without an answer from it', () => {
    expect(new BackGuard(() => null).mayPop()).toBe(true);
    const { navigable } = view(() => {
      throw new Error('gone');
    });
    // The guard catches the throw and answers true.
    expect(new BackGuard(() => navigable).mayPop()).toBe(true);
  });
});
