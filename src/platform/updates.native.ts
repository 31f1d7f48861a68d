import * as Updates from 'expo-updates';

import type { UpdatesPort } from './updatesPort';

export const updates = {
  async applyAvailableUpdate() {
    // Off in development builds and Expo Go, where the updates module is disabled.
    if (__DEV__ || !Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  },
} satisfies UpdatesPort;
