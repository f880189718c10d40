/** @jest-environment node */
import { locationService, permissionRequestTimeoutMs } from './LocationService.web';

type PositionCallback = (position: GeolocationPosition) => void;
type ErrorCallback = (error: GeolocationPositionError) => void;

/** The browser's geolocation and permission state, as the test sets them. */
function installBrowser(state: PermissionState) {
  // Keeps the callbacks instead of calling them, so each test decides when, or whether, the
  // browser answers.
  const requests: { ok: PositionCallback; fail: ErrorCallback; options?: PositionOptions }[] = [];
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: ErrorCallback, options?: PositionOptions) =>
      requests.push({ ok, fail, options }),
    watchPosition: () => 1,
    clearWatch: () => {},
  };
  // The state stays as installed, so under 'prompt' a query maps to 'denied'; 'granted' can then
  // come only from the position callback.
  const permissions = { query: async () => ({ state }) };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
  return requests;
}

/**
 * Equal `code` and `PERMISSION_DENIED` take the branch that settles 'denied' without a permission
 * query.
 */
const deniedError = { code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Possible because `installBrowser` defines the property as configurable.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web locationService.requestPermission', () => {
  it('answers the state of now when the user leaves the prompt open', async () => {
    const requests = installBrowser('prompt');
    let answer: string | null = null;
    void locationService.requestPermission().then((value) => (answer = value));
    // The position request is made synchronously inside the promise, so it is there before any
    // await.
    expect(requests).toHaveLength(1);
    expect(requests[0].options?.timeout).toBe(permissionRequestTimeoutMs);

    await jest.advanceTimersByTimeAsync(permissionRequestTimeoutMs - 1);
    expect(answer).toBeNull();
    // The last millisecond, 20,000 in all, fires the time-out; the async advance also lets the
    // permission query and its promise chain finish.
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe('denied');

    // A late answer from the browser changes nothing.
    requests[0].ok({} as GeolocationPosition);
    // Lets pending promise callbacks run, so a changed answer would show in the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toBe('denied');
  });

  it.each([
    ['allowed', (r: { ok: PositionCallback }) => r.ok({} as GeolocationPosition), 'granted'],
    ['blocked', (r: { fail: ErrorCallback }) => r.fail(deniedError), 'denied'],
  ] as const)('answers at once when the user has %s', async (_name, respond, expected) => {
    const requests = installBrowser('prompt');
    const answer = locationService.requestPermission();
    respond(requests[0]);
    await expect(answer).resolves.toBe(expected);
    // The time-out is cleared with the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});
