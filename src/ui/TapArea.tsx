// An area a tap dismisses (a backdrop, an alert's card) that is no control of its own: in the
// browser it takes no focus, so opening a dialog moves the focus to its first real control.
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TapAreaProps {
  testID?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers as this (an alert's card); none for a backdrop. */
  accessibilityRole?: AccessibilityRole;
  children?: ReactNode;
}

export function TapArea({ testID, onPress, style, accessibilityRole, children }: TapAreaProps) {
  if (Platform.OS === 'web') {
    // Buttons inside stop their own clicks; a click anywhere else in the area is the tap.
    const web = { onClick: onPress } as object;
    return (
      <View
        testID={testID}
        role={accessibilityRole === 'alert' ? 'alert' : undefined}
        style={style}
        {...web}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessible={accessibilityRole !== undefined}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
