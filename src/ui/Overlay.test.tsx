import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { createFakeServices } from '../platform/testing';
import { Overlay, type OverlayBackdrop } from './Overlay';
import { ServicesProvider } from './services';

function Host({ backdrop, onClose }: { backdrop: OverlayBackdrop; onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <Overlay
      visible={visible}
      onClose={() => {
        onClose();
        setVisible(false);
      }}
      backdrop={backdrop}
      label="Layer"
      testID="layer"
      backdropTestID="backdrop"
    >
      <View testID="content">
        <Text testID="item">item</Text>
      </View>
    </Overlay>
  );
}

function show(backdrop: OverlayBackdrop) {
  const services = createFakeServices();
  const onClose = jest.fn();
  render(
    <ServicesProvider services={services}>
      <Host backdrop={backdrop} onClose={onClose} />
    </ServicesProvider>,
  );
  return { services, onClose };
}

describe('Overlay', () => {
  it.each(['clear', 'dim', 'shade', 'none'] as const)(
    '%s: a tap inside the content leaves it open; the back button closes it once',
    (backdrop) => {
      const { services, onClose } = show(backdrop);
      fireEvent.press(screen.getByTestId('content'));
      fireEvent.press(screen.getByTestId('item'));
      expect(onClose).not.toHaveBeenCalled();
      act(() => {
        services.backButton.press();
      });
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('content')).toBeNull();
      // Closed, it no longer takes the back button.
      act(() => {
        services.backButton.press();
      });
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['clear', 'dim', 'shade'] as const)('%s: a tap on the backdrop closes it', (backdrop) => {
    const { onClose } = show(backdrop);
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('layer')).toBeNull();
  });

  it('a full-screen overlay has no backdrop', () => {
    show('none');
    expect(screen.queryByTestId('backdrop')).toBeNull();
    expect(screen.getByTestId('layer')).toBeTruthy();
  });
});
