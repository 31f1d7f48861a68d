import type { ToastDuration, ToastPort, ToastPosition } from './toastPort';

export class FakeToast implements ToastPort {
  readonly shown: { text: string; duration: ToastDuration; position: ToastPosition }[] = [];
  show(text: string, duration: ToastDuration, position: ToastPosition) {
    this.shown.push({ text, duration, position });
  }
}
