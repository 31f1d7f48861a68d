// Drawn edge to edge, an Android window keeps its full height while the soft keyboard is up
// (adjustResize no longer shrinks it): a view whose bottom the keyboard would cover leaves that
// part itself. A browser keeps the focused field in view by itself: there these are plain views.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

const KEYBOARD_COVERS_WINDOW = Platform.OS === 'android';

export interface AboveKeyboardProps extends ViewProps {
  /**
   * What the content already keeps clear at its bottom (the navigation bar's inset). The keyboard
   * lies over that strip too, so it is left out of the space made for the keyboard.
   */
  bottomKept?: number;
}

/**
 * A view whose content ends at the top of the keyboard while it is shown. Its layout position
 * must be its place in the window (a screen's or a layer's root): the keyboard's top is given in
 * window coordinates, and it lies over the window's bottom edge.
 */
export function AboveKeyboard({ bottomKept = 0, ...props }: AboveKeyboardProps) {
  if (!KEYBOARD_COVERS_WINDOW) return <View {...props} />;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-bottomKept} {...props} />
  );
}

/**
 * What a full-screen dialog shows under its app bar. In the room the keyboard leaves, it scrolls
 * when it doesn't fit (the focused field scrolls into view), and a tap on a button goes through
 * while the keyboard is up, as it does without the keyboard.
 */
export function DialogBody({ children }: { children: ReactNode }) {
  if (!KEYBOARD_COVERS_WINDOW) return <>{children}</>;
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="always">
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
