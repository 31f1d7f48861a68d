import { Linking, Platform } from 'react-native';

import type { StoreLinkPort } from './storeLinkPort';

export const storeLink = {
  isAndroid: () => Platform.OS === 'android',
  // canOpenURL needs <queries> entries on Android 11+; trying the link answers the same question.
  open: (address) =>
    Linking.openURL(address).then(
      () => true,
      () => false,
    ),
} satisfies StoreLinkPort;
