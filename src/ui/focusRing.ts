// The browser draws a focus ring of its own around a focused field (outline-style "auto"
// ignores a zero width). Fields that show their focus themselves hide it; "none" isn't in
// React Native's style types, and only the web build gets it.
import { Platform, type TextStyle } from 'react-native';

export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
