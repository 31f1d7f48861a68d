// A screen that draws react-native-paper's parts. On the phone the root's provider is theirs.
import type { ComponentType } from 'react';

export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return Screen;
}
