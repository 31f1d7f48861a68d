// Start-time duties of photos: changes that let files go wait for the state to be stored, and
// what a run ended while adding a photo left is finished once every note is in.
import type { Commits, Services } from '../platform/services';
import { recoverPhotos } from '../store/photos';
import type { StartedStore } from './startup';

type Saving = Pick<StartedStore, 'flush' | 'isSaved'>;

/** How often, and how far apart, a commit is waited for before giving up. */
const ATTEMPTS = 30;
const RETRY_MS = 1000;

/** Commits over the started store's saving; asks made before the store is there wait for it. */
export class CommitWatch implements Commits {
  private saving: Saving | null = null;
  private waiting: ((saving: Saving) => void)[] = [];

  connect(saving: Saving) {
    this.saving = saving;
    for (const run of this.waiting.splice(0)) run(saving);
  }

  async whenCommitted() {
    const saving =
      this.saving ?? (await new Promise<Saving>((resolve) => this.waiting.push(resolve)));
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      await saving.flush();
      // Not saved: a write failed (it is retried), or changes came in while it ran.
      if (saving.isSaved()) return true;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
    return false;
  }
}

export function startPhotoDuties(services: Services, started: StartedStore) {
  if (services.commits instanceof CommitWatch) services.commits.connect(started);
  // Nothing is recovered into a run that can't save: the next one does it.
  if (started.cannotSave) return;
  started.whenAllNotes(() => {
    void started.store
      .dispatch(recoverPhotos())
      .catch((error) => services.log.debug(`photos: recovery failed: ${String(error)}`));
  });
}
