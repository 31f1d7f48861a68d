// A View made pressable in the browser without Pressable, for what a list mounts or redraws in
// numbers: Pressable keeps hover, focus and press in state and sets up pointer listeners for
// each one it mounts.
import type { ViewStyle } from 'react-native';

import { isDeleteKey } from './deleteAccess';

/**
 * The browser's own attributes and events that make a View a focusable `role`: a click, Enter
 * or Space calls `onPress`. React Native's View types don't list them.
 */
export function webPressProps(
  role: 'button' | 'tab',
  onPress: () => void,
  /** A long press that asks to delete, also run by the Delete key (see deleteAccess). */
  onDeleteKey?: () => void,
) {
  return {
    role,
    tabIndex: 0,
    onClick: onPress,
    ...(onDeleteKey && { 'aria-keyshortcuts': 'Delete' }),
    onKeyDown: (event: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      if (onDeleteKey && isDeleteKey(event)) {
        event.preventDefault();
        onDeleteKey();
        return;
      }
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}

/** As a pressable element looks to the pointer, and no wait for a double tap. */
export const webPressStyle = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
