// What a long press deletes, reachable without one: TalkBack lists it among the control's
// actions, and in the browser the Delete key (or the menu key, or Shift+F10) on the focused
// control does it.
import { Platform, type AccessibilityActionEvent } from 'react-native';

import { lookupText } from '../resources/i18n';

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

/** The keys that stand for a long press that deletes. */
export const isDeleteKey = (event: KeyEvent) =>
  event.key === 'Delete' ||
  event.key === 'ContextMenu' ||
  (event.key === 'F10' && !!event.shiftKey);

/** Props of a pressable whose long press asks to delete: `onDelete` is that long press. */
export function deleteAccess(onDelete: () => void): object {
  if (Platform.OS === 'web') {
    return {
      'aria-keyshortcuts': 'Delete',
      onKeyDown: (event: KeyEvent) => {
        if (!isDeleteKey(event)) return;
        event.preventDefault();
        onDelete();
      },
    };
  }
  return {
    accessibilityActions: [{ name: 'delete', label: lookupText('DelConfirmButtonTxt') }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'delete') onDelete();
    },
  };
}
