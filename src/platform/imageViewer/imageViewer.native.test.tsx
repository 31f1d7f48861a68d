// The Android image viewer adapter: the zoomable gallery and its gestures.
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { imageViewer } from './imageViewer.native';

afterEach(() => jest.restoreAllMocks());

describe('image viewer', () => {
  const sources = ['file:///p/0.jpg', 'file:///p/1.jpg', null, 'file:///p/3.jpg'];

  it('starts the sequence at the given photo and draws the ones around it', () => {
    render(<imageViewer.ImageViewer sources={sources} initialIndex={3} onSwipeDown={() => {}} />);
    // The gallery mounts a window of photos around the current one.
    expect(screen.getByTestId('viewer-photo-3').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///p/3.jpg' }),
    ]);
    expect(screen.getByTestId('viewer-photo-1')).toBeTruthy();
    expect(screen.queryByTestId('viewer-photo-0')).toBeNull();
  });

  it('a quick swipe downwards asks to close; one sideways does not', async () => {
    const onSwipeDown = jest.fn();
    render(
      <imageViewer.ImageViewer sources={sources} initialIndex={0} onSwipeDown={onSwipeDown} />,
    );
    // Starts where the finger went down, ends 90 dp further, fast.
    const swipe = (velocityX: number, velocityY: number) => {
      const start = { absoluteX: 100, absoluteY: 100, velocityX, velocityY };
      const end = { ...start, absoluteX: 100 + velocityX / 10, absoluteY: 100 + velocityY / 10 };
      fireGestureHandler(getByGestureTestId('pan'), [
        { state: State.BEGAN, ...start },
        { state: State.ACTIVE, ...start },
        { state: State.END, ...end },
      ]);
    };
    // The gallery reports swipes from its gesture worklets a microtask later.
    swipe(-900, 0);
    await act(async () => {});
    expect(onSwipeDown).not.toHaveBeenCalled();
    swipe(0, 900);
    await act(async () => {});
    expect(onSwipeDown).toHaveBeenCalled();
  });
});
