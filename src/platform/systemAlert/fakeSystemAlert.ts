import type { SystemAlertButton, SystemAlertPort } from './systemAlertPort';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: SystemAlertButton[];
  cancelable: boolean;
}

/** Records alerts; `press` taps a button of the newest open one, which closes it. */
export class FakeSystemAlert implements SystemAlertPort {
  readonly shown: ShownAlert[] = [];
  readonly open: ShownAlert[] = [];

  show(title: string, message: string, buttons: SystemAlertButton[], cancelable: boolean) {
    const alert = { title, message, buttons, cancelable };
    this.shown.push(alert);
    this.open.push(alert);
  }

  press(buttonText: string) {
    const alert = this.open.pop();
    if (!alert) throw new Error('no alert is open');
    const button = alert.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no button "${buttonText}"`);
    button.onPress?.();
  }
}
