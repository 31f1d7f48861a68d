// Sync at start: the kept account is picked up once the first screen is drawn, but no round runs before every stored
// note is in the store, and none in a run whose notes can't be read or saved (a note missing
// from the store must never go out as deleted). The engine's code loads in a chunk of its own.
import type { Services } from '../platform/services';
import { afterFirstScreen } from '../ui/firstScreen';
import type { StartedStore } from './startup';

export function startSync(started: StartedStore, services: Services) {
  // Its code loads once the first screen is drawn: no round could run before anyway.
  afterFirstScreen(() => void runSync(started, services));
}

function runSync(started: StartedStore, services: Services) {
  return import('../store/sync/syncController').then(({ syncControllerFor }) => {
    const controller = syncControllerFor(started.store, services);
    void controller.start();
    started.whenAllNotes(() => {
      void started.restoreRest().then(({ cannotSave }) => {
        if (!started.cannotSave && !cannotSave) controller.markReady();
      });
    });
  });
}
