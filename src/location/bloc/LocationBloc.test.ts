/*
 * Drives LocationBloc against a fake location service and checks when it asks the user, when it
 * opens a position watch and which states it emits. Each test builds its own pair through setUp,
 * sets the fake's answers, calls the bloc, and then reads the fake's record of calls, dialogs and
 * watches. Fixes are delivered by hand through a watch's onFix. The harder cases hold a dialog or
 * the service's gate open, so that calls overlap or a stop arrives in the middle of a start.
 */
import { fakeFix as fix, FakeLocationService } from '@/testing/FakeLocationService';

import { LocationBloc } from './LocationBloc';
import { LocationChanged, LocationStarted } from './LocationEvent';
import { LocationState } from './LocationState';

/** `promise`, or a rejection when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  // Whichever promise settles first decides. The timer is not cleared when the given promise wins;
  // its later rejection is then ignored, because the race is already settled.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('still waiting')), ms)),
  ]);
}

/**
 * Has no time limit of its own, so a condition that never comes true ends only with the test
 * runner's timeout.
 */
async function waitUntil(test: () => boolean): Promise<void> {
  // Waiting on a timer, not just a resolved promise, lets pending promise callbacks and other
  // timers run between two checks.
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * configure runs before the bloc exists, so the bloc never sees the fake's defaults first. Without
 * an argument the fake has its service on and the permission granted, as the first start test
 * shows.
 */
function setUp(configure: (service: FakeLocationService) => void = () => {}) {
  const service = new FakeLocationService();
  configure(service);
  const bloc = new LocationBloc(service);
  return { service, bloc };
}

beforeEach(() => {
  // Besides keeping the output quiet, the debug spy is what the "location changed" assertion
  // reads.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console methods back, so recorded calls do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('LocationBloc.startListeningLocation', () => {
  // Creating the bloc must stay free of side effects; otherwise a permission dialog could appear
  // before anything needs a position.
  it('asks nothing when created', () => {
    const { service, bloc } = setUp();
    expect(service.calls).toEqual([]);
    expect(bloc.state).toEqual(LocationState.initial);
  });

  it('subscribes when the service is on and the permission granted, and turns fixes into states', async () => {
    const { service, bloc } = setUp();
    await expect(bloc.startListeningLocation(false)).resolves.toBe(true);
    expect(service.dialogs()).toEqual([]);
    // A start that answers true has only opened the watch. Loading stays true until the first fix
    // arrives, which the next step delivers.
    expect(bloc.state.loading).toBe(true);

    service.watches[0].onFix(fix(50.08, 14.42));
    // The last argument is permissionRequested, false here because the permission was already held
    // and no dialog was shown.
    expect(bloc.state).toEqual(new LocationState(false, fix(50.08, 14.42), false));
    expect(console.debug).toHaveBeenCalledWith(
      'location changed: Latitude: 50.08, Longitude: 14.42',
    );
  });

  // Three calls in a row: the first shows the dialog, the second is unforced and answers false
  // without one, the third is forced and asks again. The dialog count goes 1, 1, 2.
  it('a refused permission is asked once per run unless forced', async () => {
    const { service, bloc } = setUp((s) => {
      s.permission = 'denied';
      s.permissionAfterDialog = 'denied';
    });

    await expect(bloc.startListeningLocation(false)).resolves.toBe(false);
    expect(service.dialogs()).toEqual(['requestPermission']);
    // This flag is what the refusal leaves in the state, and it is set although the answer was no.
    expect(bloc.state.permissionRequested).toBe(true);

    await expect(bloc.startListeningLocation(false)).resolves.toBe(false);
    expect(service.dialogs()).toEqual(['requestPermission']);

    service.permissionAfterDialog = 'granted';
    await expect(bloc.startListeningLocation(true)).resolves.toBe(true);
    expect(service.dialogs()).toEqual(['requestPermission', 'requestPermission']);
    expect(service.activeWatches).toHaveLength(1);
  });

  // One call shows at most one dialog here. The permission is still checked, but as it is 'denied'
  // the call answers false instead of asking a second question.
  it('a call that had to ask for the service does not also ask for the permission', async () => {
    const { service, bloc } = setUp((s) => {
      s.enabled = false;
      s.enabledAfterDialog = true;
      s.permission = 'denied';
    });

    await expect(bloc.startListeningLocation(false)).resolves.toBe(false);
    expect(service.dialogs()).toEqual(['requestService']);
    expect(service.calls).toContain('checkPermission');
    expect(service.watches).toHaveLength(0);
  });

  // Each row sets up the fake, then gives the expected answer and the exact dialogs. Rows that
  // leave permissionAfterDialog alone rely on the fake granting by default. 'grantedLimited'
  // counts as granted, both when already held and when given in the dialog.
  it.each<[string, (s: FakeLocationService) => void, boolean, string[]]>([
    [
      'service switched on in the dialog',
      (s) => ((s.enabled = false), (s.enabledAfterDialog = true)),
      true,
      ['requestService'],
    ],
    [
      'service left off in the dialog',
      (s) => ((s.enabled = false), (s.enabledAfterDialog = false)),
      false,
      ['requestService'],
    ],
    [
      'permission granted in the dialog',
      (s) => (s.permission = 'denied'),
      true,
      ['requestPermission'],
    ],
    [
      'approximate position granted in the dialog',
      (s) => ((s.permission = 'denied'), (s.permissionAfterDialog = 'grantedLimited')),
      true,
      ['requestPermission'],
    ],
    [
      'permission refused for good in the dialog',
      (s) => ((s.permission = 'denied'), (s.permissionAfterDialog = 'deniedForever')),
      false,
      ['requestPermission'],
    ],
    ['limited permission already held', (s) => (s.permission = 'grantedLimited'), true, []],
    // Refused for good: no dialog can change it and a watch would only fail.
    ['permission refused for good before', (s) => (s.permission = 'deniedForever'), false, []],
  ])('%s', async (_name, configure, expected, dialogs) => {
    const { service, bloc } = setUp(configure);
    await expect(bloc.startListeningLocation(false)).resolves.toBe(expected);
    expect(service.dialogs()).toEqual(dialogs);
    // The answer and the watch must agree: true means exactly one active watch, false means none.
    expect(service.activeWatches).toHaveLength(expected ? 1 : 0);
  });

  // Forcing overrides the once-per-run rule for 'denied', but not 'deniedForever'. Loading has to
  // be false too, or the interface would wait for a fix that cannot come.
  it('a permission refused for good starts no watch, also when the user insists', async () => {
    const { service, bloc } = setUp((s) => (s.permission = 'deniedForever'));
    await expect(bloc.startListeningLocation(true)).resolves.toBe(false);
    expect(service.dialogs()).toEqual([]);
    expect(service.watches).toHaveLength(0);
    expect(bloc.state.loading).toBe(false);
  });

  it('answers true without asking anything while a subscription is held', async () => {
    const { service, bloc } = setUp();
    await bloc.startListeningLocation(false);
    // The number of calls is noted after the first start. Had the second one even checked the
    // service or the permission, the count would have grown.
    const asked = service.calls.length;
    await expect(bloc.startListeningLocation(true)).resolves.toBe(true);
    expect(service.calls).toHaveLength(asked);
  });

  it('a forced call does not wait behind an unforced dialog the user leaves open', async () => {
    const { service, bloc } = setUp((s) => (s.permission = 'denied'));
    // Keeps the first permission dialog unanswered and returns the function that answers it later.
    const answerFirst = service.holdPermissionDialog();
    const unforced = bloc.startListeningLocation(false);
    // The first dialog must be open before the forced call starts; otherwise the forced call could
    // be the one that gets the held dialog.
    await waitUntil(() => service.dialogs().length === 1);

    // "Distance" asks again; this dialog is answered while the first stays open.
    await expect(within(bloc.startListeningLocation(true), 100)).resolves.toBe(true);
    expect(service.activeWatches).toHaveLength(1);

    // The late answer arrives when a subscription already exists. The unforced call must then
    // answer true and use it rather than open a second one.
    answerFirst('granted');
    await expect(unforced).resolves.toBe(true);
    expect(service.activeWatches).toHaveLength(1);
    // watches also counts cancelled ones, so 1 here shows that no second watch was opened and
    // dropped again.
    expect(service.watches).toHaveLength(1);
  });

  it('two overlapping calls leave one subscription', async () => {
    // The executor of a Promise runs at once, so open is assigned by the time setUp returns; the
    // exclamation mark tells the type checker so.
    let open!: () => void;
    const { service, bloc } = setUp((s) => {
      s.gate = new Promise<void>((resolve) => (open = resolve));
    });

    // Neither call is awaited before the gate opens, so both are under way at the same time and
    // neither finds a finished subscription to reuse.
    const first = bloc.startListeningLocation(false);
    const second = bloc.startListeningLocation(true);
    open();

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(service.watches).toHaveLength(1);
    expect(service.calls.filter((call) => call === 'watchPosition')).toHaveLength(1);
  });

  it('a failing subscription answers false and leaves no loading state behind', async () => {
    const { service, bloc } = setUp((s) => (s.watchFails = true));
    await expect(bloc.startListeningLocation(false)).resolves.toBe(false);
    expect(bloc.state.loading).toBe(false);

    // The second start shows that the failure left nothing behind: a half-held subscription would
    // answer true without a watch, and a start still marked as running could block it.
    service.watchFails = false;
    await expect(bloc.startListeningLocation(false)).resolves.toBe(true);
  });
});

describe('LocationBloc states and stopping', () => {
  it('a fix equal in every field to the current one produces no new state', async () => {
    const { service, bloc } = setUp();
    await bloc.startListeningLocation(false);
    const states: LocationState[] = [];
    // Subscribed after the start, so the loading state is not recorded, and the current state is
    // not replayed to a new listener.
    bloc.subscribe((state) => states.push(state));

    service.watches[0].onFix(fix(49.2, 16.6));
    service.watches[0].onFix(fix(49.2, 16.6));
    service.watches[0].onFix(fix(49.2, 16.7));

    // Three fixes give two states: the repeated 16.6 is dropped, and 16.7 differs in longitude
    // alone.
    expect(states.map((state) => state.location?.longitude)).toEqual([16.6, 16.7]);
  });

  // The third argument of fix is the time. a and c share the place but differ in time, 7 against
  // 8, so the same position measured later is still a new event.
  it('compares LocationChanged by latitude, longitude and time', () => {
    const a = new LocationChanged(fix(50, 14, 7));
    const b = new LocationChanged(fix(50, 14, 7));
    const c = new LocationChanged(fix(50, 14, 8));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new LocationChanged(fix(50.1, 14, 7)))).toBe(false);
    expect(new LocationStarted().equals(new LocationStarted())).toBe(true);
  });

  it('close cancels the subscription and clears the position, keeping permissionRequested', async () => {
    // The permission starts as 'denied' so that a dialog is shown and permissionRequested becomes
    // true; otherwise there would be no flag to keep.
    const { service, bloc } = setUp((s) => (s.permission = 'denied'));
    await bloc.startListeningLocation(false);
    service.watches[0].onFix(fix(48.2, 16.37));

    const states: LocationState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.close();

    expect(service.activeWatches).toHaveLength(0);
    // Exactly one state comes out of close, with position and flag changed together. Keeping the
    // flag means that closing does not bring the unforced dialog back.
    expect(states).toEqual([new LocationState(false, null, true)]);
    // A fix that was already on its way changes nothing.
    service.watches[0].onFix(fix(1, 1));
    // The fake can still call onFix on a cancelled watch, so the bloc itself has to ignore fixes
    // from a subscription it no longer holds.
    expect(bloc.state.location).toBeNull();
  });

  it('a stop while a start waits for the service drops the late subscription', async () => {
    let open!: () => void;
    const { service, bloc } = setUp((s) => {
      s.gate = new Promise<void>((resolve) => (open = resolve));
    });
    const started = bloc.startListeningLocation(false);
    // Gives the start time to reach the closed gate. The check after it proves that the call is
    // waiting at its first question, so the stop really falls in the middle of the start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.calls).toEqual(['isServiceEnabled']);
    // The stop comes before the gate opens, when there is no watch to cancel yet. The waiting
    // start has to notice it on waking, and so it answers false.
    bloc.stopListeningLocation();
    open();

    await expect(started).resolves.toBe(false);
    expect(service.activeWatches).toHaveLength(0);
    // A stop ends only the start that was under way. The gate is already open, so this new start
    // passes it and gets its own watch.
    await expect(bloc.startListeningLocation(false)).resolves.toBe(true);
    expect(service.activeWatches).toHaveLength(1);
  });
});
