// The Android system alert: the library call it makes.
import { Alert } from 'react-native';

import { systemAlert } from './systemAlert.native';

afterEach(() => jest.restoreAllMocks());

describe('system alert', () => {
  it('runs the button the user presses, and lets back dismiss it only when cancelable', () => {
    const shown: Parameters<typeof Alert.alert>[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((...args) => void shown.push(args));
    const pressed: string[] = [];
    systemAlert.show(
      'Rate us',
      'Would you?',
      [
        { text: 'Sure', onPress: () => pressed.push('sure') },
        { text: 'Later', style: 'cancel' },
      ],
      false,
    );
    systemAlert.show('', 'Please check for the Google Play Store', [], true);

    const [[title, message, buttons, options], second] = shown;
    expect([title, message]).toEqual(['Rate us', 'Would you?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Sure', undefined],
      ['Later', 'cancel'],
    ]);
    buttons?.[1].onPress?.();
    buttons?.[0].onPress?.();
    expect(pressed).toEqual(['sure']);
    expect(options?.cancelable).toBe(false);
    expect(second[3]?.cancelable).toBe(true);
  });
});
