import type { PhotoPickerPort, PhotoSource } from './photoPickerPort';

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
