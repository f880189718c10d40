/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules that have no JavaScript fallback are mocked here, and only here.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Android's activity starter (the calendar's new-event screen): records the intents asked for.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
}));

// The device is online; a test that needs it offline says so through the module's functions.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(() =>
    Promise.resolve({ isConnected: true, isInternetReachable: true }),
  ),
  addNetworkStateListener: jest.fn(() => ({ remove: () => undefined })),
}));

// jest-expo's mock of the location module lacks Android's call that shows the system dialog to
// switch location on; here the user agrees. A test answers otherwise by spying on it.
{
  const location = require('expo-location/build/ExpoLocation').default;
  location.enableNetworkProviderAsync ??= () => Promise.resolve();
}

// The web view is native only: a plain view stands in; the texts posted to the page are kept in
// its `posted` prop, the scripts run in it in `injected`.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useRef, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    const posted = useRef([]).current;
    const injected = useRef([]).current;
    useImperativeHandle(ref, () => ({
      postMessage: (data: string) => posted.push(data),
      injectJavaScript: (script: string) => injected.push(script),
      goBack: () => undefined,
      reload: () => undefined,
    }));
    return createElement(View, { ...props, testID: 'webview', posted, injected });
  });
  return { __esModule: true, WebView, default: WebView };
});

// A screen still mounted when its test ends is unmounted at once, inside act. The library's own
// clean-up (registered when a test file imports it, so it runs after this one) first waits a turn
// of the event loop, and a list's render batch falling due in that turn updates outside act.
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());
