export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'center' | 'bottom';

export interface ToastPort {
  show(text: string, duration: ToastDuration, position: ToastPosition): void;
}
