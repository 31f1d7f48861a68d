/**
 * @jest-environment jsdom
 */
// The browser's stand-ins for the system's alerts and toasts, drawn by the page.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SystemAlertHost, systemAlert } from '../systemAlert/systemAlert.web';
import { ToastHost, toast } from '../toast/toast.web';

describe('system alert on the web', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with cancelable %s back or a tap beside it leaves %i alert', (cancelable, left) => {
    render(<SystemAlertHost />);
    // The order matters: the loop below picks out the card press by its index, 2. The raw key
    // event needs its own act so that React applies the update before the assertion, while
    // fireEvent wraps itself.
    const ways = [
      () => act(() => void window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))),
      () => fireEvent.press(screen.getByTestId('system-alert-backdrop')),
      // The card itself is no way out, whatever the flag.
      () => fireEvent.press(screen.getByTestId('system-alert')),
    ];
    // All three rounds share one host, so each must end with no alert left; a leftover would still
    // be up when the next round counts.
    for (const [i, leave] of ways.entries()) {
      act(() => systemAlert.show('Rate us', 'Would you?', [{ text: 'Sure' }], cancelable));
      leave();
      // With cancelable true, left is 0 and the rounds expect 0, 0, 1; with false they expect 1,
      // 1, 1.
      const expected = i === 2 ? 1 : left;
      expect(screen.queryAllByTestId('system-alert')).toHaveLength(expected);
      // Alerts outlive their host: leave none behind.
      if (expected) fireEvent.press(screen.getByTestId('system-alert-button-0'));
      expect(screen.queryByTestId('system-alert')).toBeNull();
    }
  });

  it('closes on a button, runs it, and then shows the next alert', () => {
    render(<SystemAlertHost />);
    const pressed: string[] = [];
    // Both alerts are requested before anything is pressed, so the second has to wait behind the
    // first.
    act(() => {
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
    });
    expect(screen.getByText('Would you?')).toBeTruthy();
    expect(screen.queryByText('Please check for the Google Play Store')).toBeNull();
    // The label was passed as "Sure"; text queries match case, so the host must render the
    // capitals as text, not through styling.
    expect(screen.getByText('SURE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('system-alert-button-0'));
    expect(pressed).toEqual(['sure']);
    expect(screen.queryByText('Would you?')).toBeNull();
    // No title and no buttons given: the message alone, with a way out.
    expect(screen.getByText('Please check for the Google Play Store')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});

describe('toast on the web', () => {
  // The fake clock has to be in place before a toast is shown, or its timeout would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast shows its text for %i ms', (duration, ms) => {
    render(<ToastHost />);
    act(() => toast.show('Deleted', duration, 'center'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Deleted');
    // Checks both sides of the limit: a short toast is still there at 1999 ms and gone at 2000.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
