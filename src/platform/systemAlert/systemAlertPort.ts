export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

/** The platform's own alert dialog (on the web an in-app overlay). */
export interface SystemAlertPort {
  /** `cancelable` false: neither back nor a tap outside dismisses it. */
  show(title: string, message: string, buttons: SystemAlertButton[], cancelable: boolean): void;
}
