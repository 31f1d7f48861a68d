import type { UpdatesPort } from './updatesPort';

// The production export carries a service worker (scripts/build-web.mjs) that keeps the app for
// offline starts. Each start looks for a newer build; the worker downloads it in the background
// and serves it from the next start on. The running page is never reloaded for it, so no edit
// is cut short.
const SERVICE_WORKER = '/sw.js';

export const updates = {
  async applyAvailableUpdate() {
    if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    const registration = await navigator.serviceWorker.register(SERVICE_WORKER);
    // Offline the check fails, and the build in the cache goes on serving.
    await registration.update().catch(() => {});
  },
} satisfies UpdatesPort;
