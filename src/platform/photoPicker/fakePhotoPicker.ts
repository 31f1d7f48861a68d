import type { PhotoPickerPort, PhotoSource, PickedPhoto } from './photoPickerPort';

type Answer = { photo: string } | { cancel: true } | { error: Error } | { unreadable: string };

function picked(a: Answer): PickedPhoto {
  if ('error' in a) throw a.error;
  if ('unreadable' in a) return { kind: 'unreadable', detail: a.unreadable };
  return 'photo' in a && a.photo ? { kind: 'photo', address: a.photo } : { kind: 'none' };
}

/** Answers each pick with the next queued answer; a pick with none queued waits until `answer`. */
export class FakePhotoPicker implements PhotoPickerPort {
  readonly picks: PhotoSource[] = [];
  /** What the next start finds left by a pick the app did not live to see. */
  pending: Answer | null = null;
  private queued: Answer[] = [];
  private waiting: ((answer: Answer) => void)[] = [];

  /** Queues (or delivers to a waiting pick) the next answer. */
  answer(answer: Answer) {
    const next = this.waiting.shift();
    if (next) next(answer);
    else this.queued.push(answer);
  }

  pick(source: PhotoSource): Promise<PickedPhoto> {
    this.picks.push(source);
    const answer = this.queued.shift();
    const answered = answer
      ? Promise.resolve(answer)
      : new Promise<Answer>((resolve) => this.waiting.push(resolve));
    return answered.then(picked);
  }

  async pendingPick(): Promise<PickedPhoto> {
    const answer = this.pending;
    this.pending = null;
    return answer ? picked(answer) : { kind: 'none' };
  }
}
