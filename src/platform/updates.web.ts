import type { UpdatesPort } from './updatesPort';

// A page always loads the newest build; there is nothing to apply.
export const updates = {
  applyAvailableUpdate: async () => {},
} satisfies UpdatesPort;
