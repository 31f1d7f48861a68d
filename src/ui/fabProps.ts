// What a screen gives its round action button (Fab.tsx on the phone, Fab.web.tsx in the browser).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FabProps {
  testID: string;
  accessibilityLabel: string;
  /** Draws the icon at the size given (half the button's). */
  icon: (props: { size: number }) => ReactNode;
  /** The icon's and the ripple's colour. */
  color: string;
  /** Width and height. */
  customSize: number;
  /** backgroundColor and borderRadius. */
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}
