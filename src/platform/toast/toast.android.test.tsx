// Android toasts: centred ones drawn in-app (Android 11+ ignores a system toast's gravity), the
// others the system's own. React Native's ToastAndroid runs as it is; only its native module is
// stood in for, with the constants Android's Toast class has.
import { act, render, screen } from '@testing-library/react-native';

import { PlatformOverlays } from '../overlays/overlays.native';
import { toast } from './toast.native';

const mockNativeToast = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({
  __esModule: true,
  default: mockNativeToast,
}));
const system = mockNativeToast.show;
beforeEach(() => system.mockClear());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toast on Android', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s centred toast is drawn in the middle of the app for %i ms', (duration, ms) => {
    render(<PlatformOverlays />);
    act(() => toast.show('Copied', duration, 'center'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Copied');
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'center' });
    expect(system).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a newer centred toast replaces the one showing and gets its own time', () => {
    render(<PlatformOverlays />);
    act(() => toast.show('Deleted', 'short', 'center'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => toast.show('Copied', 'short', 'center'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('toast')).toHaveTextContent('Copied');
  });

  it.each([
    ['short', 0],
    ['long', 1],
  ] as const)('a %s toast at the bottom is the system toast', (duration, length) => {
    render(<PlatformOverlays />);
    act(() => toast.show('Saved', duration, 'bottom'));
    expect(system).toHaveBeenCalledWith('Saved', length);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
