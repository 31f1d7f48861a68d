import { Alert } from 'react-native';

import type { SystemAlertPort } from './systemAlertPort';

export const systemAlert = {
  show(title, message, buttons, cancelable) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      { cancelable },
    );
  },
} satisfies SystemAlertPort;
