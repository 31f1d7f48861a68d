// The Android build of the libraries, as a development build runs them (not Expo Go).
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// Native modules of expo-notifications' Android build that jest-expo's mocks (made from the iOS
// build) lack, mocked the same way: every method a jest.fn resolving to nothing.
const mockModule = (...methods) =>
  Object.fromEntries(methods.map((name) => [name, jest.fn(async () => {})]));
Object.assign(globalThis.expo.modules, {
  ExpoTopicSubscriptionModule: mockModule('subscribeToTopicAsync', 'unsubscribeFromTopicAsync'),
  ExpoNotificationChannelManager: mockModule(
    'getNotificationChannelsAsync',
    'getNotificationChannelAsync',
    'setNotificationChannelAsync',
    'deleteNotificationChannelAsync',
  ),
  ExpoNotificationChannelGroupManager: mockModule(
    'getNotificationChannelGroupsAsync',
    'getNotificationChannelGroupAsync',
    'setNotificationChannelGroupAsync',
    'deleteNotificationChannelGroupAsync',
  ),
});
