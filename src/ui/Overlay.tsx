// The one skeleton of every dialog, picker and sheet: a modal layer, its backdrop and the back
// button.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { useBackHandler } from './useBackHandler';

export type OverlayBackdrop = 'clear' | 'dim' | 'shade' | 'none';

export interface OverlayProps {
  visible: boolean;
  /** The back button and a tap on the backdrop. */
  onClose: () => void;
  /** Under the content: see-through, dimmed, the darker alert shade, or none (full screen). */
  backdrop?: OverlayBackdrop;
  animationType?: 'none' | 'fade';
  /** testID of the modal layer. */
  testID?: string;
  /** testID of the backdrop. */
  backdropTestID?: string;
  /** Layout of the layer that holds the content over the backdrop. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The layer is up and holds the focus (in the browser: its focus trap is on). */
  onShow?: () => void;
  children: ReactNode;
}

const BACKDROP_COLOURS = {
  clear: 'transparent',
  dim: colors.backdrop,
  shade: colors.alertBackdrop,
} as const;

/**
 * Shows `children` over the screen while `visible`. The backdrop lies beside the content, not
 * around it, so a tap anywhere inside the content never reaches it (in the browser a click
 * bubbles through every ancestor, whatever took the touch).
 */
export function Overlay({
  visible,
  onClose,
  backdrop = 'dim',
  animationType = 'none',
  testID,
  backdropTestID,
  contentStyle,
  onShow,
  children,
}: OverlayProps) {
  useBackHandler(visible, onClose);
  if (!visible) return null;
  if (backdrop === 'none') {
    return (
      <Modal
        testID={testID}
        visible
        animationType={animationType}
        onRequestClose={onClose}
        onShow={onShow}
      >
        {children}
      </Modal>
    );
  }
  return (
    <Modal
      testID={testID}
      transparent
      visible
      animationType={animationType}
      onRequestClose={onClose}
      onShow={onShow}
    >
      <Pressable
        testID={backdropTestID}
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOURS[backdrop] }]}
        onPress={onClose}
      />
      <View pointerEvents="box-none" style={[styles.content, contentStyle]}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
