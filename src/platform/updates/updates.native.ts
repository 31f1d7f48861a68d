import * as Updates from 'expo-updates';

import type { UpdatesPort } from './updatesPort';

export const updates = {
  async applyAvailableUpdate(beforeRestart) {
    // Off in development builds and Expo Go, and in a build made without an update address.
    if (__DEV__ || !Updates.isEnabled) return;
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return;
    // A failure here leaves the fetched update for the next start instead of losing changes.
    await beforeRestart();
    await Updates.reloadAsync();
  },
} satisfies UpdatesPort;
