import type { PermissionsPort, PhotoPermission } from '../permissionsPort';
import type { PhotoPickerPort, PhotoSource } from '../photoPickerPort';

/** Old Android by default: both permissions needed, both granted. */
export class FakePermissions implements PermissionsPort {
  needed: readonly PhotoPermission[] | null = ['camera', 'storage'];
  readonly granted: Record<PhotoPermission, boolean> = { camera: true, storage: true };
  /** A platform call that rejects. */
  failing: 'request' | 'isGranted' | null = null;
  readonly requests: (readonly PhotoPermission[])[] = [];
  readonly checks: PhotoPermission[] = [];

  photoPermissions() {
    return this.needed;
  }
  async request(permissions: readonly PhotoPermission[]) {
    if (this.failing === 'request') throw new Error('request failed');
    this.requests.push(permissions);
  }
  async isGranted(permission: PhotoPermission) {
    if (this.failing === 'isGranted') throw new Error('check failed');
    this.checks.push(permission);
    return this.granted[permission];
  }
}

type Answer = { photo: string } | { cancel: true } | { error: Error };

/** Answers each pick with the next queued answer; a pick with none queued waits until `answer`. */
export class FakePhotoPicker implements PhotoPickerPort {
  readonly picks: PhotoSource[] = [];
  private queued: Answer[] = [];
  private waiting: ((answer: Answer) => void)[] = [];

  /** Queues (or delivers to a waiting pick) the next answer. */
  answer(answer: Answer) {
    const next = this.waiting.shift();
    if (next) next(answer);
    else this.queued.push(answer);
  }

  pick(source: PhotoSource): Promise<string | null> {
    this.picks.push(source);
    const answer = this.queued.shift();
    const answered = answer
      ? Promise.resolve(answer)
      : new Promise<Answer>((resolve) => this.waiting.push(resolve));
    return answered.then((a) => {
      if ('error' in a) throw a.error;
      return 'photo' in a ? a.photo : null;
    });
  }
}
