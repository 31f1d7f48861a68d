// NetInfo serves both hosts (its web build follows the browser's online and offline events),
// so one adapter does for Android and the browser.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './connectivityPort';

export const connectivity = {
  // An unknown state (null) counts as connected: the page stays until a report says otherwise.
  watch: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
} satisfies ConnectivityPort;
