// Native library mocks the test renderer needs; our own modules are never mocked.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The mock's clamp answers nothing; the photo viewer's gallery clamps its first index with it.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  clamp: (value, min, max) => Math.min(Math.max(value, min), max),
}));
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    BannerAd: (props) => React.createElement(View, { testID: 'native-banner', ...props }),
    BannerAdSize: { BANNER: 'BANNER' },
    InterstitialAd: {
      createForAdRequest: () => ({
        addAdEventListener: () => () => {},
        load: () => {},
        show: () => Promise.resolve(),
        destroy: () => {},
      }),
    },
    // A region that needs no consent form: ads may be requested.
    AdsConsent: {
      gatherConsent: () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true }),
      getConsentInfo: () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true }),
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
    TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The file system's native constants are empty under jest; the app folder of an Android install.
jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  ...jest.requireActual('expo-file-system/legacy'),
  documentDirectory: 'file:///data/user/0/app.penwick.notes/files/',
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The web view as a plain view carrying its props; each instance's commands are jest functions,
// kept in `WebView.handles` in the order the instances were made.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    const handle = React.useMemo(() => {
      const made = { goBack: jest.fn(), goForward: jest.fn(), reload: jest.fn() };
      WebView.handles.push(made);
      return made;
    }, []);
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement(View, props);
  });
  WebView.displayName = 'WebView';
  WebView.handles = [];
  return { __esModule: true, default: WebView, WebView };
});
