// The app's entry on the phone: registered while the bundle loads, as the native side asks for
// it by name once the bundle has run.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function register(App: ComponentType) {
  registerRootComponent(App);
}
